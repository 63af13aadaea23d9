/** Where the pointer is over the seek bar: the time there and where that is on the bar. */
export interface SeekBarPoint {
  /** Milliseconds, a whole number from 0 to the duration. */
  readonly valueMs: number;
  /** Pixels from the bar's left edge. */
  readonly x: number;
  /** The bar's width in pixels. */
  readonly width: number;
}

/** The point of a bar of `durationMs` laid out at `box` that lies under `clientX`. */
export function seekBarPointAt(
  clientX: number,
  box: { readonly left: number; readonly width: number },
  durationMs: number,
): SeekBarPoint {
  const width = Math.max(box.width, 0);
  const x = Math.min(Math.max(clientX - box.left, 0), width);
  const fraction = width > 0 ? x / width : 0;
  return { valueMs: Math.round(fraction * durationMs), x, width };
}

/** `valueMs` as a part of the bar, 0..1. */
export function seekBarFraction(valueMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(Math.max(valueMs / durationMs, 0), 1);
}
