export enum SeekDenyReason {
  none = 'none',
  atCap = 'atCap',
  tooSoon = 'tooSoon',
}

/** How many user seeks one start allows, how far apart they must be, and how often to restart. */
export class SeekPolicy {
  readonly maxSeekCount: number;
  /** Milliseconds between two accepted seek requests. */
  readonly minSeekInterval: number;
  readonly maxRebootstrapAttempts: number;

  constructor(options: {
    maxSeekCount: number;
    minSeekInterval: number;
    maxRebootstrapAttempts?: number;
  }) {
    this.maxSeekCount = options.maxSeekCount;
    this.minSeekInterval = options.minSeekInterval;
    this.maxRebootstrapAttempts = options.maxRebootstrapAttempts ?? 3;
  }

  /**
   * Why a seek asked for at `now` (ms) must be refused, given the time of the last accepted seek
   * request (ms, or null) and the number of seeks accepted so far.
   */
  denyReason(lastSeekAt: number | null, now: number, seekCount: number): SeekDenyReason {
    if (seekCount >= this.maxSeekCount) return SeekDenyReason.atCap;
    if (lastSeekAt !== null && now - lastSeekAt < this.minSeekInterval) {
      return SeekDenyReason.tooSoon;
    }
    return SeekDenyReason.none;
  }
}
