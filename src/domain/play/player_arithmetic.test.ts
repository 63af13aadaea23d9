import { describe, expect, it } from 'vitest';

import {
  ArgumentRangeError,
  effectiveSignalMultiplier,
  InvalidArgumentError,
  normalizedPlayerVolume,
} from './player_arithmetic';

describe('volume arithmetic', () => {
  it.each([
    [false, 3, 100, 1],
    [true, 3, 100, 3],
    [true, 10, 50, 5],
    [false, 10, 50, 0.5],
    [true, 3, 0, 0],
  ])('boost %s, m %d, volume %d gives the signal factor %d', (boost, m, volume, expected) => {
    expect(effectiveSignalMultiplier(boost, m, volume)).toBeCloseTo(expected, 12);
  });

  it.each([100.5, -0.1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the volume %d with the range error',
    (volume) => {
      expect(() => normalizedPlayerVolume(volume)).toThrow(ArgumentRangeError);
      expect(() => normalizedPlayerVolume(volume)).toThrow('Must be between 0.0 and 100.0.');
    },
  );

  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY])('refuses the multiplier %d', (m) => {
    expect(() => effectiveSignalMultiplier(false, m, 50)).toThrow(InvalidArgumentError);
    expect(() => effectiveSignalMultiplier(false, m, 50)).toThrow(
      'Must be a positive, finite number.',
    );
  });
});
