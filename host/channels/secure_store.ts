import type { PlatformSecureStore } from '../../src/platform/platform';
import { HostArgumentError } from '../platform_errors';
import type { SealedJsonFile } from '../storage/sealed_json_file';
import { SerialQueue } from '../storage/serial_queue';

export const SECURE_STORE_FILE_NAME = 'secure_store.sealed';

export type SecureEntries = Readonly<Record<string, string>>;

export function isSecureEntries(value: unknown): value is SecureEntries {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new HostArgumentError('A secure-store key must be a non-empty text.');
  }
}

/**
 * Secret texts in one AES-256-GCM sealed file (the key is the master key's). Reads come from
 * memory; writes are atomic and one at a time. Without a file the texts live in memory only.
 */
export class FileSecureStore implements PlatformSecureStore {
  private readonly _queue = new SerialQueue();

  private constructor(
    private readonly _file: SealedJsonFile<SecureEntries> | null,
    private _entries: SecureEntries,
  ) {}

  static async open(file: SealedJsonFile<SecureEntries> | null): Promise<FileSecureStore> {
    const stored = file ? await file.load() : null;
    return new FileSecureStore(file, stored ?? {});
  }

  async read(key: string): Promise<string | null> {
    checkKey(key);
    return this._queue.run(() =>
      Promise.resolve(Object.hasOwn(this._entries, key) ? (this._entries[key] ?? null) : null),
    );
  }

  async write(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string') throw new HostArgumentError('A secure-store value is a text.');
    await this._change((entries) => ({ ...entries, [key]: value }));
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    await this._change((entries) => {
      const next = { ...entries };
      delete next[key];
      return next;
    });
  }

  flush(): Promise<void> {
    return this._queue.drain();
  }

  private _change(apply: (entries: SecureEntries) => SecureEntries): Promise<void> {
    return this._queue.run(async () => {
      const next = apply(this._entries);
      if (this._file) await this._file.save(next);
      this._entries = next;
    });
  }
}
