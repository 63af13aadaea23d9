import type { RememberedCredentials } from '../../../domain/auth/remembered_credentials';
import type { SecureStore } from '../../../domain/repository/secure_store';
import type { PreferenceStore } from './preference_store';

const USER_KEY = 'kiv_remembered_user';
const PASS_KEY = 'kiv_remembered_pass';

export type ConsoleLine = (line: string) => void;

/**
 * The remembered user name and password, kept in the secure store. Earlier versions kept them in
 * the preference store; such values are moved over on the first read. Secure-store failures
 * never reach the caller, who then simply sees nothing remembered.
 */
export class CredentialsStore {
  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _secure: SecureStore,
    private readonly _print: ConsoleLine = (line) => console.log(line),
  ) {}

  async save(password: string, userName: string): Promise<void> {
    const user = userName.trim();
    try {
      await this._secure.write(USER_KEY, user);
      await this._secure.write(PASS_KEY, password);
    } catch (error) {
      this._print(failureLine('CredentialsStore secure mirror write failed: ', error));
      // A half-written pair must not combine the new user name with an older password.
      await this._deleteSecure();
    }
    await this._preferences.remove(USER_KEY);
    await this._preferences.remove(PASS_KEY);
  }

  async read(): Promise<RememberedCredentials | null> {
    try {
      const [secureUser, securePass] = await Promise.all([
        this._secure.read(USER_KEY),
        this._secure.read(PASS_KEY),
      ]);
      if (secureUser && securePass) return { password: securePass, userName: secureUser };

      const legacyUser = this._preferences.getString(USER_KEY);
      const legacyPass = this._preferences.getString(PASS_KEY);
      if (!legacyUser || !legacyPass) return null;
      await this._secure.write(USER_KEY, legacyUser);
      await this._secure.write(PASS_KEY, legacyPass);
      await this._preferences.remove(USER_KEY);
      await this._preferences.remove(PASS_KEY);
      return { password: legacyPass, userName: legacyUser };
    } catch (error) {
      this._print(failureLine('CredentialsStore secure read failed: ', error));
      return null;
    }
  }

  async clear(): Promise<void> {
    await this._preferences.remove(USER_KEY);
    await this._preferences.remove(PASS_KEY);
    await this._deleteSecure();
  }

  private async _deleteSecure(): Promise<void> {
    for (const key of [USER_KEY, PASS_KEY]) {
      try {
        await this._secure.delete(key);
      } catch {
        // Ignored: nothing more can be done about a store that refuses to delete.
      }
    }
  }
}

function failureLine(prefix: string, error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${prefix}${String(error)}\n${stack}`;
}
