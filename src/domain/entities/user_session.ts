import { textOrEmpty, textOrNull } from '../../core/json/lenient_readers';
import type { UserId } from './ids';
import { userIdOf } from './ids';

export interface UserSessionInit {
  readonly idUser: UserId;
  readonly userName: string;
  readonly name: string;
  readonly idCookie?: string | null;
  readonly tokenLogin?: string | null;
  readonly phpSessionId?: string | null;
  readonly messengerGroupUrl?: string | null;
  readonly zaloGroupUrl?: string | null;
}

/** The stored form: the eight keys in this order, absent values as null. */
export type UserSessionJson = {
  idUser: UserId;
  userName: string;
  name: string;
  idCookie: string | null;
  tokenLogin: string | null;
  phpSessionId: string | null;
  messengerGroupUrl: string | null;
  zaloGroupUrl: string | null;
};

export interface UserSessionChanges {
  readonly idCookie?: string | null;
  readonly tokenLogin?: string | null;
  readonly phpSessionId?: string | null;
}

/** The signed-in learner: an immutable value, equal to another when all eight fields are. */
export class UserSession {
  readonly idUser: UserId;
  readonly userName: string;
  readonly name: string;
  /** Remember-me cookie id; becomes the web cookie `ckid`. */
  readonly idCookie: string | null;
  /** Remember-me login token; becomes the web cookie `tkli`. */
  readonly tokenLogin: string | null;
  /** The web site's PHPSESSID once the web session is set up. */
  readonly phpSessionId: string | null;
  readonly messengerGroupUrl: string | null;
  readonly zaloGroupUrl: string | null;

  constructor(init: UserSessionInit) {
    this.idUser = init.idUser;
    this.userName = init.userName;
    this.name = init.name;
    this.idCookie = init.idCookie ?? null;
    this.tokenLogin = init.tokenLogin ?? null;
    this.phpSessionId = init.phpSessionId ?? null;
    this.messengerGroupUrl = init.messengerGroupUrl ?? null;
    this.zaloGroupUrl = init.zaloGroupUrl ?? null;
    Object.freeze(this);
  }

  get hasRememberCookies(): boolean {
    return !!this.idCookie && !!this.tokenLogin;
  }

  /** A copy with the given web values; an argument left out (or null) keeps the current value. */
  copyWith(changes: UserSessionChanges): UserSession {
    return new UserSession({
      ...this.toJson(),
      idCookie: changes.idCookie ?? this.idCookie,
      tokenLogin: changes.tokenLogin ?? this.tokenLogin,
      phpSessionId: changes.phpSessionId ?? this.phpSessionId,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserSession)) return false;
    return (
      this.idUser === other.idUser &&
      this.userName === other.userName &&
      this.name === other.name &&
      this.idCookie === other.idCookie &&
      this.tokenLogin === other.tokenLogin &&
      this.phpSessionId === other.phpSessionId &&
      this.messengerGroupUrl === other.messengerGroupUrl &&
      this.zaloGroupUrl === other.zaloGroupUrl
    );
  }

  toJson(): UserSessionJson {
    return {
      idUser: this.idUser,
      userName: this.userName,
      name: this.name,
      idCookie: this.idCookie,
      tokenLogin: this.tokenLogin,
      phpSessionId: this.phpSessionId,
      messengerGroupUrl: this.messengerGroupUrl,
      zaloGroupUrl: this.zaloGroupUrl,
    };
  }

  /** Required texts default to empty, optional ones to absent; other values take their text form. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserSession {
    return new UserSession({
      idUser: userIdOf(textOrEmpty(json['idUser'])),
      userName: textOrEmpty(json['userName']),
      name: textOrEmpty(json['name']),
      idCookie: textOrNull(json['idCookie']),
      tokenLogin: textOrNull(json['tokenLogin']),
      phpSessionId: textOrNull(json['phpSessionId']),
      messengerGroupUrl: textOrNull(json['messengerGroupUrl']),
      zaloGroupUrl: textOrNull(json['zaloGroupUrl']),
    });
  }
}
