import type { Course } from '../../../domain/entities/course';
import {
  buildCourseFindEntries,
  courseFindEntriesReach,
  courseFindEntrySteps,
  type CourseFindCatalog,
} from './course_find_entries';
import { courseFindIndexMinEntries, filterCourseFindEntries } from './course_find_filter';
import { CourseFindIndex } from './course_find_index';
import type { CourseFindEntry } from './course_find_models';
import { CourseFindQueryInput } from './course_find_query_input';
import {
  idleSlices,
  runStepsInSlices,
  type SliceScheduler,
  type Steps,
} from './course_find_slices';
import { normalizeCourseFindText } from './course_find_text';

export type CourseFindListener = () => void;

/**
 * What the dialog shows at one moment: the same object until the next change, so that a view
 * may hold it (and draw its results later than the field).
 */
export class CourseFindSnapshot {
  /** The query folded for searching; empty when it holds no letter or digit. */
  readonly normalizedQuery: string;
  private _results: readonly CourseFindEntry[] | null = null;
  /** The latest earlier snapshot whose results were worked out, until this one's are. */
  private _previous: CourseFindSnapshot | null;

  constructor(
    readonly entries: readonly CourseFindEntry[],
    /** The query as typed, not folded. */
    readonly query: string,
    readonly loading: boolean,
    readonly error: string | null,
    previous: CourseFindSnapshot | null = null,
  ) {
    this.normalizedQuery = normalizeCourseFindText(query);
    this._previous =
      previous === null || previous._results !== null ? previous : previous._previous;
  }

  /**
   * The matches of the query in the catalogue, searched once per catalogue and folded query.
   * Results equal to the previous snapshot's are that same list, so that views drawn from it
   * can tell nothing changed.
   */
  get results(): readonly CourseFindEntry[] {
    if (this._results === null) {
      const previous = this._previous;
      this._previous = null;
      const before = previous?._results ?? null;
      if (
        before !== null &&
        previous?.entries === this.entries &&
        previous.normalizedQuery === this.normalizedQuery
      ) {
        this._results = before;
      } else {
        const found = filterCourseFindEntries(this.entries, this.query);
        this._results =
          before !== null && sameEntries(before, found) ? before : Object.freeze(found);
      }
    }
    return this._results;
  }

  /** Whether this snapshot shows the same as one of `entries`, `query`, `loading`, `error`. */
  shows(
    entries: readonly CourseFindEntry[],
    query: string,
    loading: boolean,
    error: string | null,
  ): boolean {
    return (
      this.entries === entries &&
      this.query === query &&
      this.loading === loading &&
      this.error === error
    );
  }
}

function sameEntries(left: readonly CourseFindEntry[], right: readonly CourseFindEntry[]): boolean {
  return left.length === right.length && left.every((entry, at) => entry === right[at]);
}

/**
 * From this many entries on, a catalogue is built in slices while the window is idle: below it,
 * building it at once takes less than a frame (about 5 µs an entry).
 */
export const courseFindSlicedMinEntries = 2_000;

const NO_ENTRIES: readonly CourseFindEntry[] = Object.freeze([]);

/** What a catalogue was built from. */
type CatalogSource = Pick<CourseFindCatalog, 'courses' | 'outlines'>;

/** A catalogue on its way, and the flags it is to be shown with. */
interface CatalogBuild {
  readonly source: CatalogSource;
  loading: boolean;
  error: string | null;
  cancel: () => void;
}

function sameCourses(left: readonly Course[], right: readonly Course[]): boolean {
  return left === right || (left.length === right.length && left.every((c, at) => c === right[at]));
}

/** The entries of `source`, frozen, with their index when they are that many. */
function* catalogSteps(source: CatalogSource): Steps<readonly CourseFindEntry[]> {
  const entries = Object.freeze(yield* courseFindEntrySteps(source.courses, source.outlines));
  if (entries.length >= courseFindIndexMinEntries) yield* CourseFindIndex.building(entries);
  return entries;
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
  /** What the shown entries were built from; null before the first catalogue. */
  private _source: CatalogSource | null = null;
  private _build: CatalogBuild | null = null;

  constructor(
    readonly input: CourseFindQueryInput = new CourseFindQueryInput(),
    private readonly _slices: SliceScheduler = idleSlices,
  ) {
    this._unsubscribeInput = input.subscribe(() => this._notify());
  }

  get entries(): readonly CourseFindEntry[] {
    return this._entries;
  }

  /** True while the catalogue is still growing or being built. */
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

  /**
   * The state as it is now: a new object after every change of what the dialog shows (a move of
   * the caret alone keeps it).
   */
  get snapshot(): CourseFindSnapshot {
    if (this._snapshot === null) {
      const { _entries: entries, _loading: loading, _error: error } = this;
      const query = this.input.text;
      const last = this._lastSnapshot;
      this._snapshot =
        last !== null && last.shows(entries, query, loading, error)
          ? last
          : new CourseFindSnapshot(entries, query, loading, error, last);
      this._lastSnapshot = this._snapshot;
    }
    return this._snapshot;
  }

  /**
   * Replaces the catalogue with the entries of `catalog`'s courses and outlines. A large one is
   * built in slices while the window is idle; meanwhile the dialog shows it as still loading,
   * over the entries it had when the courses are the same ones (their outlines only grew), else
   * over none. The same courses and outlines again only take the new flags.
   */
  buildCatalog(catalog: CourseFindCatalog): void {
    const { courses, outlines, loading, error } = catalog;
    const current = this._build !== null ? this._build.source : this._source;
    if (
      current !== null &&
      current.outlines === outlines &&
      sameCourses(current.courses, courses)
    ) {
      this._takeFlags(loading, error);
      return;
    }
    const source = { courses, outlines };
    if (courseFindEntriesReach(courses, outlines, courseFindSlicedMinEntries)) {
      this._startBuild(source, catalogSteps(source), loading, error);
    } else {
      this._show(source, Object.freeze(buildCourseFindEntries(courses, outlines)), loading, error);
    }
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
    this._cancelBuild();
    this._unsubscribeInput();
    this.input.dispose();
    this._listeners.clear();
    this._snapshot = null;
    this._lastSnapshot = null;
  }

  private _show(
    source: CatalogSource,
    entries: readonly CourseFindEntry[],
    loading: boolean,
    error: string | null,
  ): void {
    this._cancelBuild();
    this._source = source;
    this._entries = entries;
    this._loading = loading;
    this._error = error;
    this._notify();
  }

  private _startBuild(
    source: CatalogSource,
    steps: Steps<readonly CourseFindEntry[]>,
    loading: boolean,
    error: string | null,
  ): void {
    this._cancelBuild();
    const shown = this._source;
    if (shown === null || !sameCourses(shown.courses, source.courses)) {
      this._source = null;
      this._entries = NO_ENTRIES;
    }
    this._loading = true;
    this._error = error;
    const build: CatalogBuild = { source, loading, error, cancel: () => undefined };
    this._build = build;
    build.cancel = runStepsInSlices(steps, this._slices, (entries) => {
      this._build = null;
      this._show(source, entries, build.loading, build.error);
    });
    this._notify();
  }

  /** New flags for the catalogue shown, or for the one on its way. */
  private _takeFlags(loading: boolean, error: string | null): void {
    if (this._build !== null) {
      this._build.loading = loading;
      this._build.error = error;
    } else {
      this._loading = loading;
    }
    this._error = error;
    this._notify();
  }

  private _cancelBuild(): void {
    this._build?.cancel();
    this._build = null;
  }

  private _notify(): void {
    this._snapshot = null;
    for (const listener of [...this._listeners]) listener();
  }
}
