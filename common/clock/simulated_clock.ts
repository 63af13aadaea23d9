import type { Clock, TimerHandle } from './clock';

interface ScheduledTimer {
  readonly callback: () => void;
  /** The repeat period of an interval; null for a timeout. */
  readonly period: number | null;
  due: number;
  /** Breaks ties between timers due at the same instant: the one scheduled first runs first. */
  order: number;
}

/**
 * A clock that moves only when told to. `increment` runs every timer that falls due on the way,
 * in time order, at the instant it is due: intervals as often as they fit, and timers that the
 * callbacks schedule as well.
 */
export class SimulatedClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private _nextOrder = 1;
  private readonly _timers = new Map<number, ScheduledTimer>();

  constructor(startMs = 0) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._schedule(callback, delayOf(ms), null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // An interval repeats at least a millisecond apart, so time always moves on.
    return this._schedule(callback, delayOf(ms), Math.max(1, delayOf(ms)));
  }

  cancel(handle: TimerHandle): void {
    this._timers.delete(handle as unknown as number);
  }

  /** How many timeouts and intervals are waiting to run. */
  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves time `ms` milliseconds forward, running the timers that fall due on the way. */
  increment(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`Time only moves forward (got ${ms} ms)`);
    const end = this._now + ms;
    for (let next = this._nextDue(end); next !== null; next = this._nextDue(end)) {
      const [id, timer] = next;
      this._now = timer.due;
      if (timer.period === null) {
        this._timers.delete(id);
      } else {
        timer.due += timer.period;
        timer.order = this._nextOrder++;
      }
      timer.callback();
    }
    this._now = end;
  }

  private _schedule(callback: () => void, delay: number, period: number | null): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { callback, period, due: this._now + delay, order: this._nextOrder++ });
    return id as unknown as TimerHandle;
  }

  private _nextDue(end: number): [number, ScheduledTimer] | null {
    let next: [number, ScheduledTimer] | null = null;
    for (const entry of this._timers) {
      const timer = entry[1];
      if (timer.due > end) continue;
      if (
        next === null ||
        timer.due < next[1].due ||
        (timer.due === next[1].due && timer.order < next[1].order)
      ) {
        next = entry;
      }
    }
    return next;
  }
}

/** Like the runtime's timers: a negative or unusable delay means "as soon as possible". */
function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
