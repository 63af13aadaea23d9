/*
 * Turns player actions into mpv properties and commands, and mpv's events back into the state and
 * streams a player shows. An engine is started on construction, and the actions wait for its id
 * through one shared promise. Events of the current engine go to `MpvEngineReports`, which holds
 * position, duration, playing state and buffered range for the getters here. `open` ties it
 * together: it clears the last stream, registers the new one with the relay, loads it and waits
 * for a picture. An engine that has ended is replaced by the next `open`; a disposed controller
 * stays unusable.
 */
import { createElement } from 'react';
import type { ReactNode } from 'react';

import type { Clock } from '../../../../common/clock/clock';
import { systemClock } from '../../../../common/clock/clock';
import type { EventStream } from '../../../core/streams/broadcast_stream';
import { StateException } from '../../../domain/exceptions/state_exception';
import { doubleText } from '../../../core/utils/double_text';
import {
  effectiveSignalMultiplier,
  mpvVolumeForSignalMultiplier,
  mpvVolumeMaxForSignalMultiplier,
  normalizedPlayerVolume,
} from '../../../domain/play/player_arithmetic';
import type { PlatformMedia } from '../../../platform/platform_media';
import type { PlatformStreams, RegisteredStream } from '../../../platform/platform_streams';
import type { AdaptiveVideoController, StreamHeaders } from './adaptive_video_controller';
import type { BufferedRange, BufferedRangeSource } from './buffered_range';
import { EngineErrorStream } from './engine_error_stream';
import type { EngineErrorSource } from './engine_error_stream';
import { engineFailureOf } from './engine_failure_of';
import { checkAppliedLevel, LEVEL_TOLERANCE } from './level_read_back';
import { MpvEngineReports } from './mpv_engine_reports';
import { MpvVideoView } from './mpv_video_view';
import { mpvWatermarkCommand } from './mpv_watermark';
import {
  buildAccurateMpvSeekProperties,
  buildExactMpvSeekCommand,
  executeVerifiedSeek,
  waitForVideoReady,
} from './playback_sync';

export interface MpvAdaptiveControllerOptions {
  /** The configured Extra Volume factor. */
  readonly extraVolumeMultiplier: number;
  /**
   * Times the waits of `open` and `seek`; the system clock when left out.
   */
  readonly clock?: Clock;
  /** No picture and no sound (automated runs). */
  readonly headless?: boolean;
}

/**
 * Stricter than `Number`, which reads an empty text as 0 and "0x10" as 16. Accepts "216.000000",
 * ".5" and "1e2"; refuses "n/a".
 */
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The video engine on mpv, run by the platform's `media` group: exact verified seeks, the volume
 * boost with read-back checks, and the picture in mpv's own window. mpv plays the host's relay
 * of the stream (`streams`), which alone talks to the service with the session's headers.
 */
export class MpvAdaptiveController implements AdaptiveVideoController, BufferedRangeSource {
  readonly supportsExtraVolume = true;
  /**
   * Becomes true at the very end of a successful `open`; a new open, a stop or the engine's end
   * takes it back. `seek` depends on it.
   */
  isInitialized = false;
  extraVolumeEnabled = false;
  playbackSpeed = 1.0;
  /**
   * The player's own scale up to 100, not mpv's. Kept across streams, like the boost switch, and
   * applied again by each `open`.
   */
  volume = 100.0;

  private readonly _clock: Clock;
  private readonly _errors = new EngineErrorStream();
  private readonly _reports: MpvEngineReports;
  private readonly _unsubscribe: () => void;
  /**
   * Replaced when an engine is restarted, so methods await it afresh instead of keeping an id.
   */
  private _engine: Promise<string>;
  /**
   * Null until the engine is created; events that arrive before then match nothing and are
   * dropped.
   */
  private _engineId: string | null = null;
  /**
   * Set when an engine fails to start or is reported as ended; tells `open` not to reuse
   * `_engine`.
   */
  private _engineEnded = false;
  private _disposed = false;
  /** The relayed stream mpv was last told to open. */
  private _stream: RegisteredStream | null = null;

