import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import type { ReactNode, Ref } from 'react';
import { useAppColors } from '../../theme/app_colors';
import { usePlaybackPosition, type PlaybackPositionSource } from './playback_position';

/** "m:ss" below an hour, else "h:mm:ss"; `d` in milliseconds. */
function _fmt(d: number): string {
  // NaN, infinite, zero and negative values all show as 0:00. Part seconds are dropped: 95999
  // gives 95, shown as 1:35.
  const seconds = Number.isFinite(d) && d > 0 ? Math.floor(d / 1000) : 0;
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = String(seconds % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 3725000 is 3725 seconds, which gives 1, 2 and 05, so
  // 1:02:05.
  return h === 0 ? `${m}:${s}` : `${h}:${String(m).padStart(2, '0')}:${s}`;
}

export function playerTimeText(positionMs: number, durationMs: number): string {
  return `${_fmt(positionMs)} / ${_fmt(durationMs)}`;
}

/**
 * Position and duration on a faint pill, in digits of equal width. It follows the position by
 * itself and redraws only when the text changes (once a second while playing).
 */
export function PlayerTimeLabel({
  source,
  ref,
}: {
  source: PlaybackPositionSource;
  /** The label itself, for measuring the whole text. */
  ref?: Ref<HTMLDivElement>;
}): ReactNode {
  const colors = useAppColors();
  const text = usePlaybackPosition(source, playerTimeText);
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <Box
        ref={ref}
        data-testid="player-time-label"
        sx={{
          px: 1.25,
          py: 0.5,
          borderRadius: '14px',
          backgroundColor: alpha(colors.playerForeground, 0.1),
          color: colors.playerForeground,
          fontSize: 13,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
