import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { formatVideoPosition } from '../../../domain/play/video_resume';
import { useAppColors } from '../../theme/app_colors';
import type { SeekBarPoint } from './seek_bar_pointer';

/**
 * The time at `point`, in a small bubble just above the seek bar's track. It is centred over the
 * point but never passes the bar's ends, moves by transforms only, takes no pointer events and is
 * left to the bar's own value text for assistive technology.
 */
export function SeekBarBubble(props: { readonly point: SeekBarPoint }): ReactNode {
  const colors = useAppColors();
  const { x, width, valueMs } = props.point;
  return (
    <Box
      data-testid="player-seek-bubble"
      aria-hidden
      style={{ transform: `translateX(${x}px)` }}
      sx={{ position: 'absolute', left: 0, bottom: 'calc(100% - 8px)', pointerEvents: 'none' }}
    >
      <Box
        style={{ transform: `translateX(max(${-x}px, min(-50%, calc(${width - x}px - 100%))))` }}
        sx={{
          px: 0.75,
          py: 0.25,
          borderRadius: '4px',
          bgcolor: colors.playerSurface,
          color: colors.playerForeground,
          fontSize: 12,
          lineHeight: 1.5,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {formatVideoPosition(valueMs)}
      </Box>
    </Box>
  );
}