  constructor(
    private readonly _media: PlatformMedia,
    private readonly _streams: PlatformStreams,
    private readonly _options: MpvAdaptiveControllerOptions,
  ) {
    this._clock = _options.clock ?? systemClock;
    // The first callback passes a failure on with its message. The second marks the engine as
    // gone, which blocks seeking and makes the next `open` start another.
    this._reports = new MpvEngineReports(
      (failure) => this._errors.add(failure.message, failure),
      () => {
        this._engineEnded = true;
        this.isInitialized = false;
      },
    );
    this._unsubscribe = _media.onEvent((event) => {
      // The platform's event channel is not bound to one engine, so late events of a replaced one
      // are filtered out here.
      if (event.engineId === this._engineId) this._reports.handle(event);
    });
    this._engine = this._startEngine();
  }

  get positionStream(): EventStream<number> {
    return this._reports.positions;
  }
  get playingStream(): EventStream<boolean> {
    return this._reports.playing;
  }
  get bufferedRange(): BufferedRange | null {
    return this._reports.buffered.range;
  }
  get bufferedRangeStream(): EventStream<BufferedRange | null> {
    return this._reports.buffered.stream;
  }
  get errorStream(): EngineErrorSource {
    return this._errors;
  }
  get isPlaying(): boolean {
    return this._reports.isPlaying;
  }
  get position(): number {
    return this._reports.position;
  }
  get duration(): number {
    return this._reports.duration;
  }

  /**
   * Rejects on failure and also puts the error on the error stream. The disposed check stands
   * outside the `try`, so that refusal reaches the caller alone.
   */
  async open(url: string, headers: StreamHeaders, autoPlay: boolean): Promise<void> {
    this._ensureNotDisposed();
    this.isInitialized = false;
    try {
      if (this._engineEnded) this._engine = this._startEngine();
      // A failed engine start surfaces here, inside the `try`, and is reported like a failed load.
      const id = await this._engine;
      // Must come before the registration below: `_stream` holds one stream, and the old one is
      // released through it.
      await this._stopEngine(id);
      this.playbackSpeed = 1;
      for (const [name, value] of Object.entries(buildAccurateMpvSeekProperties()))
        await this._media.setProperty(id, name, value);
      const stream = await this._streams.register(url, headers);
      // Kept before loading, so that a stream that fails to load is still released by the next
      // open, stop or dispose.
      this._stream = stream;
      // Begun before the load command, so that a frame or failure arriving right after it is not
      // missed.
      const firstFrame = this._reports.watchFirstFrame(autoPlay);
      // Set ahead of the load, so a stream opened without autoplay does not start running first.
      await this._media.setProperty(id, 'pause', autoPlay ? 'no' : 'yes');
      await this._media.command(id, ['loadfile', stream.url, 'replace']);
      await waitForVideoReady(
        () => this._reports.duration,
        this._reports.durations,
        firstFrame,
        this._clock,
      );
      await this._media.setProperty(id, 'speed', '1');
      // Repeated for each stream, since the engine may be a new one that has not been given the
      // stored volume.
      await this._applyAudioVolume(this.extraVolumeEnabled, this.volume);
      this.isInitialized = true;
    } catch (error) {
      this.isInitialized = false;
      this._errors.add(String(error), engineFailureOf(error));
      throw error;
    } finally {
      this._reports.stopWatching();
    }
  }

  async play(): Promise<void> {
    this._ensureNotDisposed();
    await this._media.setProperty(await this._engine, 'pause', 'no');
  }

  async pause(): Promise<void> {
    this._ensureNotDisposed();
    await this._media.setProperty(await this._engine, 'pause', 'yes');
  }

  /**
   * Unloads the stream but keeps the engine, which the next `open` uses again.
   */
  async stop(): Promise<void> {
    this._ensureNotDisposed();
    await this._stopEngine(await this._engine);
    this.isInitialized = false;
    this.playbackSpeed = 1;
  }

  /**
   * Takes milliseconds and settles once the reported positions confirm the landing; 83 500 is sent
   * as "seek 83.5000 absolute+exact".
   */
  async seek(target: number): Promise<void> {
    this._ensureNotDisposed();
    if (!this.isInitialized)
      throw new StateException('Cannot seek before video metadata is ready.');
    const id = await this._engine;
    await executeVerifiedSeek(
      () => this._reports.position,
      (position) => this._media.command(id, buildExactMpvSeekCommand(position)),
      this._reports.positions,
      target,
      this._clock,
    );
  }

  async setVolume(volume: number): Promise<void> {
    this._ensureNotDisposed();
    // Called for its range check, which throws for a value such as 100.5; the result is not
    // needed.
    normalizedPlayerVolume(volume);
    if (volume === this.volume) return;
    await this._applyAudioVolume(this.extraVolumeEnabled, volume);
    // Stored after the engine's read-back has passed, so a failed change keeps the old value.
    this.volume = volume;
  }

