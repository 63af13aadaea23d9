/*
 * Pins the player's number rules with literal inputs and outputs: clamped jumps, the snapping and
 * writing of speeds, and the volume boost. Some boost cases chain two functions, because the
 * factor from `effectiveSignalMultiplier` is what `mpvVolumeForSignalMultiplier` turns into a
 * volume. Refusals pass through `catchError`, which hands the error back as a value so that its
 * class and its fields can be checked together.
 */
import { describe, expect, it } from 'vitest';

import { ArgumentException } from '../exceptions/argument_exception';
import { RangeException } from '../exceptions/range_exception';
import {
  effectiveSignalMultiplier,
  formatPlaybackSpeed,
  formatVolumeMultiplier,
  mpvVolumeForSignalMultiplier,
  mpvVolumeMaxForSignalMultiplier,
  normalizedPlayerVolume,
  playbackSpeedOptions,
  relativeSeekTarget,
  snapPlaybackSpeed,
} from './player_arithmetic';

describe('relativeSeekTarget', () => {
  // Position and delta are truncated before they are added, so 20 000.999 + 10 000 gives 30 000.
  // The upper bound is returned as it came in: 25 000 + 10 000 passes the end, and the answer is
  // 30 000.5, not 30 000.
  it.each([
    ['before the start', 100_000, -10_000, 5_000, 0],
    ['past the end', 100_000, 10_000, 95_000, 100_000],
    ['exactly at the end', 100_000, 10_000, 90_000, 100_000],
    ['inside', 100_000, 10_000, 20_000, 30_000],
    ['a zero-length video', 0, 10_000, 0, 0],
    ['microseconds dropped', 100_000, 10_000, 20_000.999, 30_000],
    ['a fractional duration kept as it is', 30_000.5, 10_000, 25_000, 30_000.5],
  ])('%s', (_case, duration, delta, position, expected) => {
    expect(relativeSeekTarget(duration, delta, position)).toBe(expected);
  });
});

