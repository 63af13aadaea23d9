import Hls from 'hls.js';
import type { HlsConfig, LoadPolicy } from 'hls.js';
import { createElement } from 'react';
import type { ReactNode } from 'react';

import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import type { EventStream } from '../../../core/streams/broadcast_stream';
import {
  EngineFailureException,
  EngineFailureKind,
} from '../../../domain/exceptions/engine_failure_exception';
import {
  effectiveSignalMultiplier,
  normalizedPlayerVolume,
} from '../../../domain/play/player_arithmetic';
import type { PlatformStreams, RegisteredStream } from '../../../platform/platform_streams';
import type { AdaptiveVideoController, StreamHeaders } from './adaptive_video_controller';
import { bufferedRangeAt, BufferedRangeReports } from './buffered_range';
import type { BufferedRange, BufferedRangeSource } from './buffered_range';
import { EngineErrorStream } from './engine_error_stream';
import type { EngineErrorSource } from './engine_error_stream';
import { engineFailureOf } from './engine_failure_of';
import { hlsFailure, mediaElementFailureText } from './hls_failure_text';
import { HlsStreamTracks } from './hls_stream_tracks';
import { PlaybackRefusedException } from '../../../domain/exceptions/playback_refused_exception';
import { StateException } from '../../../domain/exceptions/state_exception';
import { NO_STREAM_TRACKS } from './stream_tracks';
import type {
  QualityChoice,
  StreamTracks,
  StreamTrackSelection,
  SubtitleChoice,
} from './stream_tracks';
import { videoLoadText } from './video_player_errors';
import { VideoPlayerView } from './video_player_view';
import { ElementSound } from './element_sound';

const HLS_MIME_TYPE = 'application/vnd.apple.mpegurl';
/**
 * Counted from the start of `_attach`, so the time the relay takes to register the stream is not
 * included.
 */
const METADATA_TIMEOUT_MS = 20_000;

export interface VideoPlayerAdaptiveControllerOptions {
  /** The host's HLS relay: it adds the session's headers that a page cannot set. */
  readonly streams: PlatformStreams;
  /** The configured Extra Volume factor, read whenever the boost is applied. */
  readonly extraVolumeMultiplier: () => number;
  /** Seconds of video hls.js loads ahead of the position; default 30. */
  readonly bufferAheadSeconds?: number;
  readonly document?: Document;
}

/** One opened stream: what `open` set up and the next `open` or `dispose` takes down. */
interface PlayerSession {
  stream: RegisteredStream | null;
  /**
   * Stays null, like `tracks`, when the element plays HLS by itself.
   */
  hls: Hls | null;
  tracks: HlsStreamTracks | null;
  /**
   * Does nothing until `_attach` replaces it, so `_detach` can call it on a session that never got
   * that far.
   */
  removeListeners: () => void;
  /**
   * Allows one media recovery per stream; a second fatal media error ends it.
   */
  mediaRecoveryUsed: boolean;
}

/** Few quick retries: the player state machine starts afresh when a stream keeps failing. */
function loadPolicy(maxTimeToFirstByteMs: number, maxLoadTimeMs: number): LoadPolicy {
  // Two retries mean at most three requests under each rule. Time-outs are retried at once, errors
  // after a delay that starts at 500 ms and is capped at 2000 ms.
  return {
    default: {
      maxTimeToFirstByteMs,
      maxLoadTimeMs,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 2000 },
    },
  };
}

