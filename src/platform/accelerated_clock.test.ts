/*
 * Checks the sped-up clock against a simulated base clock, whose time moves only when the test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from '../../common/clock/simulated_clock';
import { acceleratedClock } from './accelerated_clock';

describe('acceleratedClock', () => {
  it('runs timeouts and intervals rate times sooner, cancels them, and keeps the time of day', () => {
    const base = new SimulatedClock();
    const clock = acceleratedClock(10, base);
    const ran: string[] = [];
    clock.setTimeout(() => ran.push(`timeout ${base.now()}`), 5_000);
    const interval = clock.setInterval(() => ran.push(`interval ${base.now()}`), 10_000);
    const cancelled = clock.setTimeout(() => ran.push('cancelled'), 100);
    clock.cancel(cancelled);
    base.increment(2_000);
    clock.cancel(interval);
    base.increment(10_000);
    // At rate 10 the 5,000 ms timeout is due at 500 and the 10,000 ms interval at 1,000 and 2,000.
    // The cancelled timeout would have run at 10, and the interval again from 3,000 on.
    expect(ran).toEqual(['timeout 500', 'interval 1000', 'interval 2000']);
    expect(clock.now()).toBe(base.now());
    // Rate 1 returns the base itself, without a wrapper.
    expect(acceleratedClock(1, base)).toBe(base);
  });
});
