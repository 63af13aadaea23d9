import CheckIcon from '@mui/icons-material/Check';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { ToolRowMenuButton } from '../controls/tool_row_menu_button';
import { useToolRowMenu, type ToolRowMenu } from '../controls/tool_row_menu';

/** One option of a track menu. */
export interface TrackOption {
  readonly label: string;
  readonly current: boolean;
  readonly select: () => void;
}

/** A choice the stream offers (its quality, its captions), with its options. */
export interface TrackChoice {
  /** The button's key; each option's is this with "-option-" and its label instead of "-button". */
  readonly testId: string;
  /** Tooltip and accessible name of the button, and the menu's name. */
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly options: readonly TrackOption[];
  /** The menu opened (it keeps the controls shown). */
  readonly onOpen: () => void;
}

/** The label of the option marked as current. */
export function currentOptionLabel(choice: TrackChoice): string {
  return choice.options.find((option) => option.current)?.label ?? '';
}

/**
 * The menu of one choice, drawn on the player surface under `menu`'s anchor; the current option
 * is bold and checked.
 */
export function TrackChoiceMenu(props: { choice: TrackChoice; menu: ToolRowMenu }): ReactNode {
  const colors = useAppColors();
  const { choice, menu } = props;
  const optionPrefix = choice.testId.replace(/-button$/, '-option-');
  return (
    <Menu
      {...menu.menuProps}
      slotProps={{
        paper: { sx: { backgroundColor: colors.playerSurface, color: colors.playerForeground } },
        list: { 'aria-label': choice.label },
      }}
    >
      {choice.options.map((option) => (
        <MenuItem
          key={option.label}
          data-testid={`${optionPrefix}${option.label}`}
          role="menuitemradio"
          aria-checked={option.current}
          onClick={(event) => {
            menu.choose(event);
            option.select();
          }}
          sx={{ fontWeight: option.current ? 700 : 400 }}
        >
          <ListItemIcon sx={{ color: 'inherit' }}>
            {option.current && <CheckIcon fontSize="small" />}
          </ListItemIcon>
          {option.label}
        </MenuItem>
      ))}
    </Menu>
  );
}

/** A round button of the player's tool row with the menu of one choice. */
export function TrackMenu(props: { choice: TrackChoice }): ReactNode {
  const menu = useToolRowMenu();
  const { choice } = props;
  return (
    <>
      <ToolRowMenuButton
        testId={choice.testId}
        label={choice.label}
        icon={choice.icon}
        expanded={menu.anchor !== null}
        onOpen={(button) => {
          choice.onOpen();
          menu.open(button);
        }}
      />
      <TrackChoiceMenu choice={choice} menu={menu} />
    </>
  );
}
