import type { PlatformPreferences, PreferenceValue } from '../../src/platform/platform';
import { HostArgumentError } from '../platform_errors';
import type { SealedJsonFile } from '../storage/sealed_json_file';
import { SerialQueue } from '../storage/serial_queue';

export const PREFERENCES_FILE_NAME = 'preferences.json.sealed';

export type PreferenceEntries = Readonly<Record<string, PreferenceValue>>;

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
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isPreferenceValue)
  );
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new HostArgumentError('A preference key must be a non-empty text.');
  }
}

/**
 * The preference store: one sealed JSON file, loaded once. Every change is written atomically
 * before it counts, and changes are written one at a time in the order they were asked for.
 * Without a file (no usable folder) the entries live in memory for this run.
 */
export class FilePreferences implements PlatformPreferences {
  private readonly _queue = new SerialQueue();

  private constructor(
    private readonly _file: SealedJsonFile<PreferenceEntries> | null,
    private _entries: PreferenceEntries,
  ) {}

  static async open(file: SealedJsonFile<PreferenceEntries> | null): Promise<FilePreferences> {
    const stored = file ? await file.load() : null;
    return new FilePreferences(file, stored ?? {});
  }

  /** A copy of every entry, once the writes asked for before have finished. */
  loadAll(): Promise<PreferenceEntries> {
    return this._queue.run(() =>
      Promise.resolve(
        Object.fromEntries(
          Object.entries(this._entries).map(([key, value]) => [
            key,
            Array.isArray(value) ? [...(value as readonly string[])] : value,
          ]),
        ),
      ),
    );
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    checkKey(key);
    if (!isPreferenceValue(value)) {
      throw new HostArgumentError(
        'A preference value must be a text, a number, a boolean or texts.',
      );
    }
    const stored = Array.isArray(value) ? [...(value as readonly string[])] : value;
    await this._change((entries) => ({ ...entries, [key]: stored }));
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    await this._change((entries) => {
      const next = { ...entries };
      delete next[key];
      return next;
    });
  }

  /** Waits for the writes asked for so far. */
  flush(): Promise<void> {
    return this._queue.drain();
  }

  private _change(apply: (entries: PreferenceEntries) => PreferenceEntries): Promise<void> {
    return this._queue.run(async () => {
      const next = apply(this._entries);
      if (this._file) await this._file.save(next);
      this._entries = next;
    });
  }
}
