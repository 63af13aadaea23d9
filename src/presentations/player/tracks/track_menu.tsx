import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { TrackMenuEntry } from '../adaptive/stream_tracks';
import { useAppColors } from '../../theme/app_colors';
import { useToolRowMenu } from '../controls/tool_row_menu';

export interface TrackMenuProps<C> {
  /** The button's key; each entry's is this with "-option-" and its label instead of "-button". */
  readonly testId: string;
  /** Tooltip and accessible name of the button. */
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly entries: readonly TrackMenuEntry<C>[];
  readonly current: C;
  readonly onOpen: () => void;
  readonly onSelect: (choice: C) => void;
}

/**
 * A round button of the player's tool row with a menu of choices drawn on the player surface;
 * the current one is bold and checked.
 */
export function TrackMenu<C extends string | number>(props: TrackMenuProps<C>): ReactNode {
  const colors = useAppColors();
  const menu = useToolRowMenu();
  const { icon: Icon, label } = props;
  const optionPrefix = props.testId.replace(/-button$/, '-option-');
  return (
    <Box sx={{ ml: 1, display: 'flex' }}>
      <Tooltip title={label} describeChild>
        <IconButton
          data-testid={props.testId}
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={menu.anchor !== null}
          onClick={(event) => {
            props.onOpen();
            menu.open(event.currentTarget);
          }}
          sx={{
            width: 36,
            height: 36,
            backgroundColor: colors.playerTrack,
            color: colors.playerForeground,
            '&:hover': { backgroundColor: colors.playerTrack },
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </IconButton>
      </Tooltip>
      <Menu
        {...menu.menuProps}
        slotProps={{
          paper: { sx: { backgroundColor: colors.playerSurface, color: colors.playerForeground } },
          list: { 'aria-label': label },
        }}
      >
        {props.entries.map((entry) => {
          const current = entry.choice === props.current;
          return (
            <MenuItem
              key={entry.choice}
              data-testid={`${optionPrefix}${entry.label}`}
              role="menuitemradio"
              aria-checked={current}
              onClick={(event) => {
                menu.choose(event);
                props.onSelect(entry.choice);
              }}
              sx={{ fontWeight: current ? 700 : 400 }}
            >
              <ListItemIcon sx={{ color: 'inherit' }}>
                {current && <CheckIcon fontSize="small" />}
              </ListItemIcon>
              {entry.label}
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
