import { playbackSpeedOptions } from '../../../domain/play/player_arithmetic';
import type { MediaTransportAction } from '../media_session/player_media_session';
import type { PlayerControlsModel } from './player_controls_model';
import { playerIndications, type PlayerIndication } from './player_indications';
import {
  JUMP_MS,
  playerKeyAction,
  type PlayerFocusKind,
  type PlayerKeyAction,
  type PlayerKeyPress,
} from './player_key_map';
import { playerTimeText } from './player_time_label';
import { jumpBackText, jumpForwardText } from './player_transport_buttons';

/** What the keys reach beyond the controls' own model; read afresh at every key. */
export interface PlayerKeyboardHost {
  /** From the player state: false once the seek limit is reached. */
  readonly canSeek: boolean;
  toggleFullscreen(): void;
  showShortcuts(): void;
  /** Says `text` politely to assistive technology. */
  announce(text: string): void;
  /** Shows over the picture what the player did. */
  indicate(indication: PlayerIndication): void;
}

/** A muted player without a volume to return to comes back at full volume. */
const UNMUTED_VOLUME = 100;

/**
 * Carries out the player's keys through the same paths as the controls: jumps and seeks go to
 * the screen's seek request (which applies the seek limit and interval) and only while seeks are
 * left, volume changes go through the controls' volume change (busy flag, failure message).
 */
export class PlayerKeyboardDispatcher {
  /** The volume that M brings back after it muted the player. */
  private _volumeBeforeMute: number | null = null;

  constructor(
    private readonly _model: PlayerControlsModel,
    private _host: PlayerKeyboardHost,
  ) {}

  /** Takes the latest host (its `canSeek` follows the player state). */
  bind(host: PlayerKeyboardHost): void {
    this._host = host;
  }

  /** True when the key was the player's (the caller then keeps it from the page). */
  handle(press: PlayerKeyPress, focus: PlayerFocusKind): boolean {
    const action = playerKeyAction(press, focus);
    if (action === null) return false;
    this._perform(action);
    return true;
  }

  /**
   * What the system's media controls ask (the keyboard's media keys, a headset, the media
   * overlay), carried out as the keys do it.
   */
  readonly media = (action: MediaTransportAction): void => {
    const model = this._model;
    switch (action) {
      case 'play':
        return model.playing ? undefined : model.togglePlay();
      case 'pause':
        return model.playing ? model.togglePlay() : undefined;
      case 'seekBackward':
        return this._jump(-JUMP_MS);
      case 'seekForward':
        return this._jump(JUMP_MS);
    }
  };

  /**
   * A jump of `deltaMs` asked for outside the keys (a double tap on the picture), carried out as
   * the jump keys do it.
   */
  readonly jump = (deltaMs: number): void => this._jump(deltaMs);

  private _perform(action: PlayerKeyAction): void {
    const model = this._model;
    switch (action.kind) {
      case 'togglePlay':
        return model.togglePlay();
      case 'jump':
        return this._jump(action.deltaMs);
      case 'seekToTenth':
        return this._seekToTenth(action.tenths);
      case 'volumeStep':
        return void this._changeVolume(model.state.volume + action.delta);
      case 'toggleMute':
        return void this._toggleMute();
      case 'toggleFullscreen':
        return this._host.toggleFullscreen();
      case 'speedStep':
        return void this._stepSpeed(action.step);
      case 'showShortcuts':
        return this._host.showShortcuts();
    }
  }

  private _jump(deltaMs: number): void {
    if (!this._host.canSeek) return this._seeksUsedUp();
    this._model.skip(deltaMs, true, playerIndications.jump(deltaMs));
    this._host.announce(deltaMs < 0 ? jumpBackText : jumpForwardText);
  }

  private _seekToTenth(tenths: number): void {
    const duration = Math.trunc(this._model.controller.duration);
    if (!(duration > 0)) return;
    if (!this._host.canSeek) return this._seeksUsedUp();
    const target = Math.min(duration, Math.round((duration * tenths) / 10));
    this._model.seekTo(target, true, playerIndications.seekTo(target));
    this._host.announce(playerTimeText(target, duration));
  }

  /** A seek key once the seeks are used up: nothing moves, and the learner is told why. */
  private _seeksUsedUp(): void {
    this._tell(playerIndications.seekRefused(false));
  }

  private _tell(indication: PlayerIndication): void {
    this._host.indicate(indication);
    this._host.announce(indication.text);
  }

  private async _toggleMute(): Promise<void> {
    const volume = this._model.state.volume;
    if (volume > 0) {
      this._volumeBeforeMute = volume;
      await this._changeVolume(0);
    } else {
      await this._changeVolume(this._volumeBeforeMute ?? UNMUTED_VOLUME);
    }
  }

  private async _changeVolume(volume: number): Promise<void> {
    const target = Math.min(100, Math.max(0, volume));
    if (await this._model.setVolume(target)) {
      this._tell(playerIndications.volume(this._model.state.volume));
    }
  }

  private async _stepSpeed(step: 1 | -1): Promise<void> {
    const index = playbackSpeedOptions.indexOf(this._model.state.speed);
    const rate = playbackSpeedOptions[index + step];
    if (index < 0 || rate === undefined) return;
    await this._model.setSpeed(rate);
    if (this._model.state.speed === rate) this._tell(playerIndications.speed(rate));
  }
}
