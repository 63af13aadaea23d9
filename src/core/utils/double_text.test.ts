/*
 * Checks that whole numbers keep a decimal part, negative zero its sign, and NaN its name.
 */
import { describe, expect, it } from 'vitest';

import { doubleText } from './double_text';

describe('doubleText', () => {
  it.each([
    [216, '216.0'],
    [144.5, '144.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [Number.NaN, 'NaN'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
