import type { PlatformPreferences, PreferenceValue } from '../../src/platform/platform_preferences';
import { HostArgumentError } from '../platform_errors';
import { SealedEntries, checkEntryKey, isEntries } from '../storage/sealed_entries';
import type { Entries, EntryLimits } from '../storage/sealed_entries';
import type { SealedJsonFile } from '../storage/sealed_json_file';

export const PREFERENCES_FILE_NAME = 'preferences.json.sealed';

export type PreferenceEntries = Entries<PreferenceValue>;

export const PREFERENCE_LIMITS: EntryLimits = {
  store: 'Cài đặt',
  maxValueBytes: 4 * 1024 * 1024,
  maxTotalBytes: 16 * 1024 * 1024,
};

/** Why a value is no preference value. */
export const PREFERENCE_VALUE_REFUSAL =
  'A preference value must be a text, a number, a boolean or texts.';

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    default:
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

export function isPreferenceEntries(value: unknown): value is PreferenceEntries {
  return isEntries(value, isPreferenceValue);
}

/**
 * The preference store: one sealed JSON file, loaded once. Every change is written atomically
 * before it counts, and changes are written one at a time in the order they were asked for.
 * Without a file (no usable folder) the entries live in memory for this run.
 */
export class FilePreferences implements PlatformPreferences {
  private constructor(private readonly _entries: SealedEntries<PreferenceValue>) {}

  static async open(file: SealedJsonFile<PreferenceEntries> | null): Promise<FilePreferences> {
    return new FilePreferences(await SealedEntries.open(file, PREFERENCE_LIMITS));
  }

  /** A copy of every entry, once the writes asked for before have finished. */
  loadAll(): Promise<PreferenceEntries> {
    return this._entries.read((entries) =>
      Object.fromEntries(
        Object.entries(entries).map(([key, value]) => [
          key,
          Array.isArray(value) ? [...(value as readonly string[])] : value,
        ]),
      ),
    );
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    checkEntryKey(key, 'preference');
    // The beacon route hands in what a closing window sent, unchecked.
    if (!isPreferenceValue(value)) throw new HostArgumentError(PREFERENCE_VALUE_REFUSAL);
    const stored = Array.isArray(value) ? [...(value as readonly string[])] : value;
    await this._entries.put(key, stored);
  }

  async remove(key: string): Promise<void> {
    checkEntryKey(key, 'preference');
    await this._entries.remove(key);
  }

  /** Waits for the writes asked for so far. */
  flush(): Promise<void> {
    return this._entries.flush();
  }
}
