import type { PlatformSecureStore } from '../../src/platform/platform_secure_store';
import { SealedEntries, checkEntryKey, isEntries } from '../storage/sealed_entries';
import type { Entries, EntryLimits } from '../storage/sealed_entries';
import type { SealedJsonFile } from '../storage/sealed_json_file';

export const SECURE_STORE_FILE_NAME = 'secure_store.sealed';

export type SecureEntries = Entries<string>;

/**
 * Sixteen values of the full 65,536 bytes already add up to the total of 1,048,576.
 */
export const SECURE_STORE_LIMITS: EntryLimits = {
  store: 'Kho bảo mật',
  maxValueBytes: 64 * 1024,
  maxTotalBytes: 1024 * 1024,
};

export function isSecureEntries(value: unknown): value is SecureEntries {
  return isEntries(value, (item): item is string => typeof item === 'string');
}

/**
 * Secret texts in one AES-256-GCM sealed file (the key is the master key's). Reads come from
 * memory; writes are atomic and one at a time. Without a file the texts live in memory only.
 */
export class FileSecureStore implements PlatformSecureStore {
  /**
   * Private, so that instances come from `open`, which awaits the entries first.
   */
  private constructor(private readonly _entries: SealedEntries<string>) {}

  static async open(file: SealedJsonFile<SecureEntries> | null): Promise<FileSecureStore> {
    return new FileSecureStore(await SealedEntries.open(file, SECURE_STORE_LIMITS));
  }

  async read(key: string): Promise<string | null> {
    checkEntryKey(key, 'secure-store');
    return this._entries.read((entries) =>
      Object.hasOwn(entries, key) ? (entries[key] ?? null) : null,
    );
  }

  async write(key: string, value: string): Promise<void> {
    checkEntryKey(key, 'secure-store');
    await this._entries.put(key, value);
  }

  async delete(key: string): Promise<void> {
    checkEntryKey(key, 'secure-store');
    await this._entries.remove(key);
  }

  flush(): Promise<void> {
    return this._entries.flush();
  }
}
