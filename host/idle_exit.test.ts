/*
 * Drives the idle countdown on a simulated clock, so a minute passes without waiting, and watches
 * whether the callback runs as the connection count rises and falls.
 */
import { describe, expect, it } from 'vitest';

import { IdleExit } from './idle_exit';
import { SimulatedClock } from '../common/clock/simulated_clock';

describe('idle exit', () => {
  it('ends a while after the last connection went away, not before one came', () => {
    const clock = new SimulatedClock();
    let ended = 0;
    const idle = new IdleExit(clock, 5000, () => (ended += 1));

    // No connection has been seen yet, so a count of 0 starts no timer.
    idle.connectionCountChanged(0);
    clock.increment(60_000);
    expect(ended).toBe(0);

    idle.connectionCountChanged(1);
    idle.connectionCountChanged(0);
    // One millisecond short of the 5000 ms delay: the timer is still pending when the next count
    // cancels it.
    clock.increment(4999);
    idle.connectionCountChanged(1); // a reload reconnects in time
    clock.increment(10_000);
    expect(ended).toBe(0);

    idle.connectionCountChanged(0);
    clock.increment(5000);
    expect(ended).toBe(1);
  });

  it('does nothing after dispose', () => {
    const clock = new SimulatedClock();
    let ended = false;
    const idle = new IdleExit(clock, 10, () => (ended = true));
    idle.connectionCountChanged(1);
    idle.connectionCountChanged(0);
    idle.dispose();
    clock.increment(100);
    expect(ended).toBe(false);
  });
});
