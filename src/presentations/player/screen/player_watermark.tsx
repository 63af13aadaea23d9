import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { WatermarkAlignment } from './watermark_mover';

/**
 * The learner's name over the picture, faint, moving to its place over 200 ms; never in the way.
 * Its look is inline, so it draws the same in the screen and in the picture's own window.
 */
export function PlayerWatermark(props: {
  readonly text: string;
  readonly alignment: WatermarkAlignment;
}): ReactNode {
  const theme = useTheme();
  const x = ((props.alignment.x + 1) / 2) * 100;
  const y = ((props.alignment.y + 1) / 2) * 100;
  return (
    <div
      data-testid="player_watermark"
      aria-hidden
      style={{
        position: 'absolute',
        left: `${x}%`,
        top: `${y}%`,
        transform: `translate(-${x}%, -${y}%)`,
        transition: 'left 200ms ease, top 200ms ease, transform 200ms ease',
        fontFamily: theme.typography.fontFamily,
        fontSize: 16,
        fontWeight: 600,
        lineHeight: 1.5,
        color: theme.palette.primary.main,
        opacity: 0.15,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      {props.text}
    </div>
  );
}
