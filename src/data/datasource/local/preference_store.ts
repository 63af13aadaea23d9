import type { PlatformPreferences, PreferenceValue } from '../../../platform/platform_preferences';

/**
 * The key-value preference store: loaded once, read synchronously afterwards. Writes go to the
 * platform and resolve to false (never reject) when the platform could not store them; the
 * in-memory view only changes once the write has succeeded.
 */
export class PreferenceStore {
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

  async remove(key: string): Promise<boolean> {
    try {
      await this._backend.remove(key);
      this._values.delete(key);
      return true;
    } catch {
      return false;
    }
  }

  private async _set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      await this._backend.set(key, value);
      this._values.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
