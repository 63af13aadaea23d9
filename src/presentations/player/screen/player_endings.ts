import { SessionKickActions } from '../../../domain/session/session_kick_actions';
import { AuthLogoutRequested, AuthSessionKicked } from '../../auth/auth_event';
import type { AdaptiveVideoController } from '../adaptive/adaptive_video_controller';
import { PlayerFailure } from '../state/player_state';
import type { PlayerBlocked } from '../state/player_state';
import type { PlayerHeartbeat } from './player_heartbeat';
import type { PlayerPaneActionKind } from './player_pane_action';
import type { PlayerScreenDependencies } from './player_screen_contract';

/** What the endings take of the screen's dependencies. */
export type PlayerEndingsDependencies = Pick<
  PlayerScreenDependencies,
  'auth' | 'pictureInPicture' | 'closeScreen'
>;

/** What the endings share with the screen that holds them. */
export interface PlayerEndingsScreen {
  /** The screen's engine, once it has one. */
  readonly engine: () => AdaptiveVideoController | null;
  readonly heartbeat: PlayerHeartbeat;
  /** A fresh start with new tokens; the screen stays. */
  readonly requestRebootstrap: () => void;
}

/**
 * How playback ends for the learner's account, and what the message pane's button does then: a
 * take-over stops playback and shows the notice, a locked account or a failed session signs the
 * learner out, and the button signs out, starts afresh or closes the screen.
 */
export class PlayerEndings {
  constructor(
    private readonly _deps: PlayerEndingsDependencies,
    private readonly _screen: PlayerEndingsScreen,
  ) {}

  /** A refusal or a failure the state machine settled on. */
  onEnded(state: PlayerBlocked | PlayerFailure): void {
    if (!(state instanceof PlayerFailure)) {
      if (state.accountLocked) this._signOut();
    } else if (state.isSessionKick) {
      this.handleSessionKick(state.message);
    } else if (state.requiresRelogin) {
      this._signOut();
    }
  }

  /** A take-over: playback stops and the authentication state machine shows the notice. */
  handleSessionKick(message: string): void {
    this._deps.pictureInPicture.close();
    void SessionKickActions.stopPlaybackOnKick(
      () => this._screen.heartbeat.pause(),
      async () => {
        const video = this._screen.engine();
        if (video === null) return;
        await video.pause().catch(() => undefined);
        await video.stop().catch(() => undefined);
      },
    );
    this._deps.auth.add(new AuthSessionKicked(message));
  }

  /** The message pane's one button, as `playerPaneAction` chose it for the state. */
  onPaneAction(kind: PlayerPaneActionKind, message: string): void {
    switch (kind) {
      case 'sessionKick':
        this.handleSessionKick(message);
        return this._deps.closeScreen();
      case 'relogin':
        this._signOut();
        return this._deps.closeScreen();
      case 'retry':
        return this._screen.requestRebootstrap();
      case 'close':
        return this._deps.closeScreen();
    }
  }

  private _signOut(): void {
    this._deps.auth.add(new AuthLogoutRequested());
  }
}
