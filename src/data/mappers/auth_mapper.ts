import type { JsonObject } from '../../core/json/lenient_readers';
import { textOrEmpty, trimmedTextOrNull, wholeNumberOr } from '../../core/json/lenient_readers';
import { userIdOf } from '../../domain/entities/ids';
import { UserSession } from '../../domain/entities/user_session';

/** Turns the login and cookie-token answers into a `UserSession`; never fails on a field. */
export class AuthMapper {
  /** The session of a successful login answer, or null (wrong user name or password). */
  static mapLoginResponse(json: JsonObject): UserSession | null {
    if (AuthMapper._asInt(json['Login']) !== 1) return null;
    const idUser = textOrEmpty(json['IDUser']).trim();
    if (idUser === '') return null;
    return new UserSession({
      idUser: userIdOf(idUser),
      userName: textOrEmpty(json['UserName']),
      name: textOrEmpty(json['Name']),
      messengerGroupUrl: AuthMapper._nullableUrl(json['MessengerGroupUrl']),
      zaloGroupUrl: AuthMapper._nullableUrl(json['ZaloGroupUrl']),
    });
  }

  /**
   * The session with the remember-me tokens of a cookie-token answer. A missing token becomes the
   * empty text, which leaves `hasRememberCookies` false.
   */
  static attachCookieTokens(session: UserSession, json: JsonObject): UserSession {
    return session.copyWith({
      idCookie: textOrEmpty(json['IDCookie']),
      tokenLogin: textOrEmpty(json['newToken']),
    });
  }

  static _asInt(value: unknown): number {
    return wholeNumberOr(value, 0);
  }

  static _nullableUrl(value: unknown): string | null {
    return trimmedTextOrNull(value);
  }
}