/** Runs a synchronous step as the promise the contract returns: a throw becomes a rejection. */
function settled(step: () => void): Promise<void> {
  // The step runs before the promise is returned, so its effect is in place as soon as the caller
  // has the promise.
  try {
    step();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function unlessRefused(error: unknown): void {
  if (!(error instanceof PlaybackRefusedException)) throw error;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function streamFailure(detail: string, outsideWords: string | null = null): EngineFailureException {
  return new EngineFailureException(
    EngineFailureKind.streamFailed,
    videoLoadText(detail),
    outsideWords,
  );
}

/**
 * The in-page backend: an HTML video element driven by hls.js (the element's own HLS only where
 * hls.js cannot run), fed through the host's relay. The element's volume carries the signal
 * factor until Extra Volume first takes it above 1; from then on one Web Audio gain per
 * controller carries the whole factor and the element's volume stays 1. The
 * renditions and subtitle tracks of a stream are those hls.js reads from its playlists.
 */
export class VideoPlayerAdaptiveController
  implements AdaptiveVideoController, StreamTrackSelection, BufferedRangeSource
{
  private readonly _positions = new BroadcastStream<number>();
  private readonly _playing = new BroadcastStream<boolean>();
  private readonly _errors = new EngineErrorStream();
  private readonly _trackReports = new BroadcastStream<StreamTracks>();
  private readonly _buffered = new BufferedRangeReports();
  private readonly _document: Document;
  private readonly _element: HTMLVideoElement;
  private readonly _streams: PlatformStreams;
  private readonly _multiplier: () => number;
  private readonly _bufferAheadSeconds: number;
  private _sound: ElementSound | null = null;
  private _current: PlayerSession | null = null;
  private _lastPlaying: boolean | null = null;
  private _initialized = false;
  private _disposed = false;
  private _playbackSpeed = 1;
  private _volume = 100;
  private _extraVolumeEnabled = false;

  constructor(options: VideoPlayerAdaptiveControllerOptions) {
    this._streams = options.streams;
    this._multiplier = options.extraVolumeMultiplier;
    this._bufferAheadSeconds = options.bufferAheadSeconds ?? 30;
    this._document = options.document ?? document;
    this._element = this._document.createElement('video');
    this._element.playsInline = true;
    this._element.preload = 'auto';
    this._element.controls = false;
    // The browser's own picture-in-picture would show the picture without the watermark; the
    // player screen offers its own window, which keeps it.
    this._element.disablePictureInPicture = true;
    this._element.volume = 1;
  }

  get positionStream(): EventStream<number> {
    return this._positions;
  }

  get playingStream(): EventStream<boolean> {
    return this._playing;
  }

  get errorStream(): EngineErrorSource {
    return this._errors;
  }

  get isInitialized(): boolean {
    return this._initialized && this._current !== null;
  }

  get isPlaying(): boolean {
    // A stream that waits for data still counts as playing, because the element is not paused
    // then.
    return this._current !== null && !this._element.paused && !this._element.ended;
  }

  get position(): number {
    return this._current === null ? 0 : this._element.currentTime * 1000;
  }

  get duration(): number {
    const seconds = this._element.duration;
    // The element reports NaN before the metadata and Infinity for an endless stream; both become
    // 0, meaning no known duration.
    return this._current === null || !Number.isFinite(seconds) ? 0 : seconds * 1000;
  }

  get volume(): number {
    return this._volume;
  }

  get playbackSpeed(): number {
    // With a stream the element is the authority, since its rate can be changed apart from the
    // stored value.
    return this._current === null ? this._playbackSpeed : this._element.playbackRate;
  }

  get extraVolumeEnabled(): boolean {
    return this._extraVolumeEnabled;
  }

  get supportsExtraVolume(): boolean {
    return true;
  }

  get streamTracks(): StreamTracks {
    return this._current?.tracks?.tracks ?? NO_STREAM_TRACKS;
  }

  get streamTracksStream(): EventStream<StreamTracks> {
    return this._trackReports;
  }

  get bufferedRange(): BufferedRange | null {
    return this._buffered.range;
  }

  get bufferedRangeStream(): EventStream<BufferedRange | null> {
    return this._buffered.stream;
  }

  /** The factor the sound is scaled by now; null before the first stream was opened. */
  get signalGain(): number | null {
    return this._sound?.value ?? null;
  }

  async open(url: string, headers: StreamHeaders, autoPlay: boolean): Promise<void> {
    this._checkNotDisposed();
    // With no stream to let go of, the relay is asked for the new one within this call.
    if (this._current !== null) await this._detach();
    const session: PlayerSession = {
      stream: null,
      hls: null,
      tracks: null,
      removeListeners: () => undefined,
      mediaRecoveryUsed: false,
    };
    this._current = session;
    try {
      const stream = await this._streams.register(url, headers).catch((error: unknown) => {
        // The relay's and the bridge's refusals are this program's words; others are quoted.
        const own = engineFailureOf(error);
        throw streamFailure(messageOf(error), own === null ? messageOf(error) : null);
      });
      if (this._current !== session) {
        await this._streams.release(stream.id).catch(() => undefined);
        throw new StateException('The stream was replaced before it opened.');
      }
      session.stream = stream;
      this._sound ??= new ElementSound(this._element);
      await this._attach(session, stream.url);
      this._element.defaultPlaybackRate = 1;
      this._element.playbackRate = 1;
      this._playbackSpeed = 1;
      this._applyAudioVolume(this._extraVolumeEnabled, this._volume);
      this._initialized = true;
      // A refused start leaves the stream open and paused, for the learner's press on play.
      if (autoPlay) await this._playElement().catch(unlessRefused);
    } catch (error) {
      if (this._current === session) {
        this._initialized = false;
        this._errors.add(messageOf(error), engineFailureOf(error));
      }
      throw error;
    }
  }

  async play(): Promise<void> {
    this._checkNotDisposed();
    if (this._current !== null) await this._playElement();
  }

  pause(): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      if (this._current !== null) this._element.pause();
    });
  }

  /**
   * Resolves when the new time is assigned, not when the picture gets there; arrival shows in the
   * position stream. For example, 90500 ms is set as 90.5 s.
   */
  seek(positionMs: number): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      if (this._current !== null) this._element.currentTime = positionMs / 1000;
    });
  }

  /**
   * Rewinds but keeps the stream open, so `play` can start it again without loading; `_detach` is
   * what lets it go.
   */
  stop(): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      if (this._current !== null) {
        this._element.pause();
        this._element.currentTime = 0;
        this._element.playbackRate = 1;
        this._playbackSpeed = 1;
      }
    });
  }

  setVolume(volume: number): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      // The result is dropped; a throw here rejects before anything has changed.
      normalizedPlayerVolume(volume);
      if (volume !== this._volume) {
        // Applied before it is stored: if this throws, the old volume remains and a repeated
        // request is not skipped as unchanged.
        this._applyAudioVolume(this._extraVolumeEnabled, volume);
        this._volume = volume;
      }
    });
  }

  setExtraVolume(enabled: boolean): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      if (enabled !== this._extraVolumeEnabled) {
        this._applyAudioVolume(enabled, this._volume);
        this._extraVolumeEnabled = enabled;
      }
    });
  }

  setPlaybackSpeed(rate: number): Promise<void> {
    return settled(() => {
      this._checkNotDisposed();
      // Remembered without a stream as well, but the next `open` sets it back to 1.
      this._playbackSpeed = rate;
      if (this._current !== null) this._element.playbackRate = rate;
    });
  }

  setQuality(choice: QualityChoice): Promise<void> {
    // `_openTracks` is called inside the step, so its exceptions also arrive as rejections.
    return settled(() => this._openTracks().setQuality(choice));
  }

  setSubtitleTrack(choice: SubtitleChoice): Promise<void> {
    return settled(() => this._openTracks().setSubtitleTrack(choice));
  }

  buildView(backgroundColour: string): ReactNode {
    this._checkNotDisposed();
    return createElement(VideoPlayerView, {
      element: this._element,
      home: this._document,
      backgroundColour,
    });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    await this._detach();
    await this._sound?.close();
    this._element.remove();
    this._positions.close();
    this._playing.close();
    this._errors.close();
    this._trackReports.close();
    this._buffered.close();
  }

  private _openTracks(): HlsStreamTracks {
    this._checkNotDisposed();
    const tracks = this._current?.tracks ?? null;
    // Also reached when the element plays HLS by itself. `offersStreamTracks` is true even then,
    // as it looks only at which members exist.
    if (tracks === null) throw new StateException('The open stream has no tracks to choose from.');
    return tracks;
  }

  private _checkNotDisposed(): void {
    if (this._disposed) throw new StateException('VideoPlayerAdaptiveController already disposed');
  }

  /** The whole signal factor goes to the sound, which reads it back. */
  private _applyAudioVolume(extra: boolean, volume: number): void {
    const signal = effectiveSignalMultiplier(extra, this._multiplier(), volume);
    this._sound?.apply(signal);
  }

  /** Starts playback; an autoplay policy's refusal is a `PlaybackRefusedException`. */
  private async _playElement(): Promise<void> {
    this._sound?.resume();
    try {
      await this._element.play();
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      // A pause or a new source that interrupts the start is not a failure.
      if (error.name === 'AbortError') return;
      if (error.name === 'NotAllowedError') throw new PlaybackRefusedException();
      throw error;
    }
  }

  /** Forgets the current stream: listeners, hls.js, the element's source, the relay entry. */
  private async _detach(): Promise<void> {
    const session = this._current;
    if (session === null) return;
    this._current = null;
    this._initialized = false;
    this._lastPlaying = null;
    session.removeListeners();
    session.tracks?.dispose();
    session.hls?.destroy();
    if (session.tracks !== null) this._trackReports.add(NO_STREAM_TRACKS);
    this._buffered.update(null);
    this._element.pause();
    this._element.removeAttribute('src');
    this._element.load();
    if (session.stream !== null) {
      await this._streams.release(session.stream.id).catch(() => undefined);
    }
  }

  /**
   * Starts loading `src` on the element and follows it while `session` is current. Resolves once
   * the duration is known; a fatal failure before that rejects, one after it goes to the error
   * stream.
   */
  private _attach(session: PlayerSession, src: string): Promise<void> {
    const element = this._element;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error: EngineFailureException | null) => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        if (error === null) resolve();
        else reject(error);
        return true;
      };
      const fail = (failure: EngineFailureException) => {
        if (this._current !== session) return;
        if (!settle(failure)) this._errors.add(failure.message, failure);
      };
      const timer = setTimeout(
        () => fail(streamFailure('hết thời gian chờ dữ liệu video')),
        METADATA_TIMEOUT_MS,
      );
      const onMetadata = () => {
        if (element.duration > 0) settle(null);
      };
      const onPosition = () => {
        if (this._current === session) this._positions.add(element.currentTime * 1000);
      };
      // Read when data arrives or the position jumps, not with every position report.
      const onBuffered = () => {
        if (this._current === session) {
          this._buffered.update(bufferedRangeAt(element.buffered, element.currentTime));
        }
      };
      const onPlayState = () => {
        if (this._current !== session) return;
        const playing = !element.paused && !element.ended;
        if (playing === this._lastPlaying) return;
        this._lastPlaying = playing;
        this._playing.add(playing);
      };
      const onElementError = () =>
        fail(
          new EngineFailureException(
            EngineFailureKind.streamFailed,
            mediaElementFailureText(element.error),
          ),
        );
      const listeners: [string, () => void][] = [
        ['loadedmetadata', onMetadata],
        ['durationchange', onMetadata],
        ['timeupdate', onPosition],
        ['seeked', onPosition],
        ['seeked', onBuffered],
        ['progress', onBuffered],
        ['play', onPlayState],
        ['playing', onPlayState],
        ['pause', onPlayState],
        ['ended', onPlayState],
      ];
      const useHls = Hls.isSupported();
      if (!useHls) listeners.push(['error', onElementError]);
      for (const [name, listener] of listeners) element.addEventListener(name, listener);
      session.removeListeners = () => {
        clearTimeout(timer);
        for (const [name, listener] of listeners) element.removeEventListener(name, listener);
      };
      if (useHls) {
        const hls = new Hls(this._hlsConfig());
        session.hls = hls;
        session.tracks = new HlsStreamTracks(hls, (tracks) => {
          if (this._current === session) this._trackReports.add(tracks);
        });
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !session.mediaRecoveryUsed) {
            session.mediaRecoveryUsed = true;
            hls.recoverMediaError();
            return;
          }
          fail(hlsFailure(data));
        });
        hls.on(Hls.Events.FRAG_BUFFERED, onBuffered);
        hls.on(Hls.Events.BUFFER_FLUSHED, onBuffered);
        hls.loadSource(src);
        hls.attachMedia(element);
      } else if (element.canPlayType(HLS_MIME_TYPE) !== '') {
        element.src = src;
      } else {
        fail(
          new EngineFailureException(
            EngineFailureKind.engineUnavailable,
            videoLoadText(
              'trình duyệt này không phát được HLS — HLS is not available on this platform',
            ),
          ),
        );
      }
    });
  }

  private _hlsConfig(): Partial<HlsConfig> {
    return {
      // The first picture as soon as possible: the start level from the bandwidth estimate, no
      // trial download of the lowest level first; the first segment asked for while the element
      // is still being attached; the segments turned into the element's format in this thread,
      // without a worker to start first.
      testBandwidth: false,
      startFragPrefetch: true,
      enableWorker: false,
      maxBufferLength: this._bufferAheadSeconds,
      maxMaxBufferLength: Math.max(this._bufferAheadSeconds, 60),
      manifestLoadPolicy: loadPolicy(10_000, 20_000),
      playlistLoadPolicy: loadPolicy(10_000, 20_000),
      fragLoadPolicy: loadPolicy(10_000, 60_000),
    };
  }
}
