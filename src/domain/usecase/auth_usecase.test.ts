/*
 * Drives the sign-in use case against a hand-written repository and checks what reaches that
 * repository. The fake notes sign-in, restore, sign-out and password-change calls as one text line
 * each, arguments included, so a test compares a list of strings to see order and values together.
 * Each test builds its own fake, so no recorded line carries over.
 */
import { describe, expect, it } from 'vitest';

import type { RememberedCredentials } from '../auth/remembered_credentials';
import { UserSession } from '../entities/user_session';
import { AuthException } from '../exceptions/auth_exception';
import type { AuthRepository } from '../repository/auth_repository';
import { AuthUsecase } from './auth_usecase';
import { userIdOf } from '../entities/ids';

class RecordingRepository implements AuthRepository {
  readonly calls: string[] = [];
  /**
   * One object held for the fake's lifetime, which lets a test check by identity that the use case
   * returns this very session and not a copy.
   */
  currentSession: UserSession | null = new UserSession({
    idUser: userIdOf('1'),
    userName: 'a',
    name: 'A',
  });

  login(userName: string, password: string, remember: boolean): Promise<UserSession> {
    this.calls.push(`login ${userName} ${password} ${remember}`);
    return Promise.resolve(this.currentSession!);
  }
  restoreSession(): Promise<UserSession | null> {
    this.calls.push('restoreSession');
    return Promise.resolve(null);
  }
  logout(clearCredentials: boolean): Promise<void> {
    this.calls.push(`logout ${clearCredentials}`);
    return Promise.resolve();
  }
  /**
   * Rejects, so a use case path that came to depend on it would fail visibly.
   */
  reviveWebSession(): Promise<UserSession> {
    return Promise.reject(new Error('not used'));
  }
  assertSessionStillActive(): Promise<void> {
    return Promise.resolve();
  }
  isAccountLocked(): Promise<boolean> {
    return Promise.resolve(false);
  }
  /**
   * The new password comes before the old one. Both are plain strings, so the compiler would
   * accept a swap; the recorded line is what reveals it.
   */
  changePassword(idUser: string, newPassword: string, oldPassword: string, userName: string) {
    this.calls.push(`changePassword ${idUser} ${newPassword} ${oldPassword} ${userName}`);
    return Promise.resolve();
  }
  rememberedCredentials(): Promise<RememberedCredentials | null> {
    return Promise.resolve({ password: 'p', userName: 'u' });
  }
}

describe('AuthUsecase', () => {
  it('signs out forgetting the credentials, but keeps them after a take-over', async () => {
    const repository = new RecordingRepository();
    const usecase = new AuthUsecase(repository);
    await usecase.logout();
    await usecase.logoutAfterSessionKick();
    // The flag is `clearCredentials`: true for an ordinary sign-out, false after a take-over.
    expect(repository.calls).toEqual(['logout true', 'logout false']);
    expect(usecase.currentSession).toBe(repository.currentSession);
  });

  // Columns are new password, old password, confirmation and expected message. Each row breaks one
  // rule: an empty old password, a new one of 3 characters where 6 is the minimum, and a
  // confirmation differing in its last letter.
  it.each([
    ['abcdef', '', 'abcdef', 'Vui lòng nhập mật khẩu cũ'],
    ['abc', 'old', 'abc', 'Độ dài mật khẩu mới phải từ 6 đến 50 ký tự.'],
    ['abcdef', 'old', 'abcdeg', 'Mật khẩu xác nhận không trùng khớp'],
  ])('refuses new %j old %j confirmation %j before any request', async (n, o, c, message) => {
    const repository = new RecordingRepository();
    await expect(new AuthUsecase(repository).changePassword('1', n, o, c, 'u')).rejects.toThrow(
      new AuthException(message),
    );
    expect(repository.calls).toEqual([]);
  });

  it('hands a valid change to the repository without the confirmation', async () => {
    const repository = new RecordingRepository();
    await new AuthUsecase(repository).changePassword('1', 'abcdef', 'old', 'abcdef', 'u');
    // The confirmation 'abcdef' is the fourth argument above and is absent here; the user name
    // moves up into its place.
    expect(repository.calls).toEqual(['changePassword 1 abcdef old u']);
  });
});
