import type { Clock } from '../../common/clock/clock';
import { newSessionId, newTokenOne, randomHex } from './random_tokens';

/** Idle life of a web session (PHP's default session lifetime). */
export const SESSION_IDLE_MS = 24 * 60 * 1000;
/** Life of a token one; it is also used up by the first play page that presents it. */
export const TOKEN_ONE_MS = 2 * 60 * 1000;
/** Idle life of a token two: each playlist, segment or view-time request extends it. */
export const STREAM_IDLE_MS = 10 * 60 * 1000;

const MAX_SESSIONS = 5000;
const MAX_TOKEN_ONES = 8;

export interface WebSession {
  id: string;
  idUser: string | null;
  lastSeenAt: number;
  /** Outstanding token ones and when each expires. */
  readonly tokenOnes: Map<string, number>;
}

export interface StreamGrant {
  readonly tokenTwo: string;
  readonly sessionId: string;
  readonly idUser: string;
  readonly courseId: string;
  readonly videoId: string;
  readonly playlistId: string;
  readonly media: string;
  expiresAt: number;
}

/** The web site's server-side sessions (cookie PHPSESSID) and the stream tokens they hold. */
export class WebSessionStore {
  private readonly _sessions = new Map<string, WebSession>();
  private readonly _streams = new Map<string, StreamGrant>();

  constructor(private readonly _clock: Clock) {}

  /** The live session with this id, its idle time renewed; expired ones are forgotten. */
  find(id: string | undefined): WebSession | undefined {
    if (id === undefined || id === '') return undefined;
    const session = this._sessions.get(id);
    if (session === undefined) return undefined;
    const now = this._clock.now();
    if (now - session.lastSeenAt > SESSION_IDLE_MS) {
      this._forget(session.id);
      return undefined;
    }
    session.lastSeenAt = now;
    // Keep the map ordered by last use, so that the oldest session is evicted first.
    this._sessions.delete(id);
    this._sessions.set(id, session);
    return session;
  }

  create(): WebSession {
    while (this._sessions.size >= MAX_SESSIONS) {
      const oldest = this._sessions.keys().next();
      if (oldest.done === true) break;
      this._forget(oldest.value);
    }
    let id: string;
    do id = newSessionId();
    while (this._sessions.has(id));
    const session: WebSession = {
      id,
      idUser: null,
      lastSeenAt: this._clock.now(),
      tokenOnes: new Map(),
    };
    this._sessions.set(id, session);
    return session;
  }

  /** Signs a session in under a new id (the old id stops working). */
  signIn(session: WebSession, idUser: string): WebSession {
    this._forget(session.id);
    const renewed = this.create();
    renewed.idUser = idUser;
    return renewed;
  }

  issueTokenOne(session: WebSession): string {
    const now = this._clock.now();
    for (const [token, expiresAt] of session.tokenOnes) {
      if (expiresAt <= now || session.tokenOnes.size >= MAX_TOKEN_ONES) {
        session.tokenOnes.delete(token);
      }
    }
    const token = newTokenOne();
    session.tokenOnes.set(token, now + TOKEN_ONE_MS);
    return token;
  }

  /** Uses up a token one of this session; false when it is unknown, used or expired. */
  takeTokenOne(session: WebSession, token: string): boolean {
    const expiresAt = session.tokenOnes.get(token);
    session.tokenOnes.delete(token);
    return expiresAt !== undefined && expiresAt > this._clock.now();
  }

  /** A new token two for the session; the session's earlier stream tokens stop working. */
  grantStream(
    session: WebSession,
    grant: Omit<StreamGrant, 'tokenTwo' | 'sessionId' | 'expiresAt'>,
  ): StreamGrant {
    for (const [token, existing] of this._streams) {
      if (existing.sessionId === session.id) this._streams.delete(token);
    }
    const created: StreamGrant = {
      ...grant,
      tokenTwo: randomHex(16),
      sessionId: session.id,
      expiresAt: this._clock.now() + STREAM_IDLE_MS,
    };
    this._streams.set(created.tokenTwo, created);
    return created;
  }

  /** The live grant of a token two, its idle time renewed. */
  stream(tokenTwo: string): StreamGrant | undefined {
    const grant = this._streams.get(tokenTwo);
    if (grant === undefined) return undefined;
    const now = this._clock.now();
    if (grant.expiresAt <= now) {
      this._streams.delete(tokenTwo);
      return undefined;
    }
    grant.expiresAt = now + STREAM_IDLE_MS;
    return grant;
  }

  private _forget(id: string): void {
    this._sessions.delete(id);
    for (const [token, grant] of this._streams) {
      if (grant.sessionId === id) this._streams.delete(token);
    }
  }
}
