import { Cubit } from '../../../core/bloc/cubit';
import type { ExtraVolumeWarningAcknowledgement } from '../../../domain/play/extra_volume_warning_acknowledgement';
import { relativeSeekTarget, snapPlaybackSpeed } from '../../../domain/play/player_arithmetic';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import type { PlayerIndication } from './player_indications';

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

/** What the controls show. Reported values are null until the controller's first report. */
export interface PlayerControlsView {
  readonly speed: number;
  readonly volume: number;
  readonly boostOn: boolean;
  readonly boostBusy: boolean;
  readonly volumeExpanded: boolean;
  readonly volumeBusy: boolean;
  /** The seek-bar value while the learner drags the thumb. */
  readonly dragPosition: number | null;
  readonly reportedPosition: number | null;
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
    reportedPosition: null,
    reportedPlaying: null,
  };
}

/**
 * The view state of the player controls and what they do with the controller. Answers that come
 * after the controls were closed, or after another controller was handed in, are dropped.
 */
export class PlayerControlsModel extends Cubit<PlayerControlsView> {
  private _controller: AdaptiveVideoController;
  /** Changes whenever earlier answers stop counting (a new controller, closing). */
  private _generation = 0;
  private _answerWarning: ((accepted: boolean) => void) | null = null;

  constructor(
    controller: AdaptiveVideoController,
    private _host: PlayerControlsHost,
  ) {
    super({ ...readController(controller), dragPosition: null, warningOpen: false });
    this._controller = controller;
  }

  get controller(): AdaptiveVideoController {
    return this._controller;
  }

  /** The playback position shown: the last report, else the controller's own. */
  get position(): number {
    return this.state.reportedPosition ?? this._controller.position;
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
    }
    const stopPosition = controller.positionStream.listen((position) =>
      this._update({ reportedPosition: position }),
    );
    const stopPlaying = controller.playingStream.listen((playing) =>
      this._update({ reportedPlaying: playing }),
    );
    return () => {
      stopPosition();
      stopPlaying();
    };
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

  dragSeek(positionMs: number): void {
    this._host.onInteraction();
    this._update({ dragPosition: positionMs });
  }

  endSeekDrag(positionMs: number): void {
    this._update({ dragPosition: null });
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

  private _update(changes: Partial<PlayerControlsView>): void {
    this.emit({ ...this.state, ...changes });
  }
}
