import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { WatermarkAlignment, WatermarkPlace } from './watermark_mover';

const move = 'transform 200ms ease';

/**
 * The name's shift for `alignment`: the alignment's share of the room the name leaves in the
 * picture (the picture's size, `100cq`, less its own, `100%`), which keeps it inside.
 */
function watermarkTransform(alignment: WatermarkAlignment): string {
  const x = ((alignment.x + 1) / 2) * 100;
  const y = ((alignment.y + 1) / 2) * 100;
  return `translate(calc(${x}cqw - ${x}%), calc(${y}cqh - ${y}%))`;
}

/**
 * The learner's name over the picture, faint, moving to its place over 200 ms; never in the way.
 * Its place is written straight to it as one transform: a move renders nothing, costs no layout,
 * and the name stays on a layer of its own between moves, so a move repaints nothing either. Its
 * look is inline, so it draws the same in the screen and in the picture's own window.
 */
export function PlayerWatermark(props: {
  readonly text: string;
  readonly place: WatermarkPlace;
}): ReactNode {
  const theme = useTheme();
  const { place } = props;
  const name = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const draw = () => {
      if (name.current !== null) name.current.style.transform = watermarkTransform(place.alignment);
    };
    draw();
    return place.subscribe(draw);
  }, [place]);
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        // The picture's size, for the name's shift.
        containerType: 'size',
      }}
    >
      <div
        ref={name}
        data-testid="player_watermark"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transition: move,
          willChange: 'transform',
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
  );
}
