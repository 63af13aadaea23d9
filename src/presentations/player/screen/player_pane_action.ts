import type { PlayerBlocked, PlayerFailure } from '../state/player_state';
import { PlayerFailure as Failure } from '../state/player_state';

/** What the one button of the message pane does. */
export type PlayerPaneActionKind = 'sessionKick' | 'relogin' | 'retry' | 'close';

export interface PlayerPaneAction {
  readonly kind: PlayerPaneActionKind;
  readonly label: string;
}

export const playerPaneLabels = {
  relogin: 'Đăng nhập lại',
  retry: 'Thử lại (token mới)',
  close: 'Đóng',
} as const;

/**
 * The button under a failure or a refusal: sign in again after a take-over or a session failure
 * (and for a locked account), a fresh start while restarts are left, otherwise close.
 */
export function playerPaneAction(state: PlayerFailure | PlayerBlocked): PlayerPaneAction {
  if (!(state instanceof Failure)) {
    return state.accountLocked
      ? { kind: 'relogin', label: playerPaneLabels.relogin }
      : { kind: 'close', label: playerPaneLabels.close };
  }
  if (state.isSessionKick) return { kind: 'sessionKick', label: playerPaneLabels.relogin };
  if (state.requiresRelogin) return { kind: 'relogin', label: playerPaneLabels.relogin };
  if (state.canRetry) return { kind: 'retry', label: playerPaneLabels.retry };
  return { kind: 'close', label: playerPaneLabels.close };
}
