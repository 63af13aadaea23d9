import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { PlayerIndication } from '../controls/player_indications';
import { PlayerIndicator } from '../controls/player_indicator';
import {
  PlayerHeartbeatTick,
  PlayerRebootstrapRequested,
  PlayerSeekRequested,
} from '../state/player_event';
import {
  PlayerBlocked,
  PlayerFailure,
  PlayerLoading,
  PlayerNativeReady,
  PlayerSeekApply,
  PlayerSeekRejected,
} from '../state/player_state';
import type { PlayerState } from '../state/player_state';
import { readyStateOf } from './player_ready_state';
import { ResumePrompt } from './resume_prompt';
import { ControlsVisibility } from './controls_visibility';
import { DisposableStore } from './disposable_store';
import type { PictureInPicture } from './picture_in_picture';
import type { PlayerPaneActionKind } from './player_pane_action';
import { PictureGestures } from './picture_gestures';
import { PicturePointer } from './picture_pointer';
import { PlayerEndings } from './player_endings';
import { PlayerHeartbeat } from './player_heartbeat';
import { hasEngineWatermark, picturesInPage } from './player_platform';
import type { PlayerScreenDependencies, PlayerScreenView } from './player_screen_contract';
import { PlayerSurroundings } from './player_surroundings';
import { StreamAttachment } from './stream_attachment';
import { WatermarkMover } from './watermark_mover';
import type { WatermarkPlace } from './watermark_mover';

export const seekFailedText = 'Không thể tua đến vị trí đã chọn. Vui lòng thử lại.';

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

/**
 * The player screen's operations beyond drawing. It owns the video engine and hands work to its
 * parts: the stream attachment (each ready stream attached, the position record, seeks one after
 * another, the engine errors that end a stream), the surroundings (wake lock, full screen,
 * screenshots) and the endings (take-over, sign-out, the message pane's button). It runs the
 * heartbeat while the video plays, hides the controls, moves the watermark, follows the state
 * machine, and lets go of everything in its closing order when the screen closes.
 */
export class PlayerScreenLogic {
  /** The resume dialog's question, answered by the view. */
  readonly resumePrompt = new ResumePrompt();
  /** What the keys did, over the picture; seeks shown once the state machine decided. */
  readonly indicator: PlayerIndicator;
  private readonly _deps: PlayerScreenDependencies;
  private _video: AdaptiveVideoController | null = null;
  private readonly _attachment: StreamAttachment;
  private readonly _surroundings: PlayerSurroundings;
  private readonly _endings: PlayerEndings;
  private readonly _heartbeat: PlayerHeartbeat;
  private readonly _controls: ControlsVisibility;
  private readonly _pointer: PicturePointer;
  private readonly _gestures: PictureGestures;
  private readonly _watermark: WatermarkMover;
  private readonly _listeners = new Set<() => void>();
  private readonly _held = new DisposableStore(CLOSING_ORDER);
  private _shown = false;
  private _disposed = false;
  private _view: PlayerScreenView;
  private _displayTitle: string;

