import type { Clock } from '../../../../common/clock/clock';
import { CONTROLS_FADE_MS } from './controls_visibility';
import type { ControlsVisibility } from './controls_visibility';

/**
 * Tells the movement of a pointer over the picture from the taps made on it, for mouse, pen and
 * touch alike. Movement shows the controls; a tap shows or hides them from what the learner saw
 * when pressing. What belongs to a tap is not movement: a finger's moves, moves while a button or
 * the pen is down, moves that go nowhere (the browser repeats the last position when the page
 * under a still pointer changes), and the approach of a mouse whose press comes while the
 * controls it revealed are still fading in.
 */
export class PicturePointer {
  /** What the learner saw at the last press: the state a tap turns around. */
  private _seenAtPress: boolean | null = null;
  private _last: { x: number; y: number } | null = null;
  private _revealedAt: number | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _controls: ControlsVisibility,
  ) {}

  /**
   * The pointer moved to (x, y); `kind` is the event's `pointerType`, `buttons` the buttons (or
   * the pen's tip) held down.
   */
  move(kind: string, x: number, y: number, buttons: number): void {
    if (kind === 'touch' || buttons !== 0) return;
    if (this._last !== null && this._last.x === x && this._last.y === y) return;
    this._last = { x, y };
    if (!this._controls.visible) this._revealedAt = this._clock.now();
    this._controls.poke();
  }

  /** A press began over the picture or its controls. */
  down(): void {
    const fadingIn =
      this._revealedAt !== null && this._clock.now() - this._revealedAt < CONTROLS_FADE_MS;
    this._seenAtPress = this._controls.visible && !fadingIn;
  }

  /** A tap on the picture (a click there, whatever the pointer). */
  tap(): void {
    const seen = this._seenAtPress ?? this._controls.visible;
    this._seenAtPress = null;
    this._revealedAt = null;
    this._controls.showOrHide(!seen);
  }

  /** A mouse left the picture; a lifted finger or pen leaves it too, which is no leaving. */
  leave(kind: string): void {
    if (kind !== 'mouse') return;
    this._last = null;
    this._controls.pointerLeft();
  }
}