describe('playback speeds', () => {
  it('offers five speeds, slowest first', () => {
    expect(playbackSpeedOptions).toEqual([0.5, 0.75, 1.0, 2.0, 3.0]);
  });

  // Ties go to the slower speed because a later speed must be strictly nearer to win: 1.5 lies 0.5
  // from both 1.0 and 2.0, and 0.625 lies 0.125 from both 0.5 and 0.75. With NaN no comparison
  // succeeds, so the first speed stays.
  it.each([
    [1.0, 1.0],
    [1.25, 1.0],
    [1.5, 1.0],
    [1.6, 2.0],
    [2.5, 2.0],
    [4.0, 3.0],
    [0.1, 0.5],
    [0.625, 0.5],
    [Number.NaN, 0.5],
  ])('snaps %s to %s', (rate, expected) => {
    expect(snapPlaybackSpeed(rate)).toBe(expected);
  });

  // Rounding to two decimals comes before zeros are stripped: 1.999 becomes "2.00", then "2". The
  // double nearest to 1.105 lies just below it, so it rounds to "1.10" and reads 1.1x.
  it.each([
    [2.0, '2x'],
    [1.0, '1x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1.1, '1.1x'],
    [1.105, '1.1x'],
    [1.999, '2x'],
  ])('writes %s as %s', (rate, text) => {
    expect(formatPlaybackSpeed(rate)).toBe(text);
  });
});

describe('volume boost arithmetic', () => {
  // The cube root of 3 is about 1.4422, so the volume is 144.22. Rounded up that is 145, and the
  // floor of 150 wins as the maximum. With the boost off the 3 is ignored: 50 becomes the factor
  // 0.5, whose root gives 79.37.
  it('with m = 3: maximum 150, boosted full volume ∛3, half volume unboosted ∛0.5', () => {
    expect(mpvVolumeMaxForSignalMultiplier(3)).toBe(150);
    expect(effectiveSignalMultiplier(true, 3, 100)).toBe(3);
    expect(mpvVolumeForSignalMultiplier(3)).toBeCloseTo(144.22, 2);
    expect(mpvVolumeForSignalMultiplier(effectiveSignalMultiplier(false, 3, 50))).toBeCloseTo(
      79.37,
      2,
    );
  });

  // For 10 the volume is about 215.44, rounded up to 216. The computed cube root of 1000 can miss
  // 10 by a rounding error, hence the closeness check beside the upper bound.
  it('with m = 10 the maximum is 216; with m = 1000 it is 1000 and full volume just below', () => {
    expect(mpvVolumeMaxForSignalMultiplier(10)).toBe(216);
    expect(mpvVolumeMaxForSignalMultiplier(1000)).toBe(1000);
    const boosted = mpvVolumeForSignalMultiplier(effectiveSignalMultiplier(true, 1000, 100));
    expect(boosted).toBeLessThanOrEqual(1000);
    expect(boosted).toBeCloseTo(1000, 9);
  });

  it('maps a factor of exactly 1 to exactly 100', () => {
    expect(mpvVolumeForSignalMultiplier(1)).toBe(100);
  });

  // The root of 1001 is about 10.003, giving a volume just over 1000. The two figures in the
  // message differ in kind: the first is the largest factor, (1000 / 100)³, the second the volume
  // ceiling.
  it('refuses a factor above 1000 with the ceiling in the message', () => {
    const failure = catchError(() => mpvVolumeForSignalMultiplier(1001));
    expect(failure).toBeInstanceOf(RangeException);
    expect(failure).toMatchObject({
      argumentName: 'multiplier',
      message: 'Must not exceed 1000× because mpv volume-max is 1000.0.',
      invalidValue: 1001,
    });
  });

  // Zero counts as invalid too, so the factor 0 that `effectiveSignalMultiplier` yields at player
  // volume 0 is no valid input for `mpvVolumeForSignalMultiplier`.
  it.each([
    ['mpvVolumeForSignalMultiplier(0)', () => mpvVolumeForSignalMultiplier(0)],
    ['a negative boost factor', () => effectiveSignalMultiplier(true, -2, 50)],
    ['an infinite boost factor', () => formatVolumeMultiplier(Number.POSITIVE_INFINITY)],
    ['a boost factor that is not a number', () => mpvVolumeMaxForSignalMultiplier(Number.NaN)],
  ])('refuses %s as an invalid multiplier', (_case, call) => {
    const failure = catchError(call);
    expect(failure).toBeInstanceOf(ArgumentException);
    // The ceiling error also names `multiplier`, so the class is checked both ways to keep the two
    // refusals apart.
    expect(failure).not.toBeInstanceOf(RangeException);
    expect(failure).toMatchObject({
      argumentName: 'multiplier',
      message: 'Must be a positive, finite number.',
    });
  });

  it.each([100.5, -0.1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the player volume %s with the range error',
    (volume) => {
      // The factor 3 is valid, so the second call gets past the multiplier check and fails on the
      // volume.
      for (const call of [
        () => normalizedPlayerVolume(volume),
        () => effectiveSignalMultiplier(true, 3, volume),
      ]) {
        const failure = catchError(call);
        expect(failure).toBeInstanceOf(RangeException);
        expect(failure).toMatchObject({
          argumentName: 'volume',
          message: 'Must be between 0.0 and 100.0.',
        });
        // `Object.is` treats NaN as equal to itself, which `===` does not, so one check serves all
        // four volumes.
        expect(Object.is((failure as RangeException).invalidValue, volume)).toBe(true);
      }
    },
  );

  it.each([
    [0, 0],
    [100, 1],
    [37.5, 0.375],
  ])('normalises the player volume %s to %s', (volume, expected) => {
    expect(normalizedPlayerVolume(volume)).toBe(expected);
  });

  it.each([
    [3.0, '3'],
    [2.5, '2.5'],
    [10.0, '10'],
    [1.05, '1.05'],
  ])('writes the factor %s as %s', (multiplier, text) => {
    expect(formatVolumeMultiplier(multiplier)).toBe(text);
  });
});

function catchError(call: () => unknown): unknown {
  try {
    call();
  } catch (error) {
    return error;
  }
  // Thrown outside the `try`, so the `catch` above cannot return it as if it were the expected
  // failure.
  throw new Error('expected a failure');
}
