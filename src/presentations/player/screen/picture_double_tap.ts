import type { Clock } from '../../../../common/clock/clock';

/** The longest time between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

/** Where on the picture a tap lands, by thirds of its width. */
export type PictureThird = 'left' | 'middle' | 'right';

/** The third of the picture at `fraction` (0 its left edge, 1 its right edge) of its width. */
export function pictureThirdAt(fraction: number): PictureThird {
  if (fraction < 1 / 3) return 'left';
  return fraction > 2 / 3 ? 'right' : 'middle';
}

/**
 * Tells a finger's double tap on the picture from its single taps: two taps in the same third at
 * most `DOUBLE_TAP_MS` apart. Each tap still counts as a tap on its own (the controls show or
 * hide at once); the double tap is only what the second one adds.
 */
export class PictureDoubleTap {
  private _first: { readonly at: number; readonly third: PictureThird } | null = null;

  constructor(private readonly _clock: Pick<Clock, 'now'>) {}

  /**
   * A tap at `fraction` of the picture's width: the third of the double tap it completes, or null.
   * A completed double tap is done with: the next tap starts a new one.
   */
  tap(fraction: number): PictureThird | null {
    const at = this._clock.now();
    const third = pictureThirdAt(fraction);
    const first = this._first;
    if (first !== null && first.third === third && at - first.at <= DOUBLE_TAP_MS) {
      this._first = null;
      return third;
    }
    this._first = { at, third };
    return null;
  }
}
