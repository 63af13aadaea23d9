import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from '../core/account_book';
import type { DemoState } from '../core/demo_state';
import type { WebSession } from '../core/web_session_store';
import { parseCookieHeader, serializeCookie } from '../http/cookies';

export const SESSION_COOKIE = 'PHPSESSID';

/** One request to the web site: its cookies, its session and the cookies the answer sets. */
export class WebVisit {
  readonly cookies: ReadonlyMap<string, string>;
  private _session: WebSession | undefined;
  private readonly _setCookies: string[] = [];

  constructor(
    request: FastifyRequest,
    private readonly _state: DemoState,
  ) {
    this.cookies = parseCookieHeader(request.headers.cookie);
    this._session = _state.sessions.find(this.cookies.get(SESSION_COOKIE));
  }

  get session(): WebSession | undefined {
    return this._session;
  }

  /** The signed-in account, whether or not this is still its active session. */
  get account(): Account | undefined {
    return this._state.accountOf(this._session);
  }

  /** The signed-in account when this session is its active one. */
  get activeAccount(): Account | undefined {
    const account = this.account;
    return account !== undefined &&
      this._session !== undefined &&
      this._state.isActive(this._session, account)
      ? account
      : undefined;
  }

  /** Starts an anonymous session, as every page of the site does. */
  ensureSession(): WebSession {
    if (this._session === undefined) {
      this._session = this._state.sessions.create();
      this._setSessionCookie();
    }
    return this._session;
  }

  /** Signs in under a new session id, which becomes the account's active session. */
  signIn(account: Account): WebSession {
    this._session = this._state.signIn(this.ensureSession(), account);
    this._setSessionCookie();
    return this._session;
  }

  signOut(): void {
    const account = this.account;
    if (account !== undefined && account.activeSessionId === this._session?.id) {
      account.activeSessionId = null;
    }
    if (this._session !== undefined) this._session.idUser = null;
  }

  setCookie(cookie: string): void {
    this._setCookies.push(cookie);
  }

  /** Writes the collected Set-Cookie headers onto the answer. */
  apply(reply: FastifyReply): FastifyReply {
    if (this._setCookies.length > 0) reply.header('set-cookie', this._setCookies);
    return reply;
  }

  private _setSessionCookie(): void {
    const id = this._session?.id ?? '';
    const index = this._setCookies.findIndex((c) => c.startsWith(`${SESSION_COOKIE}=`));
    const cookie = serializeCookie(SESSION_COOKIE, id, { httpOnly: true });
    if (index >= 0) this._setCookies[index] = cookie;
    else this._setCookies.push(cookie);
  }
}
