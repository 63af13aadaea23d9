import { describe, expect, it } from 'vitest';

import type { Clock } from './clock';
import { IdleExit } from './idle_exit';

class SimulatedClock implements Clock {
  private _now = 0;
  private readonly _timers = new Map<number, { at: number; callback: () => void }>();
  private _nextId = 1;

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._nextId++;
    this._timers.set(id, { at: this._now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  increment(ms: number): void {
    this._now += ms;
    for (const [id, timer] of [...this._timers]) {
      if (timer.at > this._now) continue;
      this._timers.delete(id);
      timer.callback();
    }
  }
}

describe('idle exit', () => {
  it('ends a while after the last connection went away, not before one came', () => {
    const clock = new SimulatedClock();
    let ended = 0;
    const idle = new IdleExit(clock, 5000, () => (ended += 1));

    idle.connectionCountChanged(0);
    clock.increment(60_000);
    expect(ended).toBe(0);

    idle.connectionCountChanged(1);
    idle.connectionCountChanged(0);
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
