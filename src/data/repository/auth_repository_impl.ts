/*
 * Signs the learner in through the API and then obtains a web session, either by exchanging
 * remember-me tokens or by posting the site's login form. Both ways end in the same step, which
 * saves the session and registers its PHPSESSID with the service, and later checks ask the service
 * whether that id is still valid. Restoring signs out and repeats the whole login, while reviving
 * repeats only the web part. An `AuthException` carries a text about the login or password change,
 * and a `SessionKickedException` means the stored session can no longer be used. Many technical
 * failures are absorbed, so a caller should not read a quiet return as proof that the service
 * answered.
 */
import { HttpClientException } from '../../core/networking/http_client_exception';
import { parseJsonObject } from '../../core/networking/json_helpers';
import {
  changePasswordGeneralFailure,
  mapChangePasswordResponse,
} from '../../domain/auth/change_password_rules';
import type { RememberedCredentials } from '../../domain/auth/remembered_credentials';
import type { DeviceBinding } from '../../domain/device/device_binding';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { PrePlayGates } from '../../domain/play/pre_play_gates';
import type { AuthRepository } from '../../domain/repository/auth_repository';
import { SessionKickActions } from '../../domain/session/session_kick_actions';
import { SessionOnePolicy } from '../../domain/session/session_one_policy';
import type { CredentialsStore } from '../datasource/local/credentials_store';
import type { SessionLocalDatasource } from '../datasource/local/session_local_datasource';
import { failureText } from '../../core/errors/failure_text';
import type { PlatformFlags } from '../../core/utils/platform_flags';
import { loginPlatformName } from '../datasource/remote/login_platform';
import { UnsafePathParameterException } from '../datasource/remote/unsafe_path_parameter_exception';
import type { UsersApi } from '../datasource/remote/users_api';
import type { WebSessionClient } from '../datasource/remote/web_session_client';
import type { WebSessionResult } from '../datasource/remote/web_session_cookies';
import { AuthMapper } from '../mappers/auth_mapper';

/**
 * Texts of the exceptions thrown below. `cannotRevive` goes into a `SessionKickedException`, the
 * others into an `AuthException`.
 */
export const authMessages = {
  wrongCredentials: 'Sai tên đăng nhập hoặc mật khẩu',
  accountLocked: 'Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại.',
  emptyCookieTokens: 'Cookie API returned empty IDCookie/newToken',
  noPhpSession: 'Không tạo được phiên web (PHPSESSID). Kiểm tra cookie / domain.',
  cannotRevive: 'Không tạo được phiên web. Vui lòng đăng nhập lại.',
} as const;

/** The message when the API login worked but neither way to a web session did. */
export function webSessionFailureMessage(first: unknown, second: unknown): string {
  // The labels are fixed, so the token failure must be passed first and the form failure second.
  return (
    'Đăng nhập API OK nhưng không tạo được phiên web.\nCookie API: ' +
    failureText(first) +
    '\nWeb form: ' +
    failureText(second)
  );
}

export type ConsoleLine = (line: string) => void;

