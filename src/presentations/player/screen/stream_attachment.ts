import { failureText } from '../../../core/errors/failure_text';
import { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import { PlayBootstrap } from '../../../domain/play/play_bootstrap';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { EngineErrorReport } from '../adaptive/engine_error_stream';
import { engineFailureOf } from '../adaptive/engine_failure_of';
import { waitForPlaybackProgress } from '../adaptive/playback_sync';
import { VIDEO_PLAYER_ERROR_MARKER } from '../adaptive/video_player_errors';
import {
  PlayerAttachFailed,
  PlayerNativeAttached,
  PlayerVideoEndedNear,
} from '../state/player_event';
import type { PlayerEvent } from '../state/player_event';
import type { PlayerNativeReady } from '../state/player_state';
import { VideoProgressTracker } from '../state/video_progress_tracker';
import type { ProgressPlayer } from '../state/video_progress_tracker';
import type { PlayerHeartbeat } from './player_heartbeat';
import type { PlayerScreenDependencies } from './player_screen_contract';
import type { ResumePrompt } from './resume_prompt';

/** An engine's words that mean the stream cannot be read any more (lower case). */
const FATAL_ENGINE_MARKERS = [
  '403',
  'forbidden',
  'permission to access',
  'http error',
  'failed to open',
  VIDEO_PLAYER_ERROR_MARKER,
];

/**
 * An engine report that means the stream cannot be read any more: every failure this program's
 * engines report does; an engine's own words do when they name a refusal or a failed load.
 */
export function isFatalEngineReport(report: EngineErrorReport): boolean {
  if (report.failure !== null) return true;
  const lower = report.text.toLowerCase();
  return FATAL_ENGINE_MARKERS.some((marker) => lower.includes(marker));
}

/** What the attachment takes of the screen's dependencies. */
export type StreamAttachmentDependencies = Pick<
  PlayerScreenDependencies,
  'args' | 'player' | 'progressStore' | 'recentVideos' | 'clock'
>;

/** What the attachment shares with the screen that holds it. */
export interface StreamAttachmentScreen {
  /** The screen's engine, once it has one. */
  readonly engine: () => AdaptiveVideoController | null;
  readonly heartbeat: PlayerHeartbeat;
  readonly resumePrompt: ResumePrompt;
  readonly isShown: () => boolean;
  /** The title the attached video is listed with among the recent videos. */
  readonly videoTitle: () => string;
  /** Whether a stream is attached changed. */
  readonly onAttachedChange: () => void;
  /** A stream was just attached. */
  readonly onAttached: () => void;
}

/**
 * The engine's hold on one stream after another: opening each stream the state machine makes
 * ready (writing the position of the video left, offering to resume), the position record and
 * the near-end report of the attached stream, seeks one after another, and which engine errors
 * end the stream.
 */
export class StreamAttachment {
  private readonly _tracker: VideoProgressTracker;
  private _attached = false;
  private _attaching = false;
  /** The engine's position is that of the video of the progress record (its open completed). */
  private _streamOpen = false;
  private _endReported = false;
  private _currentStreamUrl: string | null = null;
  private _seekChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _deps: StreamAttachmentDependencies,
    private readonly _screen: StreamAttachmentScreen,
  ) {
    const engine = _screen.engine;
    const progressPlayer: ProgressPlayer = {
      get isInitialized() {
        return engine()?.isInitialized ?? false;
      },
      get position() {
        return engine()?.position ?? 0;
      },
      get duration() {
        return engine()?.duration ?? 0;
      },
    };
    this._tracker = new VideoProgressTracker(
      _deps.progressStore,
      progressPlayer,
      () => this._seekChain,
      { recentVideos: _deps.recentVideos },
    );
  }

  get attached(): boolean {
    return this._attached;
  }

  /** Settles once every store operation asked for so far has run. */
  get progressWriteChain(): Promise<void> {
    return this._tracker.progressWriteChain;
  }

  /** Opens the ready stream unless it is the one attached or another is being attached. */
  async attach(ready: PlayerNativeReady): Promise<void> {
    const screen = this._screen;
    const video = screen.engine();
    if (video === null) return;
    const session = ready.session;
    const key = new VideoProgressKey(this._deps.args.idUser, ready.idCourse, ready.idVideo);
    const sameKey = key.equals(this._tracker.progressKey);
    // The copies of the ready state that follow every seek decision change nothing.
    if (session.streamUrl === this._currentStreamUrl && sameKey && this._attached) return;
    // A stream made ready while another is being attached is dropped.
    if (this._attaching) return;
    this._attaching = true;
    try {
      // With no stream open there is nothing to write, and the open starts within this call,
      // ahead of the redraw of the ready state.
      if (this._streamOpen) await this.persistOpenStream();
      if (!screen.isShown()) return;
      const stored = this._tracker.adopt(key);
      // The course's name is not known here; the course list shows its own.
      this._tracker.describeCurrent({ courseName: '', videoTitle: screen.videoTitle() });
      screen.heartbeat.pause();
      screen.heartbeat.token = null;
      this._endReported = false;
      this._currentStreamUrl = session.streamUrl;
      this.detach();
      this._streamOpen = false;
      try {
        await video.open(session.streamUrl, { ...session.headers }, stored === null);
        if (!screen.isShown()) return;
        this._streamOpen = true;
        screen.heartbeat.token = session.tokenTwo;
        this._setAttached(true);
        if (video.isPlaying) screen.heartbeat.resume();
        this._send(new PlayerNativeAttached());
        screen.onAttached();
        await this._tracker.resumeOnAttach({
          stored,
          sameKeyAgain: sameKey,
          askToResume: (position) => screen.resumePrompt.ask(position),
          isShown: screen.isShown,
          pause: () => video.pause(),
          play: () => video.play(),
          seek: (target) => this.seek(target),
          waitForPlaybackAdvance: (from) => this.waitForPlaybackAdvance(from),
        });
      } catch (error) {
        if (!screen.isShown()) return;
        this.detach();
        this._send(new PlayerAttachFailed(failureText(error), engineFailureOf(error)));
      }
    } finally {
      this._attaching = false;
    }
  }

  /** No stream is attached any more (the state machine is loading another). */
  detach(): void {
    this._setAttached(false);
  }

  /** Seeks one after another; a failed seek never holds up the next. */
  seek(target: number): Promise<void> {
    const video = this._screen.engine();
    const run = this._seekChain.then(() => video?.seek(target));
    this._seekChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async waitForPlaybackAdvance(from: number): Promise<void> {
    const video = this._screen.engine();
    if (video === null) return;
    await waitForPlaybackProgress(
      () => video.position,
      video.positionStream,
      from,
      this._deps.clock,
    );
  }

  /** Writes the position (the engine's unless given) when due, or at once when `force`. */
  persistProgress(force: boolean, position?: number): Promise<void> {
    return this._tracker.persistProgress(force, position);
  }

  /**
   * A forced write of the engine's position, unless a stream is still being opened: until the
   * open completes the engine's position says nothing about the stored video, and writing it
   * would wipe the record that the resume is about to offer.
   */
  async persistOpenStream(): Promise<void> {
    if (this._streamOpen) await this._tracker.persistProgress(true);
  }

  /** An engine error while attached that means the stream cannot be read ends the stream. */
  readonly onEngineError = (report: EngineErrorReport): void => {
    if (!this._screen.isShown() || report.text === '' || this._attaching || !this._attached) return;
    if (!isFatalEngineReport(report)) return;
    this.detach();
    this._send(new PlayerAttachFailed(report.text, report.failure));
  };

  /** The attached stream's position: checkpoints, and the near-end report once per stream. */
  readonly onPosition = (position: number): void => {
    if (!this._screen.isShown() || !this._attached) return;
    void this._tracker.persistProgress(false, position);
    const duration = this._screen.engine()?.duration ?? 0;
    if (!this._endReported && PlayBootstrap.isNearVideoEnd(duration, position)) {
      this._endReported = true;
      this._send(new PlayerVideoEndedNear());
    }
  };

  private _setAttached(attached: boolean): void {
    if (attached === this._attached) return;
    this._attached = attached;
    this._screen.onAttachedChange();
  }

  private _send(event: PlayerEvent): void {
    this._deps.player.add(event);
  }
}
