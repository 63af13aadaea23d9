import type { PlatformPreferences, PreferenceValue } from '../../../platform/platform_preferences';

/** Whether two stored values are the same: equal texts, numbers, booleans or lists of texts. */
function sameValue(left: PreferenceValue | undefined, right: PreferenceValue): boolean {
  if (Array.isArray(left) && Array.isArray(right)) {
    return left.length === right.length && left.every((item, at) => item === right[at]);
  }
  return Object.is(left, right);
}

/**
 * The key-value preference store: loaded once, read synchronously afterwards. Writes go to the
 * platform and resolve to false (never reject) when the platform could not store them; the
 * in-memory view only changes once the write has succeeded. A write that changes nothing (the
 * stored value again, removing a key that is not there) is not sent, unless another write of the
 * same key is still on its way.
 */
export class PreferenceStore {
  /** Writes sent and not yet answered, per key. */
  private readonly _inFlight = new Map<string, number>();

  private constructor(
    private readonly _backend: PlatformPreferences,
    private readonly _values: Map<string, PreferenceValue>,
  ) {}

  static async load(backend: PlatformPreferences): Promise<PreferenceStore> {
    const all = await backend.loadAll();
    return new PreferenceStore(backend, new Map(Object.entries(all)));
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getString(key: string): string | null {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this._values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getStringList(key: string): readonly string[] | null {
    const value = this._values.get(key);
    return Array.isArray(value) ? (value as readonly string[]) : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._set(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    if (!this._values.has(key) && !this._inFlight.has(key)) return Promise.resolve(true);
    return this._write(
      key,
      () => this._backend.remove(key),
      () => this._values.delete(key),
    );
  }

  private _set(key: string, value: PreferenceValue): Promise<boolean> {
    if (this._values.has(key) && sameValue(this._values.get(key), value)) {
      if (!this._inFlight.has(key)) return Promise.resolve(true);
    }
    return this._write(
      key,
      () => this._backend.set(key, value),
      () => this._values.set(key, value),
    );
  }

  private async _write(
    key: string,
    send: () => Promise<void>,
    apply: () => void,
  ): Promise<boolean> {
    this._inFlight.set(key, (this._inFlight.get(key) ?? 0) + 1);
    try {
      await send();
      apply();
      return true;
    } catch {
      return false;
    } finally {
      const left = (this._inFlight.get(key) ?? 1) - 1;
      if (left === 0) this._inFlight.delete(key);
      else this._inFlight.set(key, left);
    }
  }
}
