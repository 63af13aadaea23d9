import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';
import { PlatformMediaError } from '../../../platform/platform_media';
import type { MediaEvent } from '../../../platform/platform_media';
import { BufferedRangeReports } from './buffered_range';

/** Smaller moves of the loaded range are not worth redrawing the seek bar for. */
const BUFFERED_STEP_MS = 250;

/**
 * What one mpv engine last reported, turned into the controller's terms: milliseconds, a play
 * state, the loaded stretch ahead of the position, the first frame of an opened stream, and its
 * failures.
 */
export class MpvEngineReports {
  readonly positions = new BroadcastStream<number>();
  readonly durations = new BroadcastStream<number>();
  readonly playing = new BroadcastStream<boolean>();
  readonly buffered = new BufferedRangeReports(BUFFERED_STEP_MS);
  position = 0;
  duration = 0;
  private _hasFile = false;
  private _paused = false;
  private _atEnd = false;
  private _wasPlaying = false;
  private _opening: FirstFrameWatch | null = null;
  /** Where the engine's cache ends (demuxer-cache-time); null while it reports none. */
  private _cacheEndMs: number | null = null;
  /** The position from which the cache has held the play position all along. */
  private _cacheStartMs: number | null = null;

  /**
   * @param _onFailure a failure outside an open (an open in progress fails with it instead)
   * @param _onEngineEnded the engine process is gone
   */
  constructor(
    private readonly _onFailure: (failure: EngineFailureException) => void,
    private readonly _onEngineEnded: () => void,
  ) {}

  get isPlaying(): boolean {
    return this._hasFile && !this._paused && !this._atEnd;
  }

  /**
   * Starts watching for the first frame of the stream about to be loaded: the engine's restart
   * report, and when playing, the position moving on from there.
   */
  watchFirstFrame(autoPlay: boolean): Promise<void> {
    this._opening = new FirstFrameWatch(autoPlay);
    return this._opening.promise;
  }

  /** The open ended (either way): failures go to the failure callback again. */
  stopWatching(): void {
    this._opening = null;
  }

  /** The engine let go of the file (stopped): nothing is loaded until it reports again. */
  forgetFile(): void {
    this.position = 0;
    this.duration = 0;
    this._hasFile = false;
    this._cacheEndMs = null;
    this._publishPlayState();
    this._publishBuffered();
  }

  handle(event: MediaEvent): void {
    switch (event.kind) {
      case 'property':
        this._onProperty(event.name, event.value);
        break;
      case 'playbackRestart':
        this._opening?.restarted(this.position);
        break;
      case 'endFile':
        if (event.reason === 'error')
          this._fail(
            `Không mở được video (mpv failed to open the stream: ${event.error ?? 'error'}).`,
            event.error,
          );
        break;
      case 'error':
        this.forgetFile();
        this._onEngineEnded();
        this._fail(event.message, null);
        break;
    }
  }

  close(): void {
    this._opening?.fail(
      new PlatformMediaError('mpv_closed', 'The player was closed while opening a video.'),
    );
    this.positions.close();
    this.durations.close();
    this.playing.close();
    this.buffered.close();
  }

  private _onProperty(name: string, value: number | boolean | null): void {
    switch (name) {
      case 'time-pos':
        this._hasFile = typeof value === 'number';
        if (typeof value === 'number') {
          this.position = value * 1000;
          this.positions.add(this.position);
          this._opening?.moved(this.position);
        } else this.position = 0;
        break;
      case 'duration':
        this.duration = typeof value === 'number' ? value * 1000 : 0;
        if (this.duration > 0) this.durations.add(this.duration);
        break;
      case 'pause':
        this._paused = value === true;
        break;
      case 'eof-reached':
        this._atEnd = value === true;
        break;
      case 'demuxer-cache-time':
        this._cacheEndMs = typeof value === 'number' ? value * 1000 : null;
        break;
    }
    this._publishPlayState();
    this._publishBuffered();
  }

  /**
   * The stretch from where the cache last began holding the position to where it ends: a position
   * outside it (a seek away, or playback overtaking the cache) starts the stretch afresh there.
   */
  private _publishBuffered(): void {
    const end = this._cacheEndMs;
    if (!this._hasFile || end === null) {
      this._cacheStartMs = null;
      this.buffered.update(null);
      return;
    }
    const start = this._cacheStartMs;
    const held = start !== null && start <= this.position && this.position <= end;
    const startMs = held ? start : this.position;
    this._cacheStartMs = startMs;
    this.buffered.update(end > this.position ? { startMs, endMs: end } : null);
  }

  private _publishPlayState(): void {
    const playing = this.isPlaying;
    if (playing === this._wasPlaying) return;
    this._wasPlaying = playing;
    this.playing.add(playing);
  }

  /** The stream cannot be read any more; `outsideWords` are mpv's own, quoted in `text`. */
  private _fail(text: string, outsideWords: string | null): void {
    const failure = new EngineFailureException(EngineFailureKind.streamFailed, text, outsideWords);
    if (this._opening !== null) this._opening.fail(failure);
    else this._onFailure(failure);
  }
}

class FirstFrameWatch {
  readonly promise: Promise<void>;
  private _restartedAt: number | null = null;
  private _resolve!: () => void;
  private _reject!: (error: Error) => void;

  constructor(private readonly _autoPlay: boolean) {
    this.promise = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this.promise.catch(() => {}); // the open that awaits it reports the failure
  }

  restarted(position: number): void {
    if (this._autoPlay) this._restartedAt ??= position;
    else this._resolve();
  }

  moved(position: number): void {
    if (this._restartedAt !== null && position !== this._restartedAt) this._resolve();
  }

  fail(error: Error): void {
    this._reject(error);
  }
}
