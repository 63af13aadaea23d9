import { webCryptoRandomBytes, toHex } from '../../../domain/device/secure_random';
import type { RandomBytes } from '../../../domain/device/secure_random';
import { LocalStoreException } from '../../../domain/exceptions/local_store_exception';
import type { SecureStore } from '../../../domain/repository/secure_store';
import type { PreferenceStore } from './preference_store';

const DEVICE_KEY = 'kiv_password_reset_device_v1';
const VALID_IDENTITY = /^[0-9a-f]{64}$/;

/**
 * The installation's stable random identity carried by every password-reset request. The
 * preference copy is read first; the secure copy is a back-up that survives losing the
 * preferences. Created on first use, never changed or deleted afterwards.
 */
export class PasswordResetDeviceStore {
  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _secure: SecureStore,
    private readonly _randomBytes: RandomBytes = webCryptoRandomBytes,
  ) {}

  async getOrCreate(): Promise<string> {
    const stored = this._preferences.getString(DEVICE_KEY);
    if (stored !== null && VALID_IDENTITY.test(stored)) return stored;

    const backup = await this._readBackup();
    if (backup !== null) return backup;

    const identity = toHex(this._randomBytes(32));
    if (!(await this._preferences.setString(DEVICE_KEY, identity))) {
      throw new LocalStoreException('Cannot persist password-reset device identity');
    }
    try {
      await this._secure.write(DEVICE_KEY, identity);
    } catch {
      // The back-up copy is optional; the preference copy is what is read.
    }
    return identity;
  }

  /** A valid secure copy, written back to the preferences; null when any part of that fails. */
  private async _readBackup(): Promise<string | null> {
    try {
      const backup = await this._secure.read(DEVICE_KEY);
      if (backup === null || !VALID_IDENTITY.test(backup)) return null;
      return (await this._preferences.setString(DEVICE_KEY, backup)) ? backup : null;
    } catch {
      return null;
    }
  }
}
