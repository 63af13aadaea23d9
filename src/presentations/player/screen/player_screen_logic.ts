import type { StateSource } from '../../../core/bloc/bloc_base';
import type { Clock } from '../../../../common/clock/clock';
import { failureText } from '../../../core/errors/failure_text';
import type { CourseId, UserId, VideoId } from '../../../domain/entities/ids';
import { VideoProgressKey } from '../../../domain/entities/video_progress_key';
import { PlayBootstrap } from '../../../domain/play/play_bootstrap';
import type { RecentVideosStore } from '../../../domain/play/recent_videos_store';
import type { VideoProgressStore } from '../../../domain/play/video_progress_store';
import { SessionKickActions } from '../../../domain/session/session_kick_actions';
import type { AppLifecycleSource } from '../../../platform/lifecycle_source';
import { AuthLogoutRequested, AuthSessionKicked } from '../../auth/auth_event';
import type { AuthEvent } from '../../auth/auth_event';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { EngineErrorReport } from '../adaptive/engine_error_stream';
import { engineFailureOf } from '../adaptive/engine_failure_of';
import { waitForPlaybackProgress } from '../adaptive/playback_sync';
import { VIDEO_PLAYER_ERROR_MARKER } from '../adaptive/video_player_errors';
import type { PlayerIndication } from '../controls/player_indications';
import { PlayerIndicator } from '../controls/player_indicator';
import {
  PlayerAttachFailed,
  PlayerHeartbeatTick,
  PlayerNativeAttached,
  PlayerSeekRequested,
  PlayerVideoEndedNear,
} from '../state/player_event';
import type { PlayerEvent } from '../state/player_event';
import {
  PlayerBlocked,
  PlayerFailure,
  PlayerLoading,
  PlayerNativeReady,
  PlayerSeekApply,
  PlayerSeekRejected,
} from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import { VideoProgressTracker } from '../state/video_progress_tracker';
import type { ProgressPlayer } from '../state/video_progress_tracker';
import { readyStateOf } from './player_ready_state';
import { ResumePrompt } from './resume_prompt';
import { ControlsVisibility } from './controls_visibility';
import { DisposableStore } from './disposable_store';
import type { PictureInPicture } from './picture_in_picture';
import { PicturePointer } from './picture_pointer';
import { PlayerHeartbeat } from './player_heartbeat';
import type { DisplayWakeLock, FullscreenSwitch, ScreenshotSwitch } from './player_platform';
import { hasEngineWatermark } from './player_platform';
import { WatermarkMover } from './watermark_mover';
import type { WatermarkAlignment } from './watermark_mover';

export const seekFailedText = 'Không thể tua đến vị trí đã chọn. Vui lòng thử lại.';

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

/**
 * What the screen holds, in the order it lets go of it when it closes: the life cycle first, the
 * surroundings, the timers, then the engine's streams, and the engine itself last, once the final
 * position is written.
 */
const CLOSING_ORDER = [
  'lifecycle',
  'screenshots',
  'wakeLock',
  'fullscreen',
  'pictureInPicture',
  'watermarkTimer',
  'heartbeatTimer',
  'hideControlsTimer',
  'resumePrompt',
  'indicator',
  'engineErrors',
  'enginePlaying',
  'enginePositions',
  'fullscreenChanges',
  'states',
  'engine',
] as const;

/** The player state machine as the screen drives it. */
export interface PlayerStateMachine extends StateSource<PlayerState> {
  add(event: PlayerEvent): void;
}

export interface PlayerScreenArgs {
  readonly idUser: UserId;
  readonly idCourse: CourseId;
  readonly idVideo: VideoId;
  readonly title: string;
}

export interface PlayerScreenDependencies {
  readonly args: PlayerScreenArgs;
  readonly player: PlayerStateMachine;
  readonly auth: { add(event: AuthEvent): void };
  readonly createController: () => AdaptiveVideoController;
  readonly progressStore: VideoProgressStore;
  /** The learner's recent videos, kept together with the stored positions. */
  readonly recentVideos?: RecentVideosStore;
  readonly lifecycle: AppLifecycleSource;
  readonly clock: Clock;
  readonly wakeLock: DisplayWakeLock;
  readonly fullscreen: FullscreenSwitch;
  /** The picture's own window; it closes with the screen and on a take-over. */
  readonly pictureInPicture: PictureInPicture;
  readonly screenshot: ScreenshotSwitch;
  /** Whether the configuration asks for screenshots to be blocked. */
  readonly screenProtection: boolean;
  /** The signed-in learner's user name; "" draws no watermark. */
  readonly watermarkText: string;
  /** The watermark's CSS colour, for engines that draw it themselves. */
  readonly watermarkColour: string;
  readonly showMessage: (text: string) => void;
  readonly random?: () => number;
}

