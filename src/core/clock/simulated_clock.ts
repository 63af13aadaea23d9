import type { Clock, TimerHandle } from './clock';

interface PendingTimer {
  readonly id: number;
  readonly callback: () => void;
  due: number;
  /** Repeat period in milliseconds; null for a one-shot timer. */
  readonly period: number | null;
}

/**
 * A clock for tests: time stands still until `increment` moves it, and the timers that fall due
 * on the way fire in order of their due time (ties in the order they were set).
 */
export class SimulatedClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private readonly _timers = new Map<number, PendingTimer>();

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, Math.max(1, ms));
  }

  cancel(handle: TimerHandle): void {
    this._timers.delete(handle as unknown as number);
  }

  /** Timers not yet fired or cancelled. */
  get pendingCount(): number {
    return this._timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due up to the new time. */
  increment(ms: number): void {
    const target = this._now + Math.max(0, ms);
    for (;;) {
      const next = this._earliestDueBy(target);
      if (next === undefined) break;
      this._now = next.due;
      if (next.period === null) this._timers.delete(next.id);
      else next.due += next.period;
      next.callback();
    }
    this._now = target;
  }

  private _add(callback: () => void, ms: number, period: number | null): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, callback, due: this._now + Math.max(0, ms), period });
    return id as unknown as TimerHandle;
  }

  private _earliestDueBy(target: number): PendingTimer | undefined {
    let earliest: PendingTimer | undefined;
    for (const timer of this._timers.values()) {
      if (timer.due > target) continue;
      if (earliest === undefined || timer.due < earliest.due) earliest = timer;
    }
    return earliest;
  }
}
