/*
 * Runs rows of taps through a new PictureDoubleTap on a simulated clock and compares the answer to
 * each tap with the row's list. The rows cover the three thirds, both sides of the time limit, and
 * what a finished pair or a late tap leaves for the next one.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { DOUBLE_TAP_MS, PictureDoubleTap } from './picture_double_tap';

/** Taps as [ms after the previous tap, fraction across the picture]. */
type Taps = readonly (readonly [number, number])[];

function tapped(taps: Taps) {
  const clock = new SimulatedClock();
  const doubleTap = new PictureDoubleTap(clock);
  // The taps of a row share one clock and one detector, so each answer depends on the taps before
  // it. Gaps of 0, 400 and 200 put the last two taps at 400 and 600 ms: 400 is over the 300 limit,
  // so that tap replaces the first, and 200 later it completes a pair.
  return taps.map(([after, fraction]) => {
    clock.increment(after);
    return doubleTap.tap(fraction);
  });
}

describe('PictureDoubleTap', () => {
  it.each<[string, Taps, ReturnType<PictureDoubleTap['tap']>[]]>([
    [
      'two quick taps on the right third',
      [
        [0, 0.9],
        [250, 0.8],
      ],
      [null, 'right'],
    ],
    [
      'two quick taps on the left third',
      [
        [0, 0.1],
        [120, 0.3],
      ],
      [null, 'left'],
    ],
    [
      'two quick taps in the middle',
      [
        [0, 0.5],
        [100, 0.6],
      ],
      [null, 'middle'],
    ],
    [
      'the second tap at the longest gap',
      [
        [0, 0.9],
        [DOUBLE_TAP_MS, 0.9],
      ],
      [null, 'right'],
    ],
    [
      'the second tap just too late',
      [
        [0, 0.9],
        [DOUBLE_TAP_MS + 1, 0.9],
      ],
      [null, null],
    ],
    [
      'quick taps in different thirds',
      [
        [0, 0.2],
        [100, 0.8],
      ],
      [null, null],
    ],
    [
      'a third quick tap starts anew',
      [
        [0, 0.9],
        [100, 0.9],
        [100, 0.9],
      ],
      [null, 'right', null],
    ],
    [
      'a late tap pairs with the next',
      [
        [0, 0.9],
        [400, 0.9],
        [200, 0.9],
      ],
      [null, null, 'right'],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(tapped(taps)).toEqual(expected);
  });
});
