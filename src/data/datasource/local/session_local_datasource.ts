import { UserSession } from '../../../domain/entities/user_session';
import { LocalStoreException } from '../../../domain/exceptions/local_store_exception';
import type { PreferenceStore } from './preference_store';

const SESSION_KEY = 'kiv_user_session';
const LOGGED_IN_KEY = 'kiv_is_logged_in';

/** The current `UserSession`, kept as JSON text in the preference store. */
export class SessionLocalDatasource {
  constructor(private readonly _preferences: PreferenceStore) {}

  /** The stored session; a missing, undecodable or id-less entry reads as none (and is kept). */
  readSession(): UserSession | null {
    const text = this._preferences.getString(SESSION_KEY);
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
      const session = UserSession.fromJson(decoded as Record<string, unknown>);
      return session.idUser === '' ? null : session;
    } catch {
      return null;
    }
  }

  /**
   * Fails when the store could not keep the session: a login whose session is not stored would
   * otherwise look like a take-over at the first single-session check.
   */
  async saveSession(session: UserSession): Promise<void> {
    const saved = await this._preferences.setString(SESSION_KEY, JSON.stringify(session.toJson()));
    if (!saved) {
      throw new LocalStoreException('Không lưu được phiên đăng nhập trên máy này.');
    }
    await this._preferences.setBool(LOGGED_IN_KEY, true);
  }

  /**
   * Writes both keys even when the first fails, then fails when the session is still stored, so
   * that a logout does not report success over a session that stayed on this machine.
   */
  async clear(): Promise<void> {
    const removed = await this._preferences.remove(SESSION_KEY);
    await this._preferences.setBool(LOGGED_IN_KEY, false);
    if (!removed) {
      throw new LocalStoreException('Không xóa được phiên đăng nhập trên máy này.');
    }
  }
}
