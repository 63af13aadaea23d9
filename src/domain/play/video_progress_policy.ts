/** When a viewing position is worth keeping and offering again (all durations in milliseconds). */
export class VideoProgressPolicy {
  /** Positions before this are not worth resuming. */
  readonly minResumablePosition = 5_000;
  /** Positions closer than this to the end are not resumable. */
  readonly endMargin = 5_000;
  /** A new checkpoint only once the position moved this far from the stored one. */
  readonly checkpointSpacing = 5_000;

  static readonly instance = new VideoProgressPolicy();

  private constructor() {
    Object.freeze(this);
  }

  /** `duration` ≤ 0 means the length is not known yet; any position from 5 s on is then fine. */
  isResumable(duration: number, position: number): boolean {
    if (position < this.minResumablePosition) return false;
    return duration > 0 ? position < duration - this.endMargin : true;
  }

  shouldCheckpoint(duration: number, lastSaved: number | null, position: number): boolean {
    if (!this.isResumable(duration, position)) return false;
    if (lastSaved === null) return true;
    return Math.abs(position - lastSaved) >= this.checkpointSpacing;
  }
}
