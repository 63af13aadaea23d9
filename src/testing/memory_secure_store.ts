// An in-memory secure store for tests of the stores that mirror values into it.
import type { SecureStore } from '../domain/repository/secure_store';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

/** Keeps values in memory; the operations named in `failing` reject with "keychain locked". */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing: ReadonlySet<SecureStoreOperation> = new Set();
  /** Writes that succeed before the store starts failing them. */
  writesBeforeFailure = 0;

  read(key: string): Promise<string | null> {
    if (this.failing.has('read')) return Promise.reject(new Error('keychain locked'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    if (this.failing.has('write') && this.writesBeforeFailure-- <= 0) {
      return Promise.reject(new Error('keychain locked'));
    }
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failing.has('delete')) return Promise.reject(new Error('keychain locked'));
    this.values.delete(key);
    return Promise.resolve();
  }
}
