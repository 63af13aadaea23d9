import { filterCourseFindEntries } from './course_find_filter';
import type { CourseFindEntry } from './course_find_models';
import { CourseFindQueryInput } from './course_find_query_input';
import { normalizeCourseFindText } from './course_find_text';

export type CourseFindListener = () => void;

/**
 * What the search dialog shows: the learner's query, the catalogue it is matched against, and
 * whether that catalogue is still growing or had a problem. Listeners hear every change.
 */
export class CourseFindController {
  private _entries: readonly CourseFindEntry[] = Object.freeze([]);
  private _loading = false;
  private _error: string | null = null;
  private _version = 0;
  private readonly _listeners = new Set<CourseFindListener>();
  private readonly _unsubscribeInput: () => void;
  private _results: {
    entries: readonly CourseFindEntry[];
    query: string;
    list: readonly CourseFindEntry[];
  } | null = null;

  constructor(readonly input: CourseFindQueryInput = new CourseFindQueryInput()) {
    this._unsubscribeInput = input.subscribe(() => this._notify());
  }

  get entries(): readonly CourseFindEntry[] {
    return this._entries;
  }

  get loading(): boolean {
    return this._loading;
  }

  get error(): string | null {
    return this._error;
  }

  /** The query as typed, not folded. */
  get query(): string {
    return this.input.text;
  }

  /** The query folded for searching; empty when it holds no letter or digit. */
  get normalizedQuery(): string {
    return normalizeCourseFindText(this.input.text);
  }

  /**
   * The current matches of the query in the catalogue. The list is the same object for as long
   * as neither the catalogue nor the query changes, so views may use it as a snapshot.
   */
  get results(): readonly CourseFindEntry[] {
    const query = this.input.text;
    const cached = this._results;
    if (cached !== null && cached.entries === this._entries && cached.query === query) {
      return cached.list;
    }
    const list = Object.freeze(filterCourseFindEntries(this._entries, query));
    this._results = { entries: this._entries, query, list };
    return list;
  }

  /** Grows by one on every change; a cheap snapshot for views. */
  get version(): number {
    return this._version;
  }

  /** Replaces the catalogue with a copy of `entries`; an omitted `error` clears it. */
  setCatalog(
    entries: readonly CourseFindEntry[],
    loading = false,
    error: string | null = null,
  ): void {
    this._entries = Object.freeze([...entries]);
    this._loading = loading;
    this._error = error;
    this._notify();
  }

  /** Empties the query. */
  clear(): void {
    this.input.clear();
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: CourseFindListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._unsubscribeInput();
    this.input.dispose();
    this._listeners.clear();
    this._results = null;
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
