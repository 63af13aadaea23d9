/*
 * Checks the kind and label that playerPaneAction gives, with one row for each of its six return
 * statements.
 */
import { describe, expect, it } from 'vitest';
import { PlayerBlocked, PlayerFailure } from '../state/player_state';
import { playerPaneAction } from './player_pane_action';

describe('playerPaneAction', () => {
  // The first two rows differ only in their last flag besides the message, so they pin the order
  // of the checks: a session kick must be tested before the general relogin, although both show
  // the same label.
  it.each([
    [new PlayerFailure('kick', true, false, true), 'sessionKick', 'Đăng nhập lại'],
    [new PlayerFailure('403', true, false, false), 'relogin', 'Đăng nhập lại'],
    [new PlayerFailure('mạng', false, true, false), 'retry', 'Thử lại (token mới)'],
    [new PlayerFailure('hết lượt', false, false, false), 'close', 'Đóng'],
    [new PlayerBlocked('khoá', true), 'relogin', 'Đăng nhập lại'],
    [new PlayerBlocked('tạm dừng', false), 'close', 'Đóng'],
  ])('%o → %s "%s"', (state, kind, label) => {
    expect(playerPaneAction(state)).toEqual({ kind, label });
  });
});
