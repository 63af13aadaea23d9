import { wholeNumberOr } from '../json/lenient_readers';

/** The seek limits of the player: how many user seeks per start, and how far apart. */
export class SeekPolicyConfiguration {
  constructor(
    readonly maxSeekCount: number,
    readonly minSeekIntervalMs: number,
  ) {}

  static readonly fallback = new SeekPolicyConfiguration(1000, 300);
  /** The largest values read; a larger one falls back. */
  static readonly maxSeekCountLimit = 1000;
  static readonly minSeekIntervalLimitMs = 60_000;

  static fromJson(json: Readonly<Record<string, unknown>>): SeekPolicyConfiguration {
    const { fallback, maxSeekCountLimit, minSeekIntervalLimitMs } = SeekPolicyConfiguration;
    return new SeekPolicyConfiguration(
      SeekPolicyConfiguration._parseClamped(
        json['maxSeekCount'],
        fallback.maxSeekCount,
        maxSeekCountLimit,
      ),
      SeekPolicyConfiguration._parseClamped(
        json['minSeekIntervalMs'],
        fallback.minSeekIntervalMs,
        minSeekIntervalLimitMs,
      ),
    );
  }

  /** An integer reading of `value` when it lies in 0..max inclusive, otherwise `fallback`. */
  static _parseClamped<F>(value: unknown, fallback: F, max: number): number | F {
    const parsed = wholeNumberOr(value, null);
    return parsed !== null && parsed >= 0 && parsed <= max ? parsed : fallback;
  }

  /** Milliseconds. */
  get minSeekInterval(): number {
    return this.minSeekIntervalMs;
  }

  toJson(): Record<string, unknown> {
    return { maxSeekCount: this.maxSeekCount, minSeekIntervalMs: this.minSeekIntervalMs };
  }
}
