/*
 * Drives the simulated clock by hand and checks which callbacks ran, in what order and at what
 * reading of `now()`.
 */
import { describe, expect, it } from 'vitest';

import { SimulatedClock } from './simulated_clock';

describe('SimulatedClock', () => {
  it('fires due timers in time order as time moves, repeats intervals and honours cancel', () => {
    const clock = new SimulatedClock(1_000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`late@${clock.now()}`), 250);
    const tick = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 100);
    const dropped = clock.setTimeout(() => fired.push('dropped'), 50);
    clock.cancel(dropped);

    // Stops at 1099: past the cancelled timer's 1050, one short of the first tick.
    clock.increment(99);
    expect(fired).toEqual([]);
    clock.increment(201);
    expect(fired).toEqual(['tick@1100', 'tick@1200', 'late@1250', 'tick@1300']);
    expect(clock.now()).toBe(1_300);

    clock.cancel(tick);
    clock.increment(1_000);
    expect(fired).toHaveLength(4);
    expect(clock.pendingCount).toBe(0);
  });

  it('runs a timer set by a firing timer when it falls due within the same step', () => {
    const clock = new SimulatedClock();
    const fired: number[] = [];
    clock.setTimeout(() => clock.setTimeout(() => fired.push(clock.now()), 10), 10);
    // The outer timer fires at 10 and sets one due at 20, still inside the step to 25.
    clock.increment(25);
    expect(fired).toEqual([20]);
  });
});
