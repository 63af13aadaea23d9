import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { playerKeyShortcuts } from './player_key_map';
import { playerSliderColors } from './player_slider_colors';
import { playerTimeText } from './player_time_label';

export interface PlayerSeekBarProps {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly dragPositionMs: number | null;
  readonly canSeek: boolean;
  readonly onDrag: (positionMs: number) => void;
  readonly onRelease: (positionMs: number) => void;
}

/** A slider over the whole video; a thin running bar while the duration is unknown. */
export function PlayerSeekBar(props: PlayerSeekBarProps): ReactNode {
  const colors = useAppColors();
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
      size="small"
      sx={{
        display: 'block',
        ...playerSliderColors(colors),
      }}
    />
  );
}
