/*
 * Shows whether the volume boost is on and reports presses to the parent, which owns the state.
 * The tooltip text doubles as the tail of the accessible name, so both say what a press will do.
 * While busy, a spinner replaces the icon and text, and presses are dropped.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { formatVolumeMultiplier } from '../../../domain/play/player_arithmetic';
import { useAppColors } from '../../theme/app_colors';

export interface ExtraVolumeToggleProps {
  readonly boostOn: boolean;
  readonly busy: boolean;
  readonly multiplier: number;
  readonly onToggle: () => void;
}

/** The pill's visible text, also the start of its accessible name. */
const badgeText = 'Extra';

export function extraVolumeTooltip(boostOn: boolean, multiplier: number): string {
  // Names the coming action, not the present state: with the boost on the text says turn off, with
  // it off, turn on.
  const action = boostOn ? 'Tắt' : 'Bật';
  return `${action} âm lượng tăng cường ${formatVolumeMultiplier(multiplier)}×`;
}

/** The "Extra" pill that turns the volume boost on and off. */
export function ExtraVolumeToggle(props: ExtraVolumeToggleProps): ReactNode {
  const colors = useAppColors();
  const { palette } = useTheme();
  const { boostOn, busy } = props;
  const tooltip = extraVolumeTooltip(boostOn, props.multiplier);
  // Text, icon and spinner share this colour, chosen to stand out on the primary fill when on and
  // on the track colour when off.
  const foreground = boostOn ? palette.primary.contrastText : colors.playerForeground;
  // Busy removes the click handler instead of disabling the button, so keyboard focus stays on it.
  // The spinner's thickness is in units of its 44-unit view box: 2 × 44 / 14 ≈ 6.29 units, which
  // draws as 2 px at size 14.
  return (
    <Tooltip title={tooltip} describeChild>
      <ButtonBase
        data-testid="player-extra-volume-toggle"
        aria-label={`${badgeText}: ${tooltip}`}
        aria-pressed={boostOn}
        aria-busy={busy}
        onClick={busy ? undefined : props.onToggle}
        sx={{
          flexShrink: 0,
          height: 36,
          minWidth: 48,
          px: 1.25,
          borderRadius: '18px',
          color: foreground,
          backgroundColor: boostOn ? palette.primary.main : colors.playerTrack,
        }}
      >
        {busy ? (
          <CircularProgress size={14} thickness={(2 * 44) / 14} sx={{ color: foreground }} />
        ) : (
          <Box
            data-testid="player-extra-volume-badge"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            <VolumeUpIcon sx={{ fontSize: 18 }} />
            <Box component="span" sx={{ fontSize: 12, fontWeight: 800 }}>
              {badgeText}
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Tooltip>
  );
}
