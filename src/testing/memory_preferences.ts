// Preference backends for tests of the stores built on the preference store.
import type { PlatformPreferences, PreferenceValue } from '../platform/platform_preferences';

/** An in-memory preference backend that logs every write and can be told to fail them. */
export class MemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, PreferenceValue>();
  failSet = false;
  failRemove = false;
  /** `set KEY` / `remove KEY`, in the order they were asked for, failed ones included. */
  readonly writes: string[] = [];

  constructor(entries: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  loadAll(): Promise<Readonly<Record<string, PreferenceValue>>> {
    return Promise.resolve(Object.fromEntries(this.values));
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.writes.push(`set ${key}`);
    if (this.failSet) return Promise.reject(new Error('disk full'));
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    if (this.failRemove) return Promise.reject(new Error('read-only'));
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A preference backend whose writes wait until the test settles them; removals succeed at once. */
export class HeldPreferences implements PlatformPreferences {
  readonly pending: { key: string; settle: (ok: boolean) => void }[] = [];

  constructor(private readonly _entries: Record<string, PreferenceValue> = {}) {}

  loadAll(): Promise<Readonly<Record<string, PreferenceValue>>> {
    return Promise.resolve(this._entries);
  }

  set(key: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.pending.push({ key, settle: (ok) => (ok ? resolve() : reject(new Error('EIO'))) }),
    );
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }
}
