import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';

export interface RoundControlButtonProps {
  readonly icon: typeof SvgIcon;
  readonly diameter: number;
  readonly iconSize: number;
  readonly tooltip: string;
  /** None: the button is disabled. */
  readonly onClick?: () => void;
  readonly testId: string;
  /** The keys that do what the button does (aria-keyshortcuts); not announced while disabled. */
  readonly keyShortcuts?: string;
}

/** A circular button on the player's track colour; its tooltip is its accessible name too. */
export function RoundControlButton(props: RoundControlButtonProps): ReactNode {
  const colors = useAppColors();
  const { icon: Icon, diameter, iconSize, tooltip, onClick } = props;
  const disabled = onClick === undefined;
  return (
    <Tooltip title={tooltip} describeChild>
      {/* The span keeps the tooltip working while the button is disabled. */}
      <span>
        <IconButton
          data-testid={props.testId}
          aria-label={tooltip}
          aria-keyshortcuts={disabled ? undefined : props.keyShortcuts}
          disabled={disabled}
          onClick={onClick}
          sx={{
            width: diameter,
            height: diameter,
            backgroundColor: colors.playerTrack,
            color: colors.playerForeground,
            '&:hover': { backgroundColor: colors.playerTrack },
            '&.Mui-disabled': { backgroundColor: colors.playerTrack, color: colors.playerDisabled },
          }}
        >
          <Icon sx={{ fontSize: iconSize }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}
