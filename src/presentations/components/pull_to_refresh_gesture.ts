/** How far the indicator follows the pointer, at most, and where a release refreshes. */
export const pullMaxOffset = 96;
export const pullTriggerOffset = 56;
/** The indicator moves half as far as the pointer. */
const PULL_RESISTANCE = 0.5;

/**
 * A downward drag that starts while the content is scrolled to its top, as touch or mouse. The
 * view feeds it pointer positions and draws `offset`; a release past the trigger point asks for
 * a refresh.
 */
export class PullToRefreshGesture {
  private _startY: number | null = null;
  private _offset = 0;

  /** How far the indicator is pulled down, 0 when no pull is under way. */
  get offset(): number {
    return this._offset;
  }

  get active(): boolean {
    return this._startY !== null;
  }

  /** A press at `y`; it starts a pull only when the content is at its top. */
  start(y: number, atTop: boolean): void {
    this._startY = atTop ? y : null;
    this._offset = 0;
  }

  /** The pointer moved to `y`; true while the move belongs to the pull. */
  move(y: number): boolean {
    if (this._startY === null) return false;
    const drag = y - this._startY;
    this._offset = Math.min(pullMaxOffset, Math.max(0, drag * PULL_RESISTANCE));
    return this._offset > 0;
  }

  /** The press ended; true when the pull went far enough to refresh. */
  end(): boolean {
    const triggered = this._startY !== null && this._offset >= pullTriggerOffset;
    this.cancel();
    return triggered;
  }

  cancel(): void {
    this._startY = null;
    this._offset = 0;
  }
}
