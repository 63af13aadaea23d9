import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { currentOptionLabel, TrackChoiceMenu, type TrackChoice } from '../tracks/track_menu';
import { ToolRowMenuButton } from './tool_row_menu_button';
import { useToolRowMenu } from './tool_row_menu';

const overflowMenuLabel = 'Tùy chọn khác';
export const pictureInPictureLabel = 'Hình trong hình';

export interface PlayerOverflowMenuProps {
  readonly choices: readonly TrackChoice[];
  /** Moves the picture to its own window; absent where that is not offered. */
  readonly onPictureInPicture?: (() => void) | undefined;
  /** The menu opened (it keeps the controls shown). */
  readonly onOpen: () => void;
}

/**
 * One button in place of the stream's choices and the picture-in-picture button on a row too
 * narrow for them: its menu names each choice with its current option and opens that choice's
 * own menu at the same place.
 */
export function PlayerOverflowMenu(props: PlayerOverflowMenuProps): ReactNode {
  const colors = useAppColors();
  const more = useToolRowMenu();
  const sub = useToolRowMenu();
  const [shownChoice, setShownChoice] = useState<TrackChoice | null>(null);
  // The choice's menu follows the stream's updates while it is open.
  const choice = props.choices.find((each) => each.testId === shownChoice?.testId) ?? null;
  const surface = { backgroundColor: colors.playerSurface, color: colors.playerForeground };
  return (
    <>
      <ToolRowMenuButton
        testId="player-more-button"
        label={overflowMenuLabel}
        icon={MoreVertIcon}
        expanded={more.anchor !== null || sub.anchor !== null}
        onOpen={(button) => {
          props.onOpen();
          more.open(button);
        }}
      />
      <Menu
        {...more.menuProps}
        slotProps={{ paper: { sx: surface }, list: { 'aria-label': overflowMenuLabel } }}
      >
        {props.choices.map((each) => (
          <MenuItem
            key={each.testId}
            data-testid={each.testId.replace(/-button$/, '-item')}
            aria-haspopup="menu"
            onClick={() => {
              const anchor = more.anchor;
              more.handOver();
              each.onOpen();
              setShownChoice(each);
              if (anchor !== null) sub.open(anchor);
            }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              <each.icon fontSize="small" />
            </ListItemIcon>
            <ListItemText
              primary={each.label}
              secondary={currentOptionLabel(each)}
              slotProps={{ secondary: { sx: { color: colors.playerForegroundMuted } } }}
            />
          </MenuItem>
        ))}
        {props.onPictureInPicture && (
          <MenuItem
            data-testid="player-pip-item"
            onClick={(event) => {
              more.choose(event);
              props.onPictureInPicture?.();
            }}
          >
            <ListItemIcon sx={{ color: 'inherit' }}>
              <PictureInPictureAltIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText primary={pictureInPictureLabel} />
          </MenuItem>
        )}
      </Menu>
      {choice !== null && <TrackChoiceMenu choice={choice} menu={sub} />}
    </>
  );
}
