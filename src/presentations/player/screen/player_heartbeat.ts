import type { Clock, TimerHandle } from '../../../../common/clock/clock';

/** How often a playing video reports its view time. */
export const HEARTBEAT_PERIOD_MS = 10_000;

/**
 * The view-time heartbeat of the attached stream: while it runs, every ten seconds of a playing
 * video send one tick with the stream token taken when it started. The first tick comes ten
 * seconds after the start.
 */
export class PlayerHeartbeat {
  /** The attached stream's token; none between streams. */
  token: string | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _isPlaying: () => boolean,
    private readonly _tick: (token: string) => void,
  ) {}

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** Starts the ticks when there is a token and they do not run yet. */
  resume(): void {
    const token = this.token;
    if (token === null || token === '' || this._timer !== null) return;
    this._timer = this._clock.setInterval(() => {
      if (this._isPlaying()) this._tick(token);
    }, HEARTBEAT_PERIOD_MS);
  }

  pause(): void {
    if (this._timer === null) return;
    this._clock.cancel(this._timer);
    this._timer = null;
  }
}