/** What the screen draws besides the state machine's state. */
export interface PlayerScreenView {
  readonly video: AdaptiveVideoController | null;
  readonly attached: boolean;
  readonly controlsVisible: boolean;
  readonly isFullscreen: boolean;
  readonly displayTitle: string;
  readonly watermark: WatermarkAlignment;
}

/**
 * Everything the player screen does beyond drawing: it owns the video engine, attaches it to
 * every stream the state machine makes ready (storing the position left and offering to resume),
 * runs the view-time heartbeat and the near-end report, applies accepted seeks one after another,
 * reports engine failures, hides the controls while the video plays, moves the watermark, and
 * releases everything in order when the screen closes.
 */
export class PlayerScreenLogic {
  /** The resume dialog's question, answered by the view. */
  readonly resumePrompt = new ResumePrompt();
  /** What the keys did, over the picture; seeks shown once the state machine decided. */
  readonly indicator: PlayerIndicator;
  private readonly _deps: PlayerScreenDependencies;
  private _video: AdaptiveVideoController | null = null;
  private readonly _tracker: VideoProgressTracker;
  private readonly _heartbeat: PlayerHeartbeat;
  private readonly _controls: ControlsVisibility;
  private readonly _pointer: PicturePointer;
  private readonly _watermark: WatermarkMover;
  private readonly _listeners = new Set<() => void>();
  private readonly _held = new DisposableStore(CLOSING_ORDER);
  private _shown = false;
  private _disposed = false;
  private _view: PlayerScreenView;
  private _attached = false;
  private _attaching = false;
  /** The engine's position is that of the video of the progress record (its open completed). */
  private _streamOpen = false;
  private _endReported = false;
  private _currentStreamUrl: string | null = null;
  private _isFullscreen = false;
  private _displayTitle: string;
  private _screenshotBlocked = false;
  private _seekChain: Promise<void> = Promise.resolve();