  async setExtraVolume(enabled: boolean): Promise<void> {
    this._ensureNotDisposed();
    if (enabled === this.extraVolumeEnabled) return;
    await this._applyAudioVolume(enabled, this.volume);
    this.extraVolumeEnabled = enabled;
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    this._ensureNotDisposed();
    await this._media.setProperty(await this._engine, 'speed', String(rate));
    this.playbackSpeed = rate;
  }

  /** Draws the learner's name in mpv's window (x, y from −1 to 1), replacing the last one. */
  async showWatermark(text: string, x: number, y: number, colour: string): Promise<void> {
    this._ensureNotDisposed();
    await this._media.command(await this._engine, mpvWatermarkCommand(text, x, y, colour));
  }

  buildView(backgroundColour: string): ReactNode {
    return createElement(MpvVideoView, { backgroundColour });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before the first await, so that a second call returns at once and other methods refuse
    // during the teardown.
    this._disposed = true;
    this._unsubscribe();
    try {
      // Waits for an engine that is still starting, so it is not left running.
      await this._media.dispose(await this._engine);
    } catch {
      // an engine that never started leaves nothing to release
    }
    await this._releaseStream();
    this._reports.close();
    this._errors.close();
  }

  private _startEngine(): Promise<string> {
    this._engineEnded = false;
    this._engineId = null;
    const engine = this._media.create({ headless: this._options.headless === true });
    // Registered before anyone awaits the promise, so `_engineId` is set when `open` continues.
    // The rejection handler also keeps a failed start from going unhandled when nothing is opened;
    // callers awaiting the promise still see the failure.
    engine.then(
      (id) => (this._engineId = id),
      () => (this._engineEnded = true), // the next open tries again
    );
    return engine;
  }

  private async _stopEngine(id: string): Promise<void> {
    // mpv is told to stop before the relay lets go of the stream it is reading.
    await this._media.command(id, ['stop']);
    this._reports.forgetFile();
    await this._releaseStream();
  }

  private async _releaseStream(): Promise<void> {
    const stream = this._stream;
    // Cleared before the await, so overlapping calls cannot release the same stream twice. A
    // failed release is ignored and does not hold up an open or a dispose.
    this._stream = null;
    if (stream !== null) await this._streams.release(stream.id).catch(() => undefined);
  }

  private async _applyAudioVolume(extra: boolean, volume: number): Promise<void> {
    const id = await this._engine;
    const multiplier = this._options.extraVolumeMultiplier;
    const signal = effectiveSignalMultiplier(extra, multiplier, volume);
    // Silence is passed as 0 directly. Otherwise a signal of 0.6 becomes 84.34, and 5 (volume 50
    // boosted tenfold) becomes about 171.
    const target = signal === 0 ? 0 : mpvVolumeForSignalMultiplier(signal);
    // Depends on the configured factor and not on the current volume: 216 for a factor of 10, with
    // the boost on or off.
    const maximumText = mpvVolumeMaxForSignalMultiplier(multiplier).toFixed(0);
    await this._media.setProperty(id, 'volume-max', maximumText);
    const maximum = this._parseNativeDouble(
      await this._media.getProperty(id, 'volume-max'),
      'volume-max',
    );
    // One-sided, since a maximum above the target is fine; the volume itself is checked in both
    // directions below.
    if (target - maximum > LEVEL_TOLERANCE) {
      throw new StateException(
        `libmpv volume-max ${doubleText(maximum)} is below target ${doubleText(target)}.`,
      );
    }
    await this._media.setProperty(id, 'volume', String(target));
    const applied = this._parseNativeDouble(await this._media.getProperty(id, 'volume'), 'volume');
    checkAppliedLevel('libmpv', 'volume', applied, target);
  }

  private _parseNativeDouble(text: string, propertyName: string): number {
    const value = Number(text.trim());
    // The finite check catches texts such as "1e999", which match the pattern but overflow to
    // infinity.
    if (!decimalText.test(text.trim()) || !Number.isFinite(value))
      throw new StateException(`libmpv returned invalid ${propertyName} value: "${text}".`);
    return value;
  }

  private _ensureNotDisposed(): void {
    if (this._disposed) throw new StateException('MpvAdaptiveController already disposed');
  }
}
