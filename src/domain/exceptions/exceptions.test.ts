/*
 * Checks that the account failures turn into text as their bare message, so they can be shown
 * directly, and that each keeps a fixed name and code. The take-over failure is also checked for
 * its default text.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from './auth_exception';
import { LocalStoreException } from './local_store_exception';
import { SessionKickedException } from './session_kicked_exception';
import { WebSessionException } from './web_session_exception';

describe('account failures', () => {
  it.each([
    [new AuthException('Sai tên đăng nhập hoặc mật khẩu'), 'AuthException', 'auth_failed'],
    [
      new WebSessionException('Play page redirected to security'),
      'WebSessionException',
      'web_session_failed',
    ],
    [new SessionKickedException('Khác'), 'SessionKickedException', 'session_kicked'],
    [new LocalStoreException('Không lưu được'), 'LocalStoreException', 'local_store_failed'],
  ])('%s reads as its message and carries its name and code', (error, name, code) => {
    // Without the toString override, Error would put the name in front, as in "AuthException:
    // ...".
    expect(String(error)).toBe(error.message);
    expect(`${error}`).toBe(error.message);
    expect([error.name, error.code]).toEqual([name, code]);
    expect(error).toBeInstanceOf(Error);
  });

  it('uses the standard take-over message by default', () => {
    expect(new SessionKickedException().message).toBe(
      'Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại',
    );
    // The default argument and the public constant must stay one text, as callers may use either.
    expect(SessionKickedException.standardMessage).toBe(new SessionKickedException().message);
  });
});
