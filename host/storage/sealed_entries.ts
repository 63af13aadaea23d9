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

const MAX_KEY_LENGTH = 1024;

/** Refuses a key that is not a non-empty text; `store` names the store in the message. */
export function checkEntryKey(key: unknown, store: string): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new HostArgumentError(`A ${store} key must be a non-empty text.`);
  }
  if (key.length > MAX_KEY_LENGTH) {
    throw new HostArgumentError(`A ${store} key must be at most ${MAX_KEY_LENGTH} characters.`);
  }
}

/** How much one store holds, counted as the bytes of its JSON form. */
export interface EntryLimits {
  /** Named in the messages, in Vietnamese. */
  readonly store: string;
  readonly maxValueBytes: number;
  readonly maxTotalBytes: number;
}

function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value), 'utf8');
}

/** Whether two stored values are the same: equal texts, numbers, booleans or lists of them. */
function sameValue(left: unknown, right: unknown): boolean {
  if (Array.isArray(left) && Array.isArray(right)) {
    return left.length === right.length && left.every((item, at) => Object.is(item, right[at]));
  }
  return Object.is(left, right);
}

function kilobytes(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}

/**
 * Named values in one sealed JSON file, loaded once and then read from memory. Every change is
 * written atomically before it counts, and changes are written one at a time in the order they
 * were asked for; a read waits for the changes asked for before it. A change that changes
 * nothing (the same value again, removing what is not there) writes nothing. A value or a whole
 * store above its limits is refused. Without a file the values live in memory for this run.
 */
export class SealedEntries<V> {
  private readonly _queue = new SerialQueue();

  private constructor(
    private readonly _file: SealedJsonFile<Entries<V>> | null,
    private readonly _limits: EntryLimits,
    private _entries: Entries<V>,
  ) {}

  static async open<V>(
    file: SealedJsonFile<Entries<V>> | null,
    limits: EntryLimits,
  ): Promise<SealedEntries<V>> {
    const stored = file ? await file.load() : null;
    return new SealedEntries(file, limits, stored ?? {});
  }

  read<R>(take: (entries: Entries<V>) => R): Promise<R> {
    return this._queue.run(() => Promise.resolve(take(this._entries)));
  }

  put(key: string, value: V): Promise<void> {
    const { store, maxValueBytes, maxTotalBytes } = this._limits;
    if (jsonBytes(value) > maxValueBytes) {
      return Promise.reject(
        new HostArgumentError(
          `Giá trị quá lớn để lưu vào ${store} (tối đa ${kilobytes(maxValueBytes)}).`,
        ),
      );
    }
    return this._change((entries) => {
      if (Object.hasOwn(entries, key) && sameValue(entries[key], value)) return entries;
      const next = { ...entries, [key]: value };
      if (jsonBytes(next) > maxTotalBytes) {
        throw new HostArgumentError(
          `${store} đã đầy (tối đa ${kilobytes(maxTotalBytes)}); giá trị không được lưu.`,
        );
      }
      return next;
    });
  }

  remove(key: string): Promise<void> {
    return this._change((entries) => {
      if (!Object.hasOwn(entries, key)) return entries;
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
      if (next === this._entries) return;
      if (this._file) await this._file.save(next);
      this._entries = next;
    });
  }
}
