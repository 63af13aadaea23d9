import type { RelayResourceKind } from './playlist_rewrite';

export interface RelayEntry {
  readonly url: string;
  readonly kind: RelayResourceKind;
}

/** What one remembered URL costs: its text and the book's own records of it. */
const ENTRY_OVERHEAD_BYTES = 128;

export function entryBytes(url: string): number {
  return url.length + ENTRY_OVERHEAD_BYTES;
}

/**
 * The upstream URLs of one relay stream, by their number in the relay's URLs. Entries are kept in
 * order of last use (named by a playlist or fetched), so that the segments a live playlist no
 * longer names are the first to go when the stream must give memory back. Playlists stay.
 */
export class RelayUrlBook {
  private readonly _entries = new Map<number, RelayEntry>();
  private readonly _numbers = new Map<string, number>();
  private _next = 0;
  private _bytes = 0;

  constructor(playlistUrl: string) {
    this.add(playlistUrl, 'playlist');
  }

  get bytes(): number {
    return this._bytes;
  }

  /** The entry of `number`, now the most recently used. */
  use(number: number): RelayEntry | undefined {
    const entry = this._entries.get(number);
    if (entry !== undefined) this._touch(number, entry);
    return entry;
  }

  /** The number of a URL already remembered (now the most recently used), or null. */
  find(url: string): number | null {
    const number = this._numbers.get(url);
    if (number === undefined) return null;
    this.use(number);
    return number;
  }

  add(url: string, kind: RelayResourceKind): number {
    const number = this._next++;
    this._entries.set(number, { url, kind });
    this._numbers.set(url, number);
    this._bytes += entryBytes(url);
    return number;
  }

  /**
   * Forgets the least recently used resource not in `kept`; returns the bytes given back, 0 when
   * there is nothing to forget.
   */
  forgetOldest(kept: ReadonlySet<number>): number {
    for (const [number, entry] of this._entries) {
      if (entry.kind === 'playlist' || kept.has(number)) continue;
      this._entries.delete(number);
      this._numbers.delete(entry.url);
      const freed = entryBytes(entry.url);
      this._bytes -= freed;
      return freed;
    }
    return 0;
  }

  private _touch(number: number, entry: RelayEntry): void {
    this._entries.delete(number);
    this._entries.set(number, entry);
  }
}
