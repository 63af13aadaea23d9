import type { Clock, TimerHandle } from '../common/clock/clock';

/**
 * Ends the host a while after the window's last connection went away, once at least one
 * connection came. A new connection in the meantime cancels it.
 */
export class IdleExit {
  private _seenConnection = false;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _delayMs: number,
    private readonly _onIdle: () => void,
  ) {}

  connectionCountChanged(count: number): void {
    if (count > 0) {
      this._seenConnection = true;
      this._cancel();
      return;
    }
    if (!this._seenConnection || this._timer !== null) return;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      this._onIdle();
    }, this._delayMs);
  }

  dispose(): void {
    this._cancel();
  }

  private _cancel(): void {
    if (this._timer === null) return;
    this._clock.cancel(this._timer);
    this._timer = null;
  }
}
