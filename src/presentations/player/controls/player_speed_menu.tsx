/*
 * Lets the viewer pick a playback speed from a button that shows the current one. The speed comes
 * in through the props and a pick goes out through the callback; nothing here stores it, so the
 * button's text and the check mark move only when the parent passes a new speed. The open state
 * lives in the tool row menu hook, whose anchor both places the menu and tells the button whether
 * it is expanded.
 */
import CheckIcon from '@mui/icons-material/Check';
import Button from '@mui/material/Button';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { formatPlaybackSpeed, playbackSpeedOptions } from '../../../domain/play/player_arithmetic';
import { useAppColors } from '../../theme/app_colors';
import { playerKeyShortcuts } from './player_key_map';
import { useToolRowMenu } from './tool_row_menu';

const tooltip = 'Tốc độ phát';

/** The button's accessible name: the tooltip followed by the speed it shows, so both are heard. */
export function speedButtonLabel(speed: number): string {
  return `${tooltip} ${formatPlaybackSpeed(speed)}`;
}

/**
 * The parent owns the speed. `onSelect` also fires when the current speed is picked again, so it
 * must tolerate an unchanged rate.
 */
export interface PlayerSpeedMenuProps {
  readonly speed: number;
  readonly onSelect: (rate: number) => void;
}

/** The speed button and its menu of the five speeds, the current one bold and checked. */
export function PlayerSpeedMenu(props: PlayerSpeedMenuProps): ReactNode {
  const colors = useAppColors();
  const menu = useToolRowMenu();
  return (
    <>
      <Tooltip title={tooltip} describeChild>
        <Button
          data-testid="player-speed-button"
          aria-label={speedButtonLabel(props.speed)}
          aria-keyshortcuts={playerKeyShortcuts.speed}
          aria-haspopup="menu"
          aria-expanded={menu.anchor !== null}
          onClick={(event) => menu.open(event.currentTarget)}
          sx={{ flexShrink: 0, minWidth: 48, color: colors.playerForeground, fontWeight: 700 }}
        >
          {formatPlaybackSpeed(props.speed)}
        </Button>
      </Tooltip>
      <Menu
        {...menu.menuProps}
        slotProps={{
          paper: { sx: { backgroundColor: colors.playerSurface, color: colors.playerForeground } },
        }}
      >
        {playbackSpeedOptions.map((rate) => {
          // Exact equality: a speed that is not one of the options leaves every item unchecked,
          // though the button still shows it.
          const current = rate === props.speed;
          const text = formatPlaybackSpeed(rate);
          return (
            <MenuItem
              key={rate}
              data-testid={`player-speed-option-${text}`}
              role="menuitemradio"
              aria-checked={current}
              onClick={(event) => {
                // The menu handles the click before the rate is reported, the same order the
                // overflow menu uses for picture-in-picture.
                menu.choose(event);
                props.onSelect(rate);
              }}
              sx={{ fontWeight: current ? 700 : 400 }}
            >
              <ListItemIcon sx={{ color: 'inherit' }}>
                {current && <CheckIcon fontSize="small" />}
              </ListItemIcon>
              {text}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
