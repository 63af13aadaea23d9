import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAppColors } from '../../theme/app_colors';
import { focusRingWidth } from '../../theme/app_theme';
import type { BufferedRange, BufferedRangeSource } from '../adaptive/buffered_range';
import type { PlaybackPositionSource } from './playback_position';
import { playerKeyShortcuts } from './player_key_map';
import { playerTimeText } from './player_time_label';
import { SeekBarBubble } from './seek_bar_bubble';
import { seekBarFraction, seekBarPointAt, type SeekBarPoint } from './seek_bar_pointer';
import { seekBarKeyTarget } from './seek_bar_keys';

export interface SeekBarSliderProps {
  readonly source: PlaybackPositionSource;
  /** The engine's loaded range, drawn behind the played part; none where it tells none. */
  readonly buffered: BufferedRangeSource | null;
  /** Whole milliseconds, above zero. */
  readonly durationMs: number;
  readonly canSeek: boolean;
  readonly onDrag: (positionMs: number) => void;
  readonly onRelease: (positionMs: number) => void;
}

const BAR_HEIGHT = 30;
const TRACK_HEIGHT = 4;
const THUMB_SIZE = 12;
/** How much taller the track and the thumb grow while the pointer is over the bar. */
const TRACK_GROWTH = 2;
const THUMB_GROWTH = 1.25;

function useBufferedRange(source: BufferedRangeSource | null): BufferedRange | null {
  const subscribe = useCallback(
    (onChange: () => void) =>
      source === null ? () => {} : source.bufferedRangeStream.listen(onChange),
    [source],
  );
  return useSyncExternalStore(subscribe, () => source?.bufferedRange ?? null);
}

/** The parts of the bar that show its value; the position's reports write to them directly. */
interface ValueParts {
  readonly bar: HTMLElement | null;
  readonly played: HTMLElement | null;
  readonly thumb: HTMLElement | null;
}

/** Shows `valueMs` of a bar over `durationMs`: by transforms (no layout) and the value's names. */
function drawValue(parts: ValueParts, valueMs: number, durationMs: number): void {
  const { bar, played, thumb } = parts;
  if (bar === null || played === null || thumb === null) return;
  const fraction = seekBarFraction(valueMs, durationMs);
  played.style.transform = `scaleX(${fraction})`;
  thumb.style.transform = `translateX(${fraction * 100}%)`;
  bar.setAttribute('aria-valuenow', String(valueMs));
  const text = playerTimeText(valueMs, durationMs);
  if (bar.getAttribute('aria-valuetext') !== text) bar.setAttribute('aria-valuetext', text);
}

/**
 * The seek bar over a known duration. The position's reports are written straight to the
 * elements that show it, by transforms alone, so playing redraws nothing else and costs no
 * layout; the loaded range is redrawn when loading goes on. While the pointer is over the bar (or
 * drags the thumb) the bar grows taller and a bubble shows the time under it. A drag moves only
 * the thumb; the seek is asked for when it ends. The keys of the focused bar move by whole jumps.
 */
