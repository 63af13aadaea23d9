/*
 * Keeps pending timers in a map and fires them only from inside `increment`, on the caller's
 * stack. Callbacks read their own due time from `now()`, and may add or cancel timers, because the
 * next one is searched for afresh after each call.
 */
import type { Clock, TimerHandle } from './clock';

interface SimulatedTimer {
  due: number;
  /**
   * Breaks ties: of timers due together, the one added first runs first; an interval keeps its
   * number across repeats.
   */
  readonly order: number;
  readonly periodMs: number | null;
  readonly callback: () => void;
}

/** A clock that moves only when told: `increment` runs every timer that falls due, in order. */
export class SimulatedClock implements Clock {
  private readonly _timers = new Map<number, SimulatedTimer>();
  private _nextId = 1;
  private _nextOrder = 0;

  constructor(private _now = 0) {}

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A period of 0 would never move `due` forward, so `increment` would loop forever.
    return this._add(callback, ms, Math.max(1, ms));
  }

  cancel(handle: TimerHandle): void {
    this._timers.delete(handle as unknown as number);
  }

  /** Moves time forward by `ms`, running each timer at its due time (earliest first). */
  increment(ms: number): void {
    const target = this._now + Math.max(0, ms);
    for (;;) {
      const next = this._nextDue(target);
      if (next === null) break;
      const [id, timer] = next;
      this._now = Math.max(this._now, timer.due);
      // Removed or rescheduled before the callback runs, so an interval that cancels itself there
      // stays cancelled.
      if (timer.periodMs === null) this._timers.delete(id);
      else timer.due += timer.periodMs;
      timer.callback();
    }
    this._now = target;
  }

  private _add(callback: () => void, ms: number, periodMs: number | null): TimerHandle {
    const id = this._nextId++;
    const due = this._now + Math.max(0, ms);
    this._timers.set(id, { due, order: this._nextOrder++, periodMs, callback });
    return id as unknown as TimerHandle;
  }

  private _nextDue(limit: number): [number, SimulatedTimer] | null {
    let best: [number, SimulatedTimer] | null = null;
    for (const entry of this._timers) {
      const timer = entry[1];
      // A timer due exactly at the limit still fires.
      if (timer.due > limit) continue;
      if (
        best === null ||
        timer.due < best[1].due ||
        (timer.due === best[1].due && timer.order < best[1].order)
      )
        best = entry;
    }
    return best;
  }
}
