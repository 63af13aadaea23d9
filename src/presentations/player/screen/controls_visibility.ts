import type { Clock, TimerHandle } from '../../../../common/clock/clock';

/** How long the controls stay after the last interaction while the video plays. */
export const CONTROLS_HIDE_DELAY_MS = 5_000;

/** How long the controls take to fade in or out. */
export const CONTROLS_FADE_MS = 200;

/**
 * Whether the player's controls are shown: hidden five seconds after the last interaction while
 * the video plays, shown and kept while it does not.
 */
export class ControlsVisibility {
  private _visible = true;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _isPlaying: () => boolean,
    private readonly _isShown: () => boolean,
    private readonly _onChange: () => void,
  ) {}

  get visible(): boolean {
    return this._visible;
  }

  /** Restarts the countdown; it only runs while the video plays. */
  scheduleHide(): void {
    this.cancel();
    if (!this._isPlaying()) return;
    this._timer = this._clock.setTimeout(() => {
      this._timer = null;
      if (this._isShown() && this._isPlaying()) this._set(false);
    }, CONTROLS_HIDE_DELAY_MS);
  }

  /** Any interaction with the controls or movement over the picture. */
  poke(): void {
    this._set(true);
    this.scheduleHide();
  }

  /** A tap on the picture shows or hides the controls; shown, they hide again on their own. */
  showOrHide(visible: boolean): void {
    this._set(visible);
    if (visible) this.scheduleHide();
    else this.cancel();
  }

  /** The pointer left the picture: a playing video loses its controls at once. */
  pointerLeft(): void {
    this.cancel();
    if (this._visible && this._isPlaying()) this._set(false);
  }

  /** Playback started or stopped. */
  playingChanged(playing: boolean): void {
    if (playing) {
      this.scheduleHide();
      return;
    }
    this.cancel();
    this._set(true);
  }

  cancel(): void {
    if (this._timer === null) return;
    this._clock.cancel(this._timer);
    this._timer = null;
  }

  private _set(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    this._onChange();
  }
}