export function SeekBarSlider(props: SeekBarSliderProps): ReactNode {
  const { durationMs: duration, canSeek, source } = props;
  const colors = useAppColors();
  const ring = useTheme().palette.secondary.main;
  const buffered = useBufferedRange(props.buffered);
  const [drag, setDrag] = useState<SeekBarPoint | null>(null);
  const [hover, setHover] = useState<SeekBarPoint | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const played = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const position = useCallback(
    () => Math.min(Math.max(Math.trunc(source.position), 0), duration),
    [source, duration],
  );
  useLayoutEffect(() => {
    const parts = { bar: bar.current, played: played.current, thumb: thumb.current };
    if (drag !== null) {
      drawValue(parts, drag.valueMs, duration);
      return undefined;
    }
    const drawPosition = () => drawValue(parts, position(), duration);
    drawPosition();
    return source.subscribePosition(drawPosition);
  }, [source, drag, duration, position]);
  const loadedFrom = buffered === null ? 0 : seekBarFraction(buffered.startMs, duration);
  const loadedTo = buffered === null ? 0 : seekBarFraction(buffered.endMs, duration);
  const pointed = canSeek ? (drag ?? hover) : null;
  const fill = canSeek ? colors.playerForeground : colors.playerDisabled;

  const pointAt = (event: PointerEvent<HTMLElement>) =>
    seekBarPointAt(event.clientX, event.currentTarget.getBoundingClientRect(), duration);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!canSeek || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.preventDefault();
    const bar = event.currentTarget;
    bar.focus({ preventScroll: true });
    bar.setPointerCapture(event.pointerId);
    const point = pointAt(event);
    setDrag(point);
    props.onDrag(point.valueMs);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!canSeek) return;
    const point = pointAt(event);
    if (event.pointerType !== 'touch') setHover(point);
    if (drag === null) return;
    setDrag(point);
    props.onDrag(point.valueMs);
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (drag === null) return;
    setDrag(null);
    props.onRelease(pointAt(event).valueMs);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = seekBarKeyTarget(event.key, position(), duration);
    if (target === null || !canSeek) return;
    event.preventDefault();
    props.onRelease(target);
  };

  return (
    <Box
      ref={bar}
      data-testid="player-seek-bar"
      data-active={pointed !== null ? 'true' : 'false'}
      role="slider"
      tabIndex={canSeek ? 0 : -1}
      aria-label="Vị trí phát"
      aria-valuemin={0}
      aria-valuemax={duration}
      aria-disabled={canSeek ? undefined : true}
      aria-keyshortcuts={canSeek ? playerKeyShortcuts.seekBar : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setDrag(null)}
      onLostPointerCapture={() => setDrag(null)}
      onPointerLeave={() => setHover(null)}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        height: BAR_HEIGHT,
        cursor: canSeek ? 'pointer' : 'default',
        touchAction: 'none',
        outline: 'none',
        '& > *': { pointerEvents: 'none' },
        '&[data-active="true"] [data-seek-track]': { transform: `scaleY(${TRACK_GROWTH})` },
        '&[data-active="true"] [data-seek-thumb]': { transform: `scale(${THUMB_GROWTH})` },
        '&:focus-visible [data-seek-thumb]': {
          outline: `${focusRingWidth}px solid ${ring}`,
          outlineOffset: 2,
        },
      }}
    >
      <Box
        data-seek-track
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (BAR_HEIGHT - TRACK_HEIGHT) / 2,
          height: TRACK_HEIGHT,
          borderRadius: `${TRACK_HEIGHT / 2}px`,
          overflow: 'hidden',
          bgcolor: colors.playerTrack,
          transition: 'transform 120ms ease-out',
        }}
      >
        <Box
          data-testid="player-seek-buffered"
          style={{ transform: `translateX(${loadedFrom * 100}%) scaleX(${loadedTo - loadedFrom})` }}
          sx={{ ...fillsTrack, bgcolor: alpha(colors.playerForeground, 0.45) }}
        />
        <Box ref={played} sx={{ ...fillsTrack, bgcolor: fill }} />
      </Box>
      <Box ref={thumb} sx={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        <Box
          data-seek-thumb
          sx={{
            position: 'absolute',
            left: -THUMB_SIZE / 2,
            top: (BAR_HEIGHT - THUMB_SIZE) / 2,
            width: THUMB_SIZE,
            height: THUMB_SIZE,
            borderRadius: '50%',
            bgcolor: fill,
            transition: 'transform 120ms ease-out',
          }}
        />
      </Box>
      {pointed === null ? null : <SeekBarBubble point={pointed} />}
    </Box>
  );
}

/** A layer over the whole track, scaled from its left edge. */
const fillsTrack = {
  position: 'absolute',
  inset: 0,
  transformOrigin: '0 0',
  willChange: 'transform',
} as const;
