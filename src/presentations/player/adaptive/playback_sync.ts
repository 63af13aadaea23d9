// Turns the engine's asynchronous position and duration reports into awaitable operations with
// tolerances and time-outs. Positions and durations are milliseconds (a fraction carries
// microseconds); they are compared in whole microseconds, as the engine reports them.
import type { Clock } from '../../../../common/clock/clock';
import { systemClock } from '../../../../common/clock/clock';
import type { EventStream } from '../../../core/streams/broadcast_stream';
import { ArgumentException } from '../../../domain/exceptions/argument_exception';
import { TimeoutException } from '../../../domain/exceptions/timeout_exception';
import { durationText } from '../../../domain/play/number_text';

const seekToleranceMicros = 2_000_000;
const seekLimitMs = 12_000;
const metadataLimitMs = 20_000;
const progressLimitMs = 12_000;
const progressStepMs = 50;

const micros = (ms: number) => Math.round(ms * 1000);

/** The libmpv properties that make exact seeks land precisely in HLS streams. */
export function buildAccurateMpvSeekProperties(): Readonly<Record<string, string>> {
  return { 'hr-seek-demuxer-offset': (15).toFixed(3) };
}

/** The libmpv command of an exact seek to `target`: "seek", seconds with four decimals, "absolute+exact". */
export function buildExactMpvSeekCommand(target: number): readonly [string, string, string] {
  rejectNegative(target);
  return ['seek', (micros(target) / 1_000_000).toFixed(4), 'absolute+exact'];
}

/**
 * Sends the seek and resolves with the first position within 2 s of `target` reported after the
 * engine accepted the command (reports before that are stale and ignored).
 */
export async function executeVerifiedSeek(
  readPosition: () => number,
  issueSeek: (target: number) => Promise<void>,
  positionStream: EventStream<number>,
  target: number,
  clock: Clock = systemClock,
): Promise<number> {
  rejectNegative(target);
  const result = new OneShot<number>();
  let issued = false;
  const consider = (position: number) => {
    if (issued && Math.abs(micros(position) - micros(target)) <= seekToleranceMicros)
      result.resolve(position);
  };
  const stop = positionStream.listen(consider, (error) => result.reject(error));
  try {
    await issueSeek(target);
    issued = true;
    consider(readPosition());
    return await withTimeout(
      result.promise,
      seekLimitMs,
      clock,
      () => `Video did not reach ${durationText(target)} within ${durationText(seekLimitMs)}.`,
    );
  } finally {
    stop();
  }
}

/** Resolves with the first duration above zero, the engine's current one included. */
export async function waitForPlayableDuration(
  readDuration: () => number,
  durationStream: EventStream<number>,
  clock: Clock = systemClock,
): Promise<number> {
  const result = new OneShot<number>();
  const consider = (duration: number) => {
    if (duration > 0) result.resolve(duration);
  };
  const stop = durationStream.listen(consider, (error) => result.reject(error));
  try {
    consider(readDuration());
    return await withTimeout(
      result.promise,
      metadataLimitMs,
      clock,
      () => `Video metadata was not ready within ${durationText(metadataLimitMs)}.`,
    );
  } finally {
    stop();
  }
}

/** Waits for the duration and the first frame together; resolves with the duration. */
export async function waitForVideoReady(
  readDuration: () => number,
  durationStream: EventStream<number>,
  firstFrameRendered: Promise<void>,
  clock: Clock = systemClock,
): Promise<number> {
  const message = () =>
    `Video output did not render its first frame within ${durationText(metadataLimitMs)}.`;
  try {
    const [duration] = await withTimeout(
      Promise.all([
        waitForPlayableDuration(readDuration, durationStream, clock),
        firstFrameRendered,
      ]),
      metadataLimitMs,
      clock,
      message,
    );
    return duration;
  } catch (error) {
    if (error instanceof TimeoutException) throw new TimeoutException(message(), metadataLimitMs);
    throw error;
  }
}

/** Resolves with the first position at least 50 ms past `from`, the current one included. */
export async function waitForPlaybackProgress(
  readPosition: () => number,
  positionStream: EventStream<number>,
  from: number,
  clock: Clock = systemClock,
): Promise<number> {
  rejectNegative(from);
  const threshold = micros(from + progressStepMs);
  const result = new OneShot<number>();
  const consider = (position: number) => {
    if (micros(position) >= threshold) result.resolve(position);
  };
  const stop = positionStream.listen(consider, (error) => result.reject(error));
  try {
    consider(readPosition());
    return await withTimeout(
      result.promise,
      progressLimitMs,
      clock,
      () =>
        `Playback did not advance beyond ${durationText(from)} within ${durationText(progressLimitMs)}.`,
    );
  } finally {
    stop();
  }
}

function rejectNegative(target: number): void {
  if (target < 0) throw new ArgumentException('target', 'must not be negative', target);
}

/** A result that is set once; later attempts change nothing. */
class OneShot<T> {
  readonly promise: Promise<T>;
  private _settled = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  resolve(value: T): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }

  reject(error: unknown): void {
    if (this._settled) return;
    this._settled = true;
    this._reject(error);
  }
}

function withTimeout<T>(
  promise: Promise<T>,
  limitMs: number,
  clock: Clock,
  message: () => string,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutException(message(), limitMs)), limitMs);
    promise.finally(() => clock.cancel(timer)).then(resolve, reject);
  });
}
