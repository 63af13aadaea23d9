/*
 * Checks both width rules on each side of their limits; the side panel starts within `expanded`,
 * at 1000 rather than 840.
 */
import { describe, expect, it } from 'vitest';
import { hasSidePanel, windowSizeOf } from './window_size';

describe('window size classes', () => {
  it.each([
    [0, 'compact', false],
    [599.5, 'compact', false],
    [600, 'medium', false],
    [839, 'medium', false],
    [840, 'expanded', false],
    [999, 'expanded', false],
    [1000, 'expanded', true],
  ])('width %d is %s (side panel %s)', (width, size, panel) => {
    expect(windowSizeOf(width)).toBe(size);
    expect(hasSidePanel(width)).toBe(panel);
  });
});
