import { Cubit } from '../../../core/bloc/cubit';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import { relativeSeekTarget, snapPlaybackSpeed } from '../../../domain/play/player_arithmetic';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { PlayerIndication } from './player_indications';
import type { PlaybackPositionSource } from './playback_position';

export const volumeChangeFailedText = 'Không thể thay đổi âm lượng.';
export const boostChangeFailedText = 'Không thể thay đổi âm lượng tăng cường.';

/** What the controls hand back to the screen they sit on; read afresh at every use. */
export interface PlayerControlsHost {
  readonly idUser: string;
  readonly warningMemory: ExtraVolumeWarningAcknowledgement;
  onInteraction(): void;
  /** `shown` is what the indicator shows once the seek is made (none for the buttons). */
  onSeek(positionMs: number, shown?: PlayerIndication): void;
  showMessage(text: string): void;
}

/**
 * What the controls show, besides the playback position (which has its own subscription, so that
 * its reports redraw only what shows it). The play state is null until the controller's first
 * report.
 */
export interface PlayerControlsView {
  readonly speed: number;
  readonly volume: number;
  readonly boostOn: boolean;
  readonly boostBusy: boolean;
  readonly volumeExpanded: boolean;
  readonly volumeBusy: boolean;
  readonly reportedPlaying: boolean | null;
  /** The boost warning is waiting for the learner's answer. */
  readonly warningOpen: boolean;
}

function readController(controller: AdaptiveVideoController) {
  return {
    speed: snapPlaybackSpeed(controller.playbackSpeed),
    volume: controller.volume,
    boostOn: controller.extraVolumeEnabled,
    boostBusy: false,
    volumeExpanded: false,
    volumeBusy: false,
    reportedPlaying: null,
  };
}

/**
 * The view state of the player controls and what they do with the controller. Answers that come
 * after the controls were closed, or after another controller was handed in, are dropped.
 */
