import { UserSession } from '../../domain/entities/user_session';

type JsonObject = Readonly<Record<string, unknown>>;

const INTEGER_LITERAL = /^[+-]?\d+$/;
const HEX_LITERAL = /^([+-]?)0x([0-9a-f]+)$/i;

/** Turns the login and cookie-token answers into a `UserSession`; never fails on a field. */
export class AuthMapper {
  /** The session of a successful login answer, or null (wrong user name or password). */
  static mapLoginResponse(json: JsonObject): UserSession | null {
    if (AuthMapper._asInt(json['Login']) !== 1) return null;
    const idUser = (textForm(json['IDUser']) ?? '').trim();
    if (idUser === '') return null;
    return new UserSession({
      idUser,
      userName: textForm(json['UserName']) ?? '',
      name: textForm(json['Name']) ?? '',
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
      idCookie: textForm(json['IDCookie']) ?? '',
      tokenLogin: textForm(json['newToken']) ?? '',
    });
  }

  /** Tolerant whole number: numbers truncated, integer texts parsed, anything else 0. */
  static _asInt(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    if (typeof value !== 'string') return 0;
    const text = value.trim();
    if (INTEGER_LITERAL.test(text)) return Number.parseInt(text, 10) + 0;
    const hex = HEX_LITERAL.exec(text);
    if (hex) {
      const magnitude = Number.parseInt(hex[2] ?? '', 16);
      return (hex[1] === '-' ? -magnitude : magnitude) + 0;
    }
    return 0;
  }

  static _nullableUrl(value: unknown): string | null {
    const text = textForm(value)?.trim() ?? '';
    return text === '' ? null : text;
  }
}

function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
