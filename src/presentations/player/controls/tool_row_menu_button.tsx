import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';

/** The diameter of the round buttons of the tool row, and the gap before each. */
export const TOOL_BUTTON_SIZE = 36;
export const TOOL_GAP = 8;

export interface ToolRowMenuButtonProps {
  readonly testId: string;
  /** Tooltip and accessible name. */
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly expanded: boolean;
  readonly onOpen: (button: HTMLElement) => void;
}

/** A round button of the tool row that opens a menu. */
export function ToolRowMenuButton(props: ToolRowMenuButtonProps): ReactNode {
  const colors = useAppColors();
  const { icon: Icon } = props;
  return (
    <Box sx={{ ml: `${TOOL_GAP}px`, display: 'flex' }}>
      <Tooltip title={props.label} describeChild>
        <IconButton
          data-testid={props.testId}
          aria-label={props.label}
          aria-haspopup="menu"
          aria-expanded={props.expanded}
          onClick={(event) => props.onOpen(event.currentTarget)}
          sx={{
            width: TOOL_BUTTON_SIZE,
            height: TOOL_BUTTON_SIZE,
            backgroundColor: colors.playerTrack,
            color: colors.playerForeground,
            '&:hover': { backgroundColor: colors.playerTrack },
          }}
        >
          <Icon sx={{ fontSize: 22 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
