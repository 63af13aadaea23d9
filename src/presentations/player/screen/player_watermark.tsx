import { useTheme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { WatermarkPlace } from './watermark_mover';

const move = 'transform 200ms ease';

/**
 * The learner's name over the picture, faint, moving to its place over 200 ms; never in the way.
 * It follows its place by itself and moves by transforms only, so a move redraws nothing else
 * and costs no layout: a layer over the whole picture is shifted by the alignment's share of the
 * picture, and the name within it back by the same share of its own size, which keeps it inside.
 * Its look is inline, so it draws the same in the screen and in the picture's own window.
 */
export function PlayerWatermark(props: {
  readonly text: string;
  readonly place: WatermarkPlace;
}): ReactNode {
  const theme = useTheme();
  const { place } = props;
  const subscribe = useCallback((onChange: () => void) => place.subscribe(onChange), [place]);
  const alignment = useSyncExternalStore(subscribe, () => place.alignment);
  const x = ((alignment.x + 1) / 2) * 100;
  const y = ((alignment.y + 1) / 2) * 100;
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${x}%, ${y}%)`,
          transition: move,
        }}
      >
        <div
          data-testid="player_watermark"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transform: `translate(-${x}%, -${y}%)`,
            transition: move,
            fontFamily: theme.typography.fontFamily,
            fontSize: 16,
            fontWeight: 600,
            lineHeight: 1.5,
            color: theme.palette.primary.main,
            opacity: 0.15,
            whiteSpace: 'nowrap',
            userSelect: 'none',
          }}
        >
          {props.text}
        </div>
      </div>
    </div>
  );
}
