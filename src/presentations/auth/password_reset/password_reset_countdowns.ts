import type { Clock, TimerHandle } from '../../../../common/clock/clock';
import { systemClock } from '../../../../common/clock/clock';

/** The two whole-second counters of a code step. */
export interface CountdownValues {
  readonly resendRemaining: number;
  readonly expiresRemaining: number;
}

/**
 * The code step's countdowns: seconds until a new code may be asked for and until the code
 * expires. One tick a second lowers each counter that is above 0; the timer stops once both are
 * 0. Purely local: the service has the last word on expiry and resending.
 */
export class PasswordResetCountdowns {
  static readonly tickMs = 1000;

  private _values: CountdownValues;
  private _timer: TimerHandle | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    initial: { resendAfter: number; expiresIn: number },
    private readonly _clock: Clock = systemClock,
  ) {
    this._values = { resendRemaining: initial.resendAfter, expiresRemaining: initial.expiresIn };
  }

  /** The counters now; a new object after every change. */
  get values(): CountdownValues {
    return this._values;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Starts both counters again from the given seconds, with a fresh timer. */
  reset(resendAfter: number, expiresIn: number): void {
    if (this._disposed) return;
    this.stop();
    this._set({ resendRemaining: resendAfter, expiresRemaining: expiresIn });
    this._timer = this._clock.setInterval(() => this._tick(), PasswordResetCountdowns.tickMs);
  }

  /** Cancels the timer; the counters keep their values. */
  stop(): void {
    if (this._timer !== null) this._clock.cancel(this._timer);
    this._timer = null;
  }

  /** Called after every change of the counters; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._disposed = true;
    this.stop();
    this._listeners.clear();
  }

  private _tick(): void {
    if (this._disposed) return;
    const { resendRemaining, expiresRemaining } = this._values;
    if (resendRemaining <= 0 && expiresRemaining <= 0) {
      this.stop();
      return;
    }
    this._set({
      resendRemaining: resendRemaining > 0 ? resendRemaining - 1 : resendRemaining,
      expiresRemaining: expiresRemaining > 0 ? expiresRemaining - 1 : expiresRemaining,
    });
  }

  private _set(values: CountdownValues): void {
    this._values = values;
    for (const listener of [...this._listeners]) listener();
  }
}