/**
 * Owns every change of the signed-in state. It keeps nothing itself: the session, the
 * credentials, the cookies and the device key live in the stores it is given, so any number of
 * instances behave as one.
 */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _usersApi: UsersApi,
    private readonly _webSession: WebSessionClient,
    private readonly _sessionStore: SessionLocalDatasource,
    private readonly _credentials: CredentialsStore,
    private readonly _deviceBinding: DeviceBinding,
    // The login form names the platform the program runs on.
    private readonly _platformFlags: PlatformFlags,
    private readonly _print: ConsoleLine = (line) => console.log(line),
  ) {}

  get currentSession(): UserSession | null {
    return this._sessionStore.readSession();
  }

  async login(userName: string, password: string, remember: boolean): Promise<UserSession> {
    // The credentials are touched only after this succeeds, so a refused login leaves the
    // remembered ones as they were. `_login` takes the password first.
    const session = await this._login(password, userName);
    if (remember) {
      await this._credentials.save(password, userName.trim());
    } else {
      // Also erases credentials remembered by an earlier login.
      await this._credentials.clear();
    }
    return session;
  }

  async restoreSession(): Promise<UserSession | null> {
    const credentials = await this.rememberedCredentials();
    // Nothing of the previous run is reused: its cookies, session and device key go first.
    await this.logout(false);
    if (credentials === null) return null;
    try {
      return await this._login(credentials.password, credentials.userName);
    } catch (error) {
      // The failed attempt has already made a new device key and may have left cookies, so
      // everything but the credentials is cleared again.
      await this.logout(false);
      if (error instanceof AuthException) throw error;
      // No network or service down: signed out, the remembered credentials stay for the form.
      return null;
    }
  }

  /** Every step runs even when an earlier one fails; the first failure is reported after. */
  async logout(clearCredentials: boolean): Promise<void> {
    // The steps are functions so that each one starts inside the `try` below, where a synchronous
    // throw and a rejected promise are handled alike.
    const steps: (() => Promise<void> | void)[] = [
      () => this._webSession.clearCookies(),
      () => this._sessionStore.clear(),
      () => this._deviceBinding.clear(),
    ];
    if (clearCredentials) steps.push(() => this._credentials.clear());
    // The error is wrapped in an object so that even a thrown `null` counts as a failure; `??=`
    // keeps the first one and ignores later ones.
    let firstFailure: { error: unknown } | null = null;
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure !== null) throw firstFailure.error;
  }

  async reviveWebSession(): Promise<UserSession> {
    const stored = this._sessionStore.readSession();
    if (stored === null || stored.idUser === '') throw new SessionKickedException();
    // Must come before any new web session is made: registering one would otherwise take the
    // account back from a device that signed in later.
    await this.assertSessionStillActive();
    try {
      const answer = parseJsonObject(await this._usersApi.generateCookie(stored.idUser));
      const fresh = AuthMapper.attachCookieTokens(stored, answer);
      // `await` is needed in this return, since without it a failure of the bridge would bypass
      // the `catch`. Except for a `SessionKickedException`, a failure here leads on to the stored
      // tokens.
      if (fresh.hasRememberCookies) return await this._bridgeAndPersist(fresh);
    } catch (error) {
      if (error instanceof SessionKickedException) throw error;
    }
    // The tokens of the last saved session are the second chance, for instance when the cookie
    // call answers 503.
    if (stored.hasRememberCookies) {
      try {
        return await this._persistAfterWarm(
          stored,
          await this._webSession.establishWebSession(stored),
        );
      } catch (error) {
        if (error instanceof SessionKickedException) throw error;
      }
    }
    throw new SessionKickedException(authMessages.cannotRevive);
  }

  async assertSessionStillActive(): Promise<void> {
    const stored = this._sessionStore.readSession();
    const phpSessionId = stored?.phpSessionId ?? '';
    if (stored === null || stored.idUser === '' || phpSessionId === '') {
      throw new SessionKickedException();
    }
    // Three outcomes are possible: true, false, and null for an answer that gives no verdict. Only
    // false ends the session, so a null passes like a true.
    let valid: boolean | null;
    try {
      valid = SessionOnePolicy.parseCheckValid(
        await this._usersApi.checkSession(stored.idUser, phpSessionId),
      );
    } catch (error) {
      // An id that cannot go into the path is no usable session, like an absent one.
      if (error instanceof UnsafePathParameterException) throw new SessionKickedException();
      // A failure without an answer, such as a timeout, has no response to judge and falls through
      // to the quiet return. An error answer is still examined, because it may itself report the
      // takeover.
      const response = error instanceof HttpClientException ? error.response : null;
      if (
        response !== null &&
        SessionOnePolicy.shouldKickFromCheck(response.data, response.statusCode)
      ) {
        throw new SessionKickedException();
      }
      // A network problem never signs the learner out.
      return;
    }
    if (valid === false) throw new SessionKickedException();
  }

  /**
   * A status that cannot be fetched or read counts as not locked, so a failure of this call does
   * not stop a login.
   */
  async isAccountLocked(idUser: string): Promise<boolean> {
    try {
      return PrePlayGates.isAccountLocked(parseJsonObject(await this._usersApi.status(idUser)));
    } catch {
      return false;
    }
  }

  async changePassword(
    idUser: string,
    newPassword: string,
    oldPassword: string,
    userName: string,
  ): Promise<void> {
    let message: string | null;
    try {
      const answer = await this._usersApi.changePassword(idUser, oldPassword, newPassword);
      // Null stands for success; a text is the reason for the refusal and is thrown below, outside
      // the `try`.
      message = mapChangePasswordResponse(parseJsonObject(answer));
    } catch (error) {
      if (error instanceof AuthException) throw error;
      throw new AuthException(changePasswordGeneralFailure);
    }
    if (message !== null) throw new AuthException(message);

    // From here on the service has accepted the change, and only the local copy of the password is
    // left to update.
    const remembered = await this.rememberedCredentials();
    if (remembered === null) return;
    // Names are compared without outer blanks and case, so "  AN " matches a remembered "an". An
    // empty name is taken to mean the remembered account.
    const given = userName.trim().toLowerCase();
    if (given !== '' && given !== remembered.userName.trim().toLowerCase()) return;
    // The remembered spelling of the name is kept, not the one just given.
    await this._credentials.save(newPassword, remembered.userName);
  }

  /**
   * Credentials that cannot be read count as none, so a restore then ends signed out instead of
   * failing.
   */
  async rememberedCredentials(): Promise<RememberedCredentials | null> {
    try {
      return await this._credentials.read();
    } catch {
      return null;
    }
  }

  /** The API login, then a web session by the remember-me bridge or, failing that, the form. */
  private async _login(password: string, userName: string): Promise<UserSession> {
    const trimmed = userName.trim();
    // The key is made before the request because the login sends it along; each attempt therefore
    // replaces the previous key, even when the login is refused.
    const deviceKey = this._deviceBinding.rotateKey();
    const answer = await this._usersApi.login(
      trimmed,
      password,
      deviceKey,
      loginPlatformName(this._platformFlags),
    );
    const session = AuthMapper.mapLoginResponse(parseJsonObject(answer));
    if (session === null) throw new AuthException(authMessages.wrongCredentials);
    // Asked before the web session is made, so a locked account gets no cookies and no stored
    // session.
    if (await this.isAccountLocked(session.idUser)) {
      throw new AuthException(authMessages.accountLocked);
    }
    try {
      const tokens = parseJsonObject(await this._usersApi.generateCookie(session.idUser));
      const withTokens = AuthMapper.attachCookieTokens(session, tokens);
      if (!withTokens.hasRememberCookies) throw new AuthException(authMessages.emptyCookieTokens);
      return await this._bridgeAndPersist(withTokens);
    } catch (first) {
      // Empty tokens, or a bridge that brought no PHPSESSID, end the login here. Other errors,
      // such as an HTTP failure or a timeout, go on to the form.
      if (first instanceof AuthException) throw first;
      try {
        const result = await this._webSession.loginViaWebForm(trimmed, password);
        // This starts from the session without tokens; they are filled in from the cookies that
        // the form login returns.
        return await this._persistAfterWarm(session, result);
      } catch (second) {
        // Whatever the form fails with is wrapped, even an `AuthException`, so the message names
        // both causes.
        throw new AuthException(webSessionFailureMessage(first, second));
      }
    }
  }

  private async _bridgeAndPersist(session: UserSession): Promise<UserSession> {
    return this._persistAfterWarm(session, await this._webSession.establishWebSession(session));
  }

  /** Stores the session with its web cookies and registers it as the account's active one. */
  private async _persistAfterWarm(
    session: UserSession,
    result: WebSessionResult,
  ): Promise<UserSession> {
    // Checked before saving, so a result without a PHPSESSID leaves the stored session unchanged.
    if (!result.hasPhpSession) throw new AuthException(authMessages.noPhpSession);
    // Tokens set by the site replace those the session came with; `??` keeps the old value only
    // when the site sent none.
    const updated = session.copyWith({
      idCookie: result.idCookie ?? session.idCookie,
      tokenLogin: result.tokenLogin ?? session.tokenLogin,
      phpSessionId: result.phpSessionId,
    });
    // Saved before the registration, so the session is in place even if that call fails.
    await this._sessionStore.saveSession(updated);
    const phpSessionId = updated.phpSessionId ?? '';
    if (phpSessionId !== '') {
      try {
        await this._usersApi.updateSession(updated.idUser, phpSessionId);
      } catch (error) {
        // A failed registration never fails the login.
        this._print(SessionKickActions.registerFailureLog(error, phpSessionId, updated.idUser));
      }
    }
    return updated;
  }
}
