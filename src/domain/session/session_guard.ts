import type { Clock, TimerHandle } from '../../../common/clock/clock';
import { systemClock } from '../../../common/clock/clock';
import type { AppLifecycleListener } from '../../platform/lifecycle_source';
import { SessionKickedException } from '../exceptions/session_kicked_exception';
import type { AuthRepository } from '../repository/auth_repository';

/** Where the guard hears that the application came back to the foreground. */
export interface GuardLifecycle {
  subscribe(listener: AppLifecycleListener): () => void;
}

/** For runtimes without a page (Node): no life-cycle change is ever reported. */
export const noLifecycleChanges: GuardLifecycle = { subscribe: () => () => {} };

export type SessionKickedCallback = (message: string) => void;

/**
 * While someone is signed in, asks the service every 12 seconds, and at once on every return to
 * the foreground, whether this device still holds the account's one session. Only a take-over
 * has an effect: the callback is told once and the guard stops. At most one check is in flight
 * per run; firings during a check are dropped, not queued.
 */
export class SessionGuard {
  static readonly checkIntervalMs = 12_000;

  private _timer: TimerHandle | null = null;
  private _idUser: string | null = null;
  private _onKicked: SessionKickedCallback | null = null;
  private _running = false;
  private _checking = false;
  private _stopObserving: (() => void) | null = null;
  /** Counts the runs, so a check started by an earlier run cannot act on a later one. */
  private _run = 0;

  constructor(
    private readonly _authRepository: Pick<AuthRepository, 'assertSessionStillActive'>,
    private readonly _lifecycle: GuardLifecycle,
    private readonly _clock: Clock = systemClock,
  ) {}

  get isRunning(): boolean {
    return this._running;
  }

  get isChecking(): boolean {
    return this._checking;
  }

  get isObserving(): boolean {
    return this._stopObserving !== null;
  }

  /** Guards `idUser`'s session, replacing any earlier run, and checks once at once. */
  start(idUser: string, onKicked: SessionKickedCallback): void {
    this.stop();
    this._run += 1;
    this._idUser = idUser;
    this._onKicked = onKicked;
    this._running = true;
    this._stopObserving = this._lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._timer = this._clock.setInterval(() => void this._tick(), SessionGuard.checkIntervalMs);
    void this._tick();
  }

  /** A return to the foreground checks at once (under the same rules as the timer). */
  didChangeAppLifecycleState(state: string): void {
    if (state === 'resumed' && this._running) void this._tick();
  }

  stop(): void {
    this._running = false;
    if (this._timer !== null) this._clock.cancel(this._timer);
    this._timer = null;
    this._idUser = null;
    // A check still in flight belongs to the run that is ending.
    this._checking = false;
    const stopObserving = this._stopObserving;
    this._stopObserving = null;
    if (stopObserving !== null) {
      try {
        stopObserving();
      } catch {
        // Nothing more can be done about a listener that will not go away.
      }
    }
  }

  dispose(): void {
    this.stop();
  }

  private async _tick(): Promise<void> {
    if (!this._running || this._checking || this._idUser === null || this._idUser === '') return;
    const run = this._run;
    this._checking = true;
    try {
      await this._authRepository.assertSessionStillActive();
    } catch (error) {
      if (error instanceof SessionKickedException && run === this._run && this._running) {
        const onKicked = this._onKicked;
        this.stop();
        try {
          onKicked?.(error.message);
        } catch (callbackError) {
          console.error('SessionGuard: the take-over handler failed', callbackError);
        }
      }
      // Anything else is not a take-over: the next check asks again.
    } finally {
      if (run === this._run) this._checking = false;
    }
  }
}