  constructor(deps: PlayerScreenDependencies) {
    this._deps = deps;
    this._displayTitle = deps.args.title;
    this.indicator = new PlayerIndicator(deps.clock);
    const isPlaying = () => this._video?.isPlaying ?? false;
    const engine = (): AdaptiveVideoController | null => this._video;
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
      deps.progressStore,
      progressPlayer,
      () => this._seekChain,
      { recentVideos: deps.recentVideos },
    );
    this._heartbeat = new PlayerHeartbeat(deps.clock, isPlaying, (token) =>
      deps.player.add(new PlayerHeartbeatTick(token)),
    );
    this._controls = new ControlsVisibility(deps.clock, isPlaying, () => this._shown, this._redraw);
    this._pointer = new PicturePointer(deps.clock, this._controls);
    this._watermark = new WatermarkMover(deps.clock, deps.random ?? Math.random, () => {
      if (!this._shown) return;
      this._drawEngineWatermark();
      this._redraw();
    });
    this._view = this._buildView();
    const held = this._held;
    held.own('screenshots', () => void this._protectOff());
    held.own('fullscreen', () => this._exitFullscreen());
    held.own('pictureInPicture', () => deps.pictureInPicture.dispose());
    held.own('watermarkTimer', () => this._watermark.stop());
    held.own('heartbeatTimer', () => this._heartbeat.pause());
    held.own('hideControlsTimer', () => this._controls.cancel());
    held.own('resumePrompt', () => this.resumePrompt.answer(false));
    held.own('indicator', () => this.indicator.dispose());
  }

  get view(): PlayerScreenView {
    return this._view;
  }

  /** The pointer over the picture: its movement shows the controls, its taps toggle them. */
  get picturePointer(): PicturePointer {
    return this._pointer;
  }

  get pictureInPicture(): PictureInPicture {
    return this._deps.pictureInPicture;
  }

  /** Settles once every store operation asked for so far has run. */
  get progressWriteChain(): Promise<void> {
    return this._tracker.progressWriteChain;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The screen appeared: makes the engine and starts following it, the page and the state. */
  start(): void {
    if (this._shown || this._disposed) return;
    this._shown = true;
    const deps = this._deps;
    const video = deps.createController();
    this._video = video;
    const held = this._held;
    held.own(
      'lifecycle',
      deps.lifecycle.subscribe((state) => {
        if (state !== 'resumed') void this._persistOpenStream();
      }),
    );
    held.own(
      'engineErrors',
      video.errorStream.listenReports((report) => this._onEngineError(report)),
    );
    held.own(
      'enginePlaying',
      video.playingStream.listen((playing) => this._onPlaying(playing)),
    );
    held.own(
      'enginePositions',
      video.positionStream.listen((position) => this._onPosition(position)),
    );
    held.own(
      'fullscreenChanges',
      deps.fullscreen.onChange((active) => this._setFullscreen(active)),
    );
    held.own(
      'states',
      deps.player.subscribe((next) => this.onState(next)),
    );
    held.own('engine', () => this._releasePlayback(video));
    deps.wakeLock.acquire();
    held.own('wakeLock', () => deps.wakeLock.release());
    this._watermark.start();
    this._controls.scheduleHide();
    void this._protectOn();
    this._redraw();
    this.onState(deps.player.state);
  }

  /** The screen closed: everything stops, the last position is written, then the engine goes. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._shown = false;
    void this._held.dispose();
  }

  /** Reacts to one state of the state machine. */
  onState(state: PlayerState): void {
    if (!this._shown) return;
    if (readyStateOf(state) === null) this.indicator.forgetSeeks();
    if (state instanceof PlayerNativeReady) {
      if (state.title !== '') this._displayTitle = state.title;
      this._redraw();
      void this._attachNative(state);
    } else if (state instanceof PlayerSeekApply) {
      this.indicator.seekApplied();
      void this._applyUserSeek(state.target);
    } else if (state instanceof PlayerSeekRejected) {
      this.indicator.seekRefused(state.ready.canSeek);
      this._deps.showMessage(state.message);
    } else if (state instanceof PlayerBlocked) {
      if (state.accountLocked) this._deps.auth.add(new AuthLogoutRequested());
    } else if (state instanceof PlayerFailure) {
      if (state.isSessionKick) this.handleSessionKick(state.message);
      else if (state.requiresRelogin) this._deps.auth.add(new AuthLogoutRequested());
    } else if (state instanceof PlayerLoading) {
      this._setAttached(false);
    }
  }

  /**
   * The learner asked to seek to `target` (milliseconds); the state machine decides. `shown` is
   * what the indicator shows once the seek is made. A seek asked for while no video is ready is
   * ignored by the state machine, so it is not noted either.
   */
  requestSeek(target: number, shown?: PlayerIndication): void {
    if (readyStateOf(this._deps.player.state) !== null) this.indicator.seekRequested(shown ?? null);
    this._deps.player.add(new PlayerSeekRequested(target, this._deps.clock.now()));
  }

  /** A take-over: playback stops and the authentication state machine shows the notice. */
  handleSessionKick(message: string): void {
    this._deps.pictureInPicture.close();
    void SessionKickActions.stopPlaybackOnKick(
      () => this._heartbeat.pause(),
      async () => {
        const video = this._video;
        if (video === null) return;
        await video.pause().catch(() => undefined);
        await video.stop().catch(() => undefined);
      },
    );
    this._deps.auth.add(new AuthSessionKicked(message));
  }

  /** A press on the controls, or the controls' own interaction. */
  pokeControls = (): void => this._controls.poke();

  /** A tap on the picture. */
  tapStage = (): void => this._pointer.tap();

  toggleFullscreen = (): void => {
    const entering = !this._isFullscreen;
    this._setFullscreen(entering);
    const fullscreen = this._deps.fullscreen;
    if (entering) void fullscreen.enter().catch(() => this._setFullscreen(false));
    else void fullscreen.exit().catch(() => undefined);
  };

  private async _attachNative(ready: PlayerNativeReady): Promise<void> {
    const video = this._video;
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
      await this._persistOpenStream();
      if (!this._shown) return;
      const stored = this._tracker.adopt(key);
      // The course's name is not known here; the course list shows its own.
      this._tracker.describeCurrent({ courseName: '', videoTitle: this._displayTitle });
      this._heartbeat.pause();
      this._heartbeat.token = null;
      this._endReported = false;
      this._currentStreamUrl = session.streamUrl;
      this._setAttached(false);
      this._streamOpen = false;
      try {
        await video.open(session.streamUrl, { ...session.headers }, stored === null);
        if (!this._shown) return;
        this._streamOpen = true;
        this._heartbeat.token = session.tokenTwo;
        this._setAttached(true);
        if (video.isPlaying) this._heartbeat.resume();
        this._deps.player.add(new PlayerNativeAttached());
        this._drawEngineWatermark();
        await this._tracker.resumeOnAttach({
          stored,
          sameKeyAgain: sameKey,
          askToResume: (position) => this.resumePrompt.ask(position),
          isShown: () => this._shown,
          pause: () => video.pause(),
          play: () => video.play(),
          seek: (target) => this._seekVideo(target),
          waitForPlaybackAdvance: (from) => this._waitForPlaybackAdvance(from),
        });
      } catch (error) {
        if (!this._shown) return;
        this._setAttached(false);
        this._deps.player.add(new PlayerAttachFailed(failureText(error), engineFailureOf(error)));
      }
    } finally {
      this._attaching = false;
    }
  }

  private async _applyUserSeek(target: number): Promise<void> {
    try {
      await this._seekVideo(target);
      await this._tracker.persistProgress(true, this._video?.position);
    } catch {
      if (this._shown) this._deps.showMessage(seekFailedText);
    }
  }

  /** Seeks one after another; a failed seek never holds up the next. */
  private _seekVideo(target: number): Promise<void> {
    const video = this._video;
    const run = this._seekChain.then(() => video?.seek(target));
    this._seekChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _waitForPlaybackAdvance(from: number): Promise<void> {
    const video = this._video;
    if (video === null) return;
    await waitForPlaybackProgress(
      () => video.position,
      video.positionStream,
      from,
      this._deps.clock,
    );
  }

  private _onEngineError(report: EngineErrorReport): void {
    if (!this._shown || report.text === '' || this._attaching || !this._attached) return;
    if (!isFatalEngineReport(report)) return;
    this._setAttached(false);
    this._deps.player.add(new PlayerAttachFailed(report.text, report.failure));
  }

  private _onPlaying(playing: boolean): void {
    if (!this._shown) return;
    if (playing) this._heartbeat.resume();
    else this._heartbeat.pause();
    this._controls.playingChanged(playing);
  }

  private _onPosition(position: number): void {
    if (!this._shown || !this._attached) return;
    void this._tracker.persistProgress(false, position);
    const duration = this._video?.duration ?? 0;
    if (!this._endReported && PlayBootstrap.isNearVideoEnd(duration, position)) {
      this._endReported = true;
      this._deps.player.add(new PlayerVideoEndedNear());
    }
  }

  /**
   * The engine goes last: its streams are no longer followed by then, the position it stands at
   * is written, and it is disposed once every store operation asked for has run.
   */
  private async _releasePlayback(video: AdaptiveVideoController): Promise<void> {
    await this._persistOpenStream();
    await this._tracker.progressWriteChain;
    await video.dispose();
  }

  /**
   * A forced write of the engine's position, unless a stream is still being opened: until the
   * open completes the engine's position says nothing about the stored video, and writing it
   * would wipe the record that the resume is about to offer.
   */
  private async _persistOpenStream(): Promise<void> {
    if (this._streamOpen) await this._tracker.persistProgress(true);
  }

  private async _protectOn(): Promise<void> {
    if (!this._deps.screenProtection) return;
    try {
      await this._deps.screenshot.turnOn();
      this._screenshotBlocked = true;
    } catch {
      // No screenshot switch on this platform: the flag stays down.
    }
  }

  private async _protectOff(): Promise<void> {
    if (!this._screenshotBlocked) return;
    this._screenshotBlocked = false;
    await this._deps.screenshot.turnOff().catch(() => undefined);
  }

  private _exitFullscreen(): void {
    if (!this._isFullscreen) return;
    this._isFullscreen = false;
    void this._deps.fullscreen.exit().catch(() => undefined);
  }

  private _setFullscreen(active: boolean): void {
    if (active === this._isFullscreen || !this._shown) return;
    this._isFullscreen = active;
    this._redraw();
  }

  private _setAttached(attached: boolean): void {
    if (attached === this._attached) return;
    this._attached = attached;
    this._redraw();
  }

  private _drawEngineWatermark(): void {
    const video = this._video;
    const text = this._deps.watermarkText;
    if (video === null || text === '' || !hasEngineWatermark(video)) return;
    const { x, y } = this._watermark.alignment;
    void video.showWatermark(text, x, y, this._deps.watermarkColour).catch(() => undefined);
  }

  private readonly _redraw = (): void => {
    this._view = this._buildView();
    for (const listener of [...this._listeners]) listener();
  };

  private _buildView(): PlayerScreenView {
    return Object.freeze({
      video: this._video,
      attached: this._attached,
      controlsVisible: this._controls.visible,
      isFullscreen: this._isFullscreen,
      displayTitle: this._displayTitle,
      watermark: this._watermark.alignment,
    });
  }
}
