import type { CourseFindEntry } from './course_find_models';

/** The key of a result row: its kind and the most specific id of its target. */
export function courseFindResultKey(entry: CourseFindEntry): string {
  return `course_find_result_${entry.kind}_${entry.target.mostSpecificId}`;
}

const known = new WeakMap<readonly CourseFindEntry[], readonly string[]>();

/**
 * Each row's key: its result key, with the number of earlier rows of the same key if any. Worked
 * out once per list of results (a snapshot's results stay the same list).
 */
export function courseFindRowKeys(results: readonly CourseFindEntry[]): readonly string[] {
  let keys = known.get(results);
  if (keys === undefined) {
    const seen = new Map<string, number>();
    keys = results.map((entry) => {
      const key = courseFindResultKey(entry);
      const count = seen.get(key) ?? 0;
      seen.set(key, count + 1);
      return count === 0 ? key : `${key}#${count}`;
    });
    known.set(results, keys);
  }
  return keys;
}
