import { describe, expect, it } from 'vitest';

import { durationText } from './number_text';

describe('durationText', () => {
  // The fraction of a millisecond carries microseconds: 3723004.005 ms is 1 h, 2 min, 3 s and 4005
  // microseconds, hence "1:02:03.004005".
  it.each([
    [12_000, '0:00:12.000000'],
    [20_000, '0:00:20.000000'],
    [83_500, '0:01:23.500000'],
    [0, '0:00:00.000000'],
    [0.001, '0:00:00.000001'],
    [3_723_004.005, '1:02:03.004005'],
    [-1_500, '-0:00:01.500000'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
