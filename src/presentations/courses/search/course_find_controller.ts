import { courseFindIndexMinEntries, filterCourseFindEntries } from './course_find_filter';
import { CourseFindIndex } from './course_find_index';
import type { CourseFindEntry } from './course_find_models';
import { CourseFindQueryInput } from './course_find_query_input';
import { normalizeCourseFindText } from './course_find_text';

export type CourseFindListener = () => void;

/**
 * What the dialog shows at one moment: the same object until the next change, so that a view
 * may hold it (and draw its results later than the field).
 */
export class CourseFindSnapshot {
  private _results: readonly CourseFindEntry[] | null;

  constructor(
    readonly entries: readonly CourseFindEntry[],
    /** The query as typed, not folded. */
    readonly query: string,
    readonly loading: boolean,
    readonly error: string | null,
    previous: CourseFindSnapshot | null = null,
  ) {
    const same = previous !== null && previous.entries === entries && previous.query === query;
    this._results = same ? previous._results : null;
  }

  /** The query folded for searching; empty when it holds no letter or digit. */
  get normalizedQuery(): string {
    return normalizeCourseFindText(this.query);
  }

  /** The matches of the query in the catalogue, searched once per catalogue and query. */
  get results(): readonly CourseFindEntry[] {
    this._results ??= Object.freeze(filterCourseFindEntries(this.entries, this.query));
    return this._results;
  }
}

/** Runs `task` when the window has nothing else to do (soon, where it cannot tell). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * What the search dialog shows: the learner's query, the catalogue it is matched against, and
 * whether that catalogue is still growing or had a problem. Listeners hear every change.
 */
export class CourseFindController {
  private _entries: readonly CourseFindEntry[] = Object.freeze([]);
  private _loading = false;
  private _error: string | null = null;
  private readonly _listeners = new Set<CourseFindListener>();
  private readonly _unsubscribeInput: () => void;
  private _snapshot: CourseFindSnapshot | null = null;
  private _lastSnapshot: CourseFindSnapshot | null = null;
  private _cancelIndexing: (() => void) | null = null;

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
    return this.snapshot.results;
  }

  /** The state as it is now; a new object after every change. */
  get snapshot(): CourseFindSnapshot {
    if (this._snapshot === null) {
      const { _entries: entries, _loading: loading, _error: error } = this;
      this._snapshot = new CourseFindSnapshot(
        entries,
        this.input.text,
        loading,
        error,
        this._lastSnapshot,
      );
      this._lastSnapshot = this._snapshot;
    }
    return this._snapshot;
  }

  /**
   * Replaces the catalogue with a copy of `entries`; an omitted `error` clears it. A catalogue
   * large enough for an index gets it built when the window is idle, before the first search.
   */
  setCatalog(
    entries: readonly CourseFindEntry[],
    loading = false,
    error: string | null = null,
  ): void {
    this._entries = Object.freeze([...entries]);
    this._loading = loading;
    this._error = error;
    this._indexWhenIdle(this._entries);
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
    this._cancelIndexing?.();
    this._cancelIndexing = null;
    this._unsubscribeInput();
    this.input.dispose();
    this._listeners.clear();
    this._snapshot = null;
    this._lastSnapshot = null;
  }

  private _indexWhenIdle(entries: readonly CourseFindEntry[]): void {
    this._cancelIndexing?.();
    this._cancelIndexing = null;
    if (entries.length < courseFindIndexMinEntries) return;
    this._cancelIndexing = whenIdle(() => {
      this._cancelIndexing = null;
      CourseFindIndex.of(entries);
    });
  }

  private _notify(): void {
    this._snapshot = null;
    for (const listener of [...this._listeners]) listener();
  }
}
