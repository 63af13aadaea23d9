/*
 * Shows where playback stands, choosing between a draggable slider and a running bar by whether a
 * positive duration is known. The duration is read from the playback source, and the slider
 * receives it along with the source, the loaded range, the seek permission and both drag
 * callbacks.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useAppColors } from '../../theme/app_colors';
import type { BufferedRangeSource } from '../adaptive/buffered_range';
import { usePlaybackPosition, type PlaybackPositionSource } from './playback_position';
import { SeekBarSlider } from './seek_bar_slider';

export interface PlayerSeekBarProps {
  readonly source: PlaybackPositionSource;
  /** The engine's loaded range; none where the engine tells none. */
  readonly buffered: BufferedRangeSource | null;
  readonly canSeek: boolean;
  readonly onDrag: (positionMs: number) => void;
  readonly onRelease: (positionMs: number) => void;
}

/** A slider over the whole video; a thin running bar while the duration is unknown. */
export function PlayerSeekBar(props: PlayerSeekBarProps): ReactNode {
  const colors = useAppColors();
  // Only the duration is selected here, cut to whole milliseconds, so 0.8 becomes 0 and still
  // counts as unknown.
  const duration = usePlaybackPosition(props.source, (_position, durationMs) =>
    Math.trunc(durationMs),
  );
  // A NaN duration also fails this comparison and gets the running bar, so the slider's range is
  // never built on NaN or zero.
  if (duration > 0) return <SeekBarSlider {...props} durationMs={duration} />;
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
