/*
 * Checks the runtime-backed clock under Vitest's fake timers, which replace the global timers and
 * Date, so callbacks and now() both follow the advanced time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';

afterEach(() => {
  vi.useRealTimers();
});

describe('systemClock', () => {
  it('runs on the runtime timers, and one cancel stops a timeout or an interval', () => {
    vi.useFakeTimers({ now: 5000 });
    const runs: string[] = [];
    const interval = systemClock.setInterval(() => runs.push('tick'), 10);
    const timeout = systemClock.setTimeout(() => runs.push('once'), 15);
    systemClock.setTimeout(() => runs.push('kept'), 15);

    vi.advanceTimersByTime(10);
    systemClock.cancel(interval);
    systemClock.cancel(timeout);
    vi.advanceTimersByTime(100);

    expect(runs).toEqual(['tick', 'kept']);
    // 5000 at the start, plus the 10 and 100 milliseconds advanced.
    expect(systemClock.now()).toBe(5110);
  });
});
