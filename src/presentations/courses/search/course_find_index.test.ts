/*
 * Checks the title order of a built index against a plain sort, and that one frozen list ends up
 * with one index. Both cases build from small made-up entries that differ only in title. The list
 * is frozen because an index is kept for frozen lists only.
 */
import { describe, expect, it } from 'vitest';
import { courseOf } from '../../../testing/course_find_fixtures';
import { CourseFindIndex } from './course_find_index';
import { CourseFindEntry, CourseFindKind, CourseFindTarget } from './course_find_models';
import { runSteps } from './course_find_slices';

const course = courseOf({ IDCourses: 'c1', Name: 'Excel' });

function entries(titles: readonly string[]): readonly CourseFindEntry[] {
  const target = new CourseFindTarget({ kind: CourseFindKind.course, courseId: 'c1' });
  return Object.freeze(
    titles.map((title) => new CourseFindEntry(CourseFindKind.course, title, '', course, target)),
  );
}

describe('CourseFindIndex', () => {
  it('orders a few thousand titles as a plain sort does, earlier first among equals', () => {
    // Enough for several sorted runs, an odd one out at the end, and many equal titles.
    let seed = 7;
    // With runs of 1024 this gives four full runs and one of 907, which has no partner until the
    // last merge. At most 900 distinct titles guarantee ties.
    const titles = Array.from({ length: 5_003 }, () => {
      seed = (seed * 48_271) % 2_147_483_647;
      return `bài ${seed % 900}`;
    });
    const list = entries(titles);
    const index = CourseFindIndex.of(list);
    const expected = Array.from(titles.keys()).sort((a, b) => {
      const left = list[a]?.normalizedTitle ?? '';
      const right = list[b]?.normalizedTitle ?? '';
      return left < right ? -1 : left > right ? 1 : a - b;
    });
    // titleOrder maps entry to place, so sorting entry numbers by place turns it round for
    // comparison.
    const byPlace = Array.from(index.titleOrder.keys()).sort(
      (a, b) => (index.titleOrder[a] ?? 0) - (index.titleOrder[b] ?? 0),
    );
    expect(byPlace).toEqual(expected);
  });

  it('is built once per frozen list, even by builds that overlapped', () => {
    const list = entries(['excel', 'word']);
    const first = CourseFindIndex.building(list);
    const second = CourseFindIndex.building(list);
    // Takes the first build past its opening lookup, so it must notice the second's stored index
    // when it resumes.
    first.next();
    const built = runSteps(second);
    expect(runSteps(first)).toBe(built);
    expect(CourseFindIndex.existing(list)).toBe(built);
    expect(CourseFindIndex.of(list)).toBe(built);
  });
});
