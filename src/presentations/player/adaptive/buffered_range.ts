import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type { EventStream } from '../../../core/streams/broadcast_stream';

/** A stretch of the stream that is loaded, in milliseconds. */
export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** An engine that tells how much of the stream around the position is already loaded. */
export interface BufferedRangeSource {
  /** The loaded stretch that holds the position; null when the position is not loaded. */
  readonly bufferedRange: BufferedRange | null;
  /** Each change of `bufferedRange`, as loading goes on (not with every position report). */
  readonly bufferedRangeStream: EventStream<BufferedRange | null>;
}

export function reportsBufferedRange(controller: object): controller is BufferedRangeSource {
  return 'bufferedRangeStream' in controller;
}

/**
 * The range of `ranges` (seconds, as a media element gives them) that holds `positionSeconds`,
 * in milliseconds; null when none does.
 */
export function bufferedRangeAt(ranges: TimeRanges, positionSeconds: number): BufferedRange | null {
  for (let index = 0; index < ranges.length; index += 1) {
    const start = ranges.start(index);
    const end = ranges.end(index);
    if (start <= positionSeconds && positionSeconds <= end) {
      return { startMs: start * 1000, endMs: end * 1000 };
    }
  }
  return null;
}

/**
 * The loaded range an engine last read, published only when it changed (an end moved by at least
 * `minimumChangeMs`, or it appeared or went).
 */
export class BufferedRangeReports {
  private readonly _stream = new BroadcastStream<BufferedRange | null>();
  private _range: BufferedRange | null = null;

  constructor(private readonly _minimumChangeMs = 0) {}

  get range(): BufferedRange | null {
    return this._range;
  }

  get stream(): EventStream<BufferedRange | null> {
    return this._stream;
  }

  update(range: BufferedRange | null): void {
    const current = this._range;
    if (current === range) return;
    if (current !== null && range !== null) {
      const moved = Math.max(
        Math.abs(current.startMs - range.startMs),
        Math.abs(current.endMs - range.endMs),
      );
      if (moved === 0 || moved < this._minimumChangeMs) return;
    }
    this._range = range;
    this._stream.add(range);
  }

  close(): void {
    this._stream.close();
  }
}
