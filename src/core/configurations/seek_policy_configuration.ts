import { wholeNumberOr } from '../json/lenient_readers';

/** The seek limits of the player: how many user seeks per start, and how far apart. */
export class SeekPolicyConfiguration {
  constructor(
    readonly maxSeekCount: number,
    readonly minSeekIntervalMs: number,
  ) {}

  static readonly fallback = new SeekPolicyConfiguration(1000, 300);

  static fromJson(json: Readonly<Record<string, unknown>>): SeekPolicyConfiguration {
    return new SeekPolicyConfiguration(
      SeekPolicyConfiguration._parseClamped(json['maxSeekCount'], 1000, 1000),
      SeekPolicyConfiguration._parseClamped(json['minSeekIntervalMs'], 300, 60_000),
    );
  }

  /** An integer reading of `value` when it lies in 0..max inclusive, otherwise `fallback`. */
  static _parseClamped(value: unknown, fallback: number, max: number): number {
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