  constructor(deps: PlayerScreenDependencies) {
    this._deps = deps;
    this._displayTitle = deps.args.title;
    this.indicator = new PlayerIndicator(deps.clock);
    const isPlaying = () => this._video?.isPlaying ?? false;
    const isShown = () => this._shown;
    this._heartbeat = new PlayerHeartbeat(deps.clock, isPlaying, (token) =>
      deps.player.add(new PlayerHeartbeatTick(token)),
    );
    this._attachment = new StreamAttachment(deps, {
      engine: () => this._video,
      heartbeat: this._heartbeat,
      resumePrompt: this.resumePrompt,
      isShown,
      videoTitle: () => this._displayTitle,
      onAttachedChange: this._redraw,
      onAttached: () => this._drawEngineWatermark(),
    });
    this._surroundings = new PlayerSurroundings(deps, isShown, this._redraw);
    this._endings = new PlayerEndings(deps, {
      engine: () => this._video,
      heartbeat: this._heartbeat,
      requestRebootstrap: () => this._requestRebootstrap(),
    });
    this._controls = new ControlsVisibility(deps.clock, isPlaying, isShown, this._redraw);
    this._pointer = new PicturePointer(deps.clock, this._controls);
    this._gestures = new PictureGestures({
      clock: deps.clock,
      pointer: this._pointer,
      toggleFullscreen: () => this.toggleFullscreen(),
      picturesInPage: () => this._video !== null && picturesInPage(this._video),
    });
    this._watermark = new WatermarkMover(deps.clock, deps.random ?? Math.random, () => {
      if (this._shown) this._drawEngineWatermark();
    });
    this._view = this._buildView();
    const held = this._held;
    held.own('screenshots', () => void this._protectOff());
    held.own('fullscreen', () => this._exitFullscreenChrome());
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

  /** Where the watermark stands; its moves redraw the watermark alone. */
  get watermark(): WatermarkPlace {
    return this._watermark;
  }

  /** The pointer over the picture: its movement shows the controls, its taps toggle them. */
  get picturePointer(): PicturePointer {
    return this._pointer;
  }

  /** The taps and double clicks on the picture, and where a double tap's jumps go. */
  get pictureGestures(): PictureGestures {
    return this._gestures;
  }

  get pictureInPicture(): PictureInPicture {
    return this._deps.pictureInPicture;
  }

  /** Settles once every store operation asked for so far has run. */
  get progressWriteChain(): Promise<void> {
    return this._attachment.progressWriteChain;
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
    const attachment = this._attachment;
    const video = deps.createController();
    this._video = video;
    const held = this._held;
    held.own(
      'lifecycle',
      deps.lifecycle.subscribe((state) => {
        if (state !== 'resumed') void attachment.persistOpenStream();
      }),
    );
    held.own('engineErrors', video.errorStream.listenReports(attachment.onEngineError));
    held.own('enginePlaying', video.playingStream.listen(this._onPlaying));
    held.own('enginePositions', video.positionStream.listen(attachment.onPosition));
    held.own('fullscreenChanges', this._surroundings.followFullscreen());
    held.own(
      'states',
      deps.player.subscribe((next) => this.onState(next)),
    );
    held.own('engine', () => this._releasePlayback(video));
    this._surroundings.keepAwake();
    held.own('wakeLock', () => this._surroundings.letSleep());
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
    } else if (state instanceof PlayerBlocked || state instanceof PlayerFailure) {
      this._endings.onEnded(state);
    } else if (state instanceof PlayerLoading) {
      this._attachment.detach();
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
    this._endings.handleSessionKick(message);
  }

  /** The message pane's one button, as `playerPaneAction` chose it for the state. */
  onPaneAction(kind: PlayerPaneActionKind, message: string): void {
    this._endings.onPaneAction(kind, message);
  }

  /** A press on the controls, or the controls' own interaction. */
  pokeControls = (): void => this._controls.poke();

  /** A tap on the picture. */
  tapStage = (): void => this._gestures.tap();

  toggleFullscreen = (): void => this._surroundings.toggleFullscreen();

  /** A fresh start with new tokens; the screen stays. */
  private _requestRebootstrap(): void {
    this._deps.player.add(new PlayerRebootstrapRequested());
  }

  private _attachNative(ready: PlayerNativeReady): Promise<void> {
    return this._attachment.attach(ready);
  }

  private async _applyUserSeek(target: number): Promise<void> {
    try {
      await this._seekVideo(target);
      await this._attachment.persistProgress(true, this._video?.position);
    } catch {
      if (this._shown) this._deps.showMessage(seekFailedText);
    }
  }

  /** Seeks one after another; a failed seek never holds up the next. */
  private _seekVideo(target: number): Promise<void> {
    return this._attachment.seek(target);
  }

  private readonly _onPlaying = (playing: boolean): void => {
    if (!this._shown) return;
    if (playing) this._heartbeat.resume();
    else this._heartbeat.pause();
    this._controls.playingChanged(playing);
  };

  /**
   * The engine goes last: its streams are no longer followed by then, the position it stands at
   * is written, and it is disposed once every store operation asked for has run.
   */
  private async _releasePlayback(video: AdaptiveVideoController): Promise<void> {
    await this._attachment.persistOpenStream();
    await this._attachment.progressWriteChain;
    await video.dispose();
  }

  private _protectOn(): Promise<void> {
    return this._surroundings.protectOn();
  }

  private _protectOff(): Promise<void> {
    return this._surroundings.protectOff();
  }

  private _exitFullscreenChrome(): void {
    this._surroundings.exitFullscreenChrome();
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
      attached: this._attachment.attached,
      controlsVisible: this._controls.visible,
      isFullscreen: this._surroundings.isFullscreen,
      displayTitle: this._displayTitle,
    });
  }
}