export class PlayerControlsModel
  extends Cubit<PlayerControlsView>
  implements PlaybackPositionSource
{
  private _controller: AdaptiveVideoController;
  /** The last position reported by the current controller; null until its first report. */
  private _reportedPosition: number | null = null;
  private readonly _positionListeners = new Set<() => void>();
  /** Whether the controls are on screen: hidden ones are not redrawn for the position. */
  private _positionShown = true;
  /** Changes whenever earlier answers stop counting (a new controller, closing). */
  private _generation = 0;
  private _answerWarning: ((accepted: boolean) => void) | null = null;

  constructor(
    controller: AdaptiveVideoController,
    private _host: PlayerControlsHost,
  ) {
    super({ ...readController(controller), warningOpen: false });
    this._controller = controller;
  }

  get controller(): AdaptiveVideoController {
    return this._controller;
  }

  /** The playback position shown: the last report, else the controller's own. */
  get position(): number {
    return this._reportedPosition ?? this._controller.position;
  }

  get duration(): number {
    return this._controller.duration;
  }

  get playing(): boolean {
    return this.state.reportedPlaying ?? this._controller.isPlaying;
  }

  /** Takes the screen's latest callbacks. */
  bind(host: PlayerControlsHost): void {
    this._host = host;
  }

  /**
   * Follows `controller`'s reports until the returned function is called. A controller other than
   * the current one is read afresh and the busy and expanded flags are cleared.
   */
  attach(controller: AdaptiveVideoController): () => void {
    if (controller !== this._controller) {
      this._controller = controller;
      this._generation += 1;
      this._closeWarning();
      this._update(readController(controller));
      this._setPosition(null);
    }
    const stopPosition = controller.positionStream.listen((position) =>
      this._setPosition(position),
    );
    const stopPlaying = controller.playingStream.listen((playing) =>
      this._update({ reportedPlaying: playing }),
    );
    return () => {
      stopPosition();
      stopPlaying();
    };
  }

  /** Follows the position shown; the returned function stops following it. */
  subscribePosition(listener: () => void): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }

  /**
   * Whether the controls are on screen. While they are hidden the position's reports redraw
   * nothing (a learner watches for hours with the controls hidden); shown again, the position is
   * drawn at once.
   */
  showPosition(shown: boolean): void {
    if (shown === this._positionShown) return;
    this._positionShown = shown;
    if (shown) this._notifyPosition();
  }

  /** A use of a control that acts on the controller by itself (the stream's track menus). */
  interact(): void {
    this._host.onInteraction();
  }

  togglePlay(): void {
    this._host.onInteraction();
    const controller = this._controller;
    // The shown state follows the controller's report; a refused request changes nothing.
    (this.playing ? controller.pause() : controller.play()).catch(() => {});
  }

  skip(deltaMs: number, canSeek: boolean, shown?: PlayerIndication): void {
    const controller = this._controller;
    const target = relativeSeekTarget(controller.duration, deltaMs, controller.position);
    this.seekTo(target, canSeek, shown);
  }

  /** Asks the screen for a seek to `positionMs`; nothing happens once the seeks are used up. */
  seekTo(positionMs: number, canSeek: boolean, shown?: PlayerIndication): void {
    if (!canSeek) return;
    this._host.onInteraction();
    this._host.onSeek(positionMs, shown);
  }

  /** The learner moves the seek bar's thumb; the video does not move until the drag ends. */
  dragSeek(): void {
    this._host.onInteraction();
  }

  endSeekDrag(positionMs: number): void {
    this._host.onSeek(Math.round(positionMs));
  }

  setVolumeControlExpanded(expanded: boolean): void {
    if (expanded === this.state.volumeExpanded) return;
    this._host.onInteraction();
    this._update({ volumeExpanded: expanded });
  }

  /** Shows `volume` while the slider moves; nothing reaches the engine. */
  previewVolume(volume: number): void {
    this._host.onInteraction();
    this._update({ volume });
  }

  /** True when the engine took `volume`; a change still in flight makes this one be ignored. */
  async setVolume(volume: number): Promise<boolean> {
    if (this.state.volumeBusy) return false;
    this._host.onInteraction();
    const live = this._liveCheck();
    const controller = this._controller;
    this._update({ volumeBusy: true });
    try {
      await controller.setVolume(volume);
      if (!live()) return false;
      this._update({ volume: controller.volume, volumeBusy: false });
      return true;
    } catch {
      if (!live()) return false;
      this._update({ volume: controller.volume, volumeBusy: false });
      this._host.showMessage(volumeChangeFailedText);
      return false;
    }
  }

  async toggleExtraVolume(): Promise<void> {
    if (this.state.boostBusy) return;
    this._host.onInteraction();
    const enable = !this.state.boostOn;
    const live = this._liveCheck();
    const controller = this._controller;
    const { idUser, warningMemory } = this._host;
    this._update({ boostBusy: true });
    try {
      if (enable && warningMemory.shouldShowFor(idUser)) {
        const accepted = await this._askWarning();
        if (!live()) return;
        if (!accepted) {
          this._update({ boostBusy: false });
          return;
        }
        await warningMemory.markShownFor(idUser);
        if (!live()) return;
      }
      await controller.setExtraVolume(enable);
      if (live()) this._update({ boostOn: controller.extraVolumeEnabled, boostBusy: false });
    } catch {
      if (!live()) return;
      this._update({ boostBusy: false });
      this._host.showMessage(boostChangeFailedText);
    }
  }

  /** The learner's answer to the boost warning. */
  answerWarning(accepted: boolean): void {
    const answer = this._answerWarning;
    this._answerWarning = null;
    this._update({ warningOpen: false });
    answer?.(accepted);
  }

  async setSpeed(rate: number): Promise<void> {
    this._host.onInteraction();
    const live = this._liveCheck();
    try {
      await this._controller.setPlaybackSpeed(rate);
      if (live()) this._update({ speed: rate });
    } catch {
      // The engine kept its speed, and so does the menu.
    }
  }

  protected override onClose(): void {
    this._generation += 1;
    this._closeWarning();
    this._positionListeners.clear();
  }

  private _askWarning(): Promise<boolean> {
    return new Promise((resolve) => {
      this._answerWarning = resolve;
      this._update({ warningOpen: true });
    });
  }

  /** A warning still waiting is answered "no" (its answer no longer counts anyway). */
  private _closeWarning(): void {
    if (this._answerWarning !== null) this.answerWarning(false);
  }

  /** True while answers to what is started now still count. */
  private _liveCheck(): () => boolean {
    const generation = this._generation;
    return () => !this.isClosed && generation === this._generation;
  }

  private _setPosition(position: number | null): void {
    this._reportedPosition = position;
    if (this._positionShown) this._notifyPosition();
  }

  private _notifyPosition(): void {
    for (const listener of [...this._positionListeners]) listener();
  }

  private _update(changes: Partial<PlayerControlsView>): void {
    this.emit({ ...this.state, ...changes });
  }
}
