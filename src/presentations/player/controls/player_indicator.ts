import type { Clock, TimerHandle } from '../../../../common/clock/clock';
import { playerIndications, type PlayerIndication } from './player_indications';

/** How long one indication stays over the picture. */
export const INDICATION_SHOWN_MS = 1_000;

/** An indication on show; the serial tells a repeat of the same one from the last. */
export interface ShownIndication {
  readonly indication: PlayerIndication;
  readonly serial: number;
}

/**
 * What the player just did for a key (or the system's media controls), shown for about a second.
 * A seek is shown only once the player state decided on it: the screen notes every seek it asks
 * for, in order, with what to show if it is made (null for the buttons, which show themselves),
 * and each decision takes the oldest note.
 */
export class PlayerIndicator {
  private _shown: ShownIndication | null = null;
  private _timer: TimerHandle | null = null;
  private _pendingSeeks: (PlayerIndication | null)[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Clock) {}

  get shown(): ShownIndication | null {
    return this._shown;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(indication: PlayerIndication): void {
    this._cancelTimer();
    this._set({ indication, serial: (this._shown?.serial ?? 0) + 1 });
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      this._set(null);
    }, INDICATION_SHOWN_MS);
  }

  /** A seek was asked for; `whenApplied` is shown if the player makes it. */
  seekRequested(whenApplied: PlayerIndication | null): void {
    this._pendingSeeks.push(whenApplied);
  }

  seekApplied(): void {
    const pending = this._pendingSeeks.shift();
    if (pending) this.show(pending);
  }

  /** The player refused the oldest seek; `seeksLeft` tells too soon from used up. */
  seekRefused(seeksLeft: boolean): void {
    if (this._pendingSeeks.shift()) this.show(playerIndications.seekRefused(seeksLeft));
  }

  /** The seeks asked for will not be decided (the video is loading again, or has failed). */
  forgetSeeks(): void {
    this._pendingSeeks = [];
  }

  dispose(): void {
    this._cancelTimer();
    this._pendingSeeks = [];
    this._listeners.clear();
  }

  private _cancelTimer(): void {
    if (this._timer === null) return;
    this._clock.cancel(this._timer);
    this._timer = null;
  }

  private _set(shown: ShownIndication | null): void {
    this._shown = shown;
    for (const listener of [...this._listeners]) listener();
  }
}
