import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import type { KeyboardEvent, ReactNode } from 'react';
import { relativeSeekTarget } from '../../../domain/play/player_arithmetic';
import { useAppColors } from '../../theme/app_colors';
import { playerKeyShortcuts } from './player_key_map';
import { usePlayerSliderSx } from './player_slider_colors';
import { playerTimeText } from './player_time_label';

export interface PlayerSeekBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly dragPositionMs: number | null;
  readonly canSeek: boolean;
  readonly onDrag: (positionMs: number) => void;
  readonly onRelease: (positionMs: number) => void;
}

/** Keys of the focused seek bar that move by a jump of the jump buttons, not by its 1 ms step. */
const jumpKeys: Readonly<Record<string, number>> = {
  ArrowLeft: -10_000,
  ArrowDown: -10_000,
  PageDown: -10_000,
  ArrowRight: 10_000,
  ArrowUp: 10_000,
  PageUp: 10_000,
};

/**
 * The seek a key asks of the focused seek bar, or null for other keys. Every seek counts against
 * the learner's limit, so a key moves as far as a jump button does (Home and End: start and end).
 */
export function seekBarKeyTarget(
  key: string,
  positionMs: number,
  durationMs: number,
): number | null {
  if (key === 'Home') return 0;
  if (key === 'End') return durationMs;
  const delta = jumpKeys[key];
  return delta === undefined ? null : relativeSeekTarget(durationMs, delta, positionMs);
}

/** A slider over the whole video; a thin running bar while the duration is unknown. */
export function PlayerSeekBar(props: PlayerSeekBarProps): ReactNode {
  const colors = useAppColors();
  const sliderSx = usePlayerSliderSx();
  const duration = Math.trunc(props.durationMs);
  if (!(duration > 0)) {
    return (
      <Box sx={{ py: 1.5 }}>
        <LinearProgress
          data-testid="player-seek-bar"
          aria-label="Vị trí phát"
          sx={{
            height: 2,
            backgroundColor: colors.playerTrack,
            '& .MuiLinearProgress-bar': { backgroundColor: colors.playerForeground },
          }}
        />
      </Box>
    );
  }
  const position = Math.min(Math.max(Math.trunc(props.positionMs), 0), duration);
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = seekBarKeyTarget(event.key, position, duration);
    if (target === null || !props.canSeek) return;
    event.preventDefault();
    event.stopPropagation();
    props.onRelease(target);
  };
  return (
    <Slider
      data-testid="player-seek-bar"
      aria-label="Vị trí phát"
      min={0}
      max={duration}
      step={1}
      value={props.dragPositionMs ?? position}
      disabled={!props.canSeek}
      getAriaValueText={(value) => playerTimeText(value, duration)}
      slotProps={{
        input: { 'aria-keyshortcuts': props.canSeek ? playerKeyShortcuts.seekBar : undefined },
      }}
      onChange={(_event, value) => props.onDrag(value)}
      onChangeCommitted={(_event, value) => props.onRelease(value)}
      onKeyDownCapture={onKeyDownCapture}
      size="small"
      sx={{
        display: 'block',
        ...sliderSx,
      }}
    />
  );
}
