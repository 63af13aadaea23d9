/*
 * Drives a fresh gesture per case through a press, a list of pointer positions and a release,
 * checking the refresh decision and the reset.
 */
import { describe, expect, it } from 'vitest';
import { PullToRefreshGesture } from './pull_to_refresh_gesture';

describe('PullToRefreshGesture', () => {
  // The indicator moves half as far as the pointer, so the trigger of 56 needs a pull of 112: 80
  // gives 40 and fails, while 260 gives 130, capped at 96, and passes.
  it.each([
    ['a long pull from the top', true, [40, 150, 260], true],
    ['a short pull', true, [40, 80], false],
    ['a pull pushed back up before release', true, [300, 100], false],
    ['a drag while scrolled down', false, [300], false],
    ['an upward drag', true, [-200], false],
  ])('%s refreshes: %s', (_, atTop, moves, refreshes) => {
    const gesture = new PullToRefreshGesture();
    gesture.start(0, atTop);
    for (const y of moves) gesture.move(y);
    expect(gesture.offset).toBeLessThanOrEqual(96);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.offset).toBe(0);
  });
});
