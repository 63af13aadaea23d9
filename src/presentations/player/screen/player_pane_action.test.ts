/*
 * Pins which button the message pane offers for each kind of failure or refusal, as a table of
 * states with the expected action kind and label.
 */
import { describe, expect, it } from 'vitest';
import { PlayerBlocked, PlayerFailure } from '../state/player_state';
import { playerPaneAction } from './player_pane_action';

describe('playerPaneAction', () => {
  // The first row sets both `isSessionKick` and `requiresRelogin`, so it fails if the relogin
  // check is moved ahead of the kick check; the two share a label and differ only in kind.
  it.each([
    [
      new PlayerFailure({
        message: 'kick',
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: true,
      }),
      'sessionKick',
      'Đăng nhập lại',
    ],
    [
      new PlayerFailure({
        message: '403',
        requiresRelogin: true,
        canRetry: false,
        isSessionKick: false,
      }),
      'relogin',
      'Đăng nhập lại',
    ],
    [
      new PlayerFailure({
        message: 'mạng',
        requiresRelogin: false,
        canRetry: true,
        isSessionKick: false,
      }),
      'retry',
      'Thử lại (token mới)',
    ],
    [
      new PlayerFailure({
        message: 'hết lượt',
        requiresRelogin: false,
        canRetry: false,
        isSessionKick: false,
      }),
      'close',
      'Đóng',
    ],
    [new PlayerBlocked('khoá', true), 'relogin', 'Đăng nhập lại'],
    [new PlayerBlocked('tạm dừng', false), 'close', 'Đóng'],
  ])('%o → %s "%s"', (state, kind, label) => {
    // Compares by content, because `playerPaneAction` builds a new object on each call.
    expect(playerPaneAction(state)).toEqual({ kind, label });
  });
});
