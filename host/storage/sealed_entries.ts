import { HostArgumentError } from '../platform_errors';
import type { SealedJsonFile } from './sealed_json_file';
import { SerialQueue } from './serial_queue';

export type Entries<V> = Readonly<Record<string, V>>;

/** Whether `value` is a plain object whose every value passes `isValue`. */
export function isEntries<V>(
  value: unknown,
  isValue: (item: unknown) => item is V,
): value is Entries<V> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(isValue)
  );
}

/** Refuses a key that is not a non-empty text; `store` names the store in the message. */
export function checkEntryKey(key: unknown, store: string): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new HostArgumentError(`A ${store} key must be a non-empty text.`);
  }
}

/**
 * Named values in one sealed JSON file, loaded once and then read from memory. Every change is
 * written atomically before it counts, and changes are written one at a time in the order they
 * were asked for; a read waits for the changes asked for before it. Without a file the values
 * live in memory for this run.
 */
export class SealedEntries<V> {
  private readonly _queue = new SerialQueue();

  private constructor(
    private readonly _file: SealedJsonFile<Entries<V>> | null,
    private _entries: Entries<V>,
  ) {}

  static async open<V>(file: SealedJsonFile<Entries<V>> | null): Promise<SealedEntries<V>> {
    const stored = file ? await file.load() : null;
    return new SealedEntries(file, stored ?? {});
  }

  read<R>(take: (entries: Entries<V>) => R): Promise<R> {
    return this._queue.run(() => Promise.resolve(take(this._entries)));
  }

  put(key: string, value: V): Promise<void> {
    return this._change((entries) => ({ ...entries, [key]: value }));
  }

  remove(key: string): Promise<void> {
    return this._change((entries) => {
      const next = { ...entries };
      delete next[key];
      return next;
    });
  }

  /** Waits for the writes asked for so far. */
  flush(): Promise<void> {
    return this._queue.drain();
  }

  private _change(apply: (entries: Entries<V>) => Entries<V>): Promise<void> {
    return this._queue.run(async () => {
      const next = apply(this._entries);
      if (this._file) await this._file.save(next);
      this._entries = next;
    });
  }
}
