/*
 * Checks how courses and their outlines are flattened into the search catalogue: the order and
 * context of the entries, the folded text they are searched by, and the build in steps. A small
 * outline holding every kind of item is compared entry by entry. A generated outline is large
 * enough to make the build pause, and the stepwise build, the build in one go and the count check
 * must all agree on it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCourseFindEntries,
  courseFindEntriesReach,
  courseFindEntrySteps,
} from './course_find_entries';
import { courseFindEntriesPerStep } from './course_find_slices';
import { courseOf, outlineOf } from '../../../testing/course_find_fixtures';

/**
 * Has a trainer and a description while `word` has neither, so both forms of the course subtitle
 * are covered.
 */
const excel = courseOf({
  IDCourses: 'c1',
  Name: 'Excel',
  TrainerName: 'Cô Lan',
  Describes: 'Bảng tính',
});
const word = courseOf({ IDCourses: 'c2', Name: 'Word' });
/**
 * Lesson l2 has no videos or documents and chapter ch2 no lessons, so empty branches are covered
 * too.
 */
const excelOutline = outlineOf([
  {
    IDChapter: 'ch1',
    Name: 'Hàm',
    Describes: 'Công thức',
    lstLesson: [
      {
        IDLesson: 'l1',
        Title: 'Hàm IF',
        lstPart: [
          { Part: 'v1', PartName: 'Giới thiệu' },
          { Part: 'v2', PartName: 'Thực hành' },
        ],
        Resources: [{ ID: 'r1', Name: 'Bài tập.xlsx' }],
      },
      { IDLesson: 'l2', Title: 'Hàm VLOOKUP' },
    ],
  },
  { IDChapter: 'ch2', Name: 'Biểu đồ' },
]);

describe('buildCourseFindEntries', () => {
  it('lists every item in outline order with its context and target', () => {
    // Only c1 has an outline; Word must still appear, with its course entry alone.
    const entries = buildCourseFindEntries([excel, word], new Map([['c1', excelOutline]]));
    const l1 = 'Excel · Hàm · Hàm IF';
    expect(
      entries.map((e) => [
        e.kind,
        e.title,
        e.subtitle,
        e.target.courseId,
        e.target.chapterId,
        e.target.lessonId,
        e.target.itemId,
      ]),
    ).toEqual([
      ['course', 'Excel', 'Khóa học · GV: Cô Lan', 'c1', null, null, null],
      ['chapter', 'Hàm', 'Excel', 'c1', 'ch1', null, null],
      ['lesson', 'Hàm IF', 'Excel · Hàm', 'c1', 'ch1', 'l1', null],
      ['video', 'Giới thiệu', l1, 'c1', 'ch1', 'l1', 'v1'],
      ['video', 'Thực hành', l1, 'c1', 'ch1', 'l1', 'v2'],
      ['resource', 'Bài tập.xlsx', l1, 'c1', 'ch1', 'l1', 'r1'],
      ['lesson', 'Hàm VLOOKUP', 'Excel · Hàm', 'c1', 'ch1', 'l2', null],
      ['chapter', 'Biểu đồ', 'Excel', 'c1', 'ch2', null, null],
      ['course', 'Word', 'Khóa học', 'c2', null, null, null],
    ]);
    expect(entries.every((e) => e.target.kind === e.kind)).toBe(true);
    // Compares by identity: each entry carries the course object that was passed in, not a copy.
    expect(entries.every((e) => e.course === (e.target.courseId === 'c1' ? excel : word))).toBe(
      true,
    );
  });

  it('folds the searchable texts once, descriptions included', () => {
    const [course, chapter, lesson] = buildCourseFindEntries(
      [excel],
      new Map([['c1', excelOutline]]),
    );
    expect(course?.normalizedTitle).toBe('excel');
    // Title, subtitle and description are joined in this order, and the separator and the colon
    // fold away into single spaces.
    expect(course?.normalizedText).toBe('excel khoa hoc gv co lan bang tinh');
    expect(chapter?.normalizedText).toBe('ham excel cong thuc');
    // Lessons are given no description, so their text ends with the context line.
    expect(lesson?.normalizedText).toBe('ham if excel ham');
    expect(lesson?.target.mostSpecificId).toBe('l1');
  });

  it('gives course entries alone without outlines', () => {
    expect(buildCourseFindEntries([excel, word]).map((e) => e.kind)).toEqual(['course', 'course']);
  });

  describe('in steps', () => {
    // One course of 40 chapters × 25 lessons, each with two videos: 3,041 entries.
    const outline = outlineOf(
      Array.from({ length: 40 }, (_, chapter) => ({
        IDChapter: `ch${chapter}`,
        Name: `Chương ${chapter}`,
        lstLesson: Array.from({ length: 25 }, (_, lesson) => ({
          IDLesson: `l${chapter}.${lesson}`,
          Title: `Bài ${lesson}`,
          lstPart: [{ Part: `v${chapter}.${lesson}` }, { Part: `w${chapter}.${lesson}` }],
        })),
      })),
    );
    // The count is 1 course + 40 chapters + 1,000 lessons with 3 entries each = 3,041.
    const outlines = new Map([['c1', outline]]);

    it('pauses inside a large outline and ends with the same entries', () => {
      const steps = courseFindEntrySteps([excel], outlines);
      let pauses = 0;
      let step = steps.next();
      // Steps by hand because the entries are the generator's return value, which a for...of loop
      // would discard.
      for (; step.done !== true; step = steps.next()) pauses++;
      // The build checks for a pause only after a whole lesson. A chapter and its first lesson add
      // 4 entries at once, so a pause can come up to 3 entries late, hence the + 3 in the divisor.
      expect(pauses).toBeGreaterThanOrEqual(Math.floor(3_041 / (courseFindEntriesPerStep + 3)));
      const ids = (entries: readonly { target: { mostSpecificId: string } }[]) =>
        entries.map((e) => e.target.mostSpecificId);
      // Each build makes new entry objects, so the ids are compared, in order.
      expect(ids(step.value)).toEqual(ids(buildCourseFindEntries([excel], outlines)));
      expect(step.value).toHaveLength(3_041);
    });

    it.each([
      [3_041, true],
      [3_042, false],
    ])('tells whether the courses and outlines make %i entries: %s', (count, reached) => {
      // The limit is inclusive: exactly 3,041 entries reach 3,041, and one more is the first count
      // out of reach.
      expect(courseFindEntriesReach([excel], outlines, count)).toBe(reached);
    });
  });
});
