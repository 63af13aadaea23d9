import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseFindController } from './course_find_controller';
import { buildCourseFindEntries } from './course_find_entries';
import { courseFindIndexMinEntries } from './course_find_filter';
import { CourseFindIndex } from './course_find_index';
import { courseOf } from '../../../testing/course_find_fixtures';

const catalog = buildCourseFindEntries([
  courseOf({ IDCourses: 'c1', Name: 'Đường học' }),
  courseOf({ IDCourses: 'c2', Name: 'Excel' }),
]);

function setUp() {
  const controller = new CourseFindController();
  const listener = vi.fn();
  controller.subscribe(listener);
  return { controller, listener };
}

describe('CourseFindController', () => {
  it('starts empty, idle and without error', () => {
    const { controller } = setUp();
    expect([controller.entries, controller.loading, controller.error, controller.query]).toEqual([
      [],
      false,
      null,
      '',
    ]);
    expect(controller.results).toEqual([]);
  });

  it('keeps its own unmodifiable copy of the catalogue and clears an omitted error', () => {
    const { controller, listener } = setUp();
    const entries = [...catalog];
    controller.setCatalog(entries, true, 'Chưa tải được nội dung của 1 khóa học.');
    entries.pop();
    expect(controller.entries).toHaveLength(2);
    expect(Object.isFrozen(controller.entries)).toBe(true);
    expect([controller.loading, controller.error]).toEqual([
      true,
      'Chưa tải được nội dung của 1 khóa học.',
    ]);
    controller.setCatalog(catalog);
    expect([controller.loading, controller.error]).toEqual([false, null]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('follows every edit of the query and the catalogue in its results', () => {
    const { controller, listener } = setUp();
    controller.input.setText('duong');
    expect(controller.results).toEqual([]);
    controller.setCatalog(catalog, true);
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
    controller.input.setText('  ĐƯỜNG HỌC ');
    expect(controller.query).toBe('  ĐƯỜNG HỌC ');
    expect(controller.normalizedQuery).toBe('duong hoc');
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
    controller.input.setText('excel');
    expect(controller.results.map((e) => e.title)).toEqual(['Excel']);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('hands out one results list until the query or catalogue changes', () => {
    const { controller } = setUp();
    controller.setCatalog(catalog);
    controller.input.setText('hoc');
    const first = controller.results;
    expect(controller.results).toBe(first);
    controller.input.moveCaretToEnd();
    controller.input.setSelection({ start: 0, end: 1 });
    expect(controller.results).toBe(first);
    controller.setCatalog(catalog);
    expect(controller.results).not.toBe(first);
    expect(controller.results).toEqual(first);
  });

  it('moves the caret and notifies on selection changes only when they change', () => {
    const { controller, listener } = setUp();
    controller.input.setText('excel');
    expect(controller.input.selection).toEqual({ start: 5, end: 5 });
    controller.input.setSelection({ start: 1, end: 99 });
    expect(controller.input.selection).toEqual({ start: 1, end: 5 });
    controller.input.moveCaretToEnd();
    controller.input.moveCaretToEnd();
    expect(controller.input.selection).toEqual({ start: 5, end: 5 });
    expect(listener).toHaveBeenCalledTimes(3);
    const before = controller.snapshot;
    expect(controller.snapshot).toBe(before);
    controller.clear();
    expect([controller.query, controller.input.selection.start]).toEqual(['', 0]);
    expect(controller.snapshot).not.toBe(before);
  });

  it('keeps what a held snapshot shows while the query goes on changing', () => {
    const { controller } = setUp();
    controller.setCatalog(catalog);
    controller.input.setText('excel');
    const held = controller.snapshot;
    controller.input.setText('duong');
    expect([held.query, held.normalizedQuery, held.results.map((e) => e.title)]).toEqual([
      'excel',
      'excel',
      ['Excel'],
    ]);
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
  });

  it('stops notifying after unsubscribe and after dispose', () => {
    const { controller, listener } = setUp();
    const other = vi.fn();
    const unsubscribe = controller.subscribe(other);
    unsubscribe();
    controller.input.setText('a');
    expect(other).not.toHaveBeenCalled();
    controller.dispose();
    controller.input.setText('b');
    controller.clear();
    expect(controller.query).toBe('a');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('the search index', () => {
    afterEach(() => vi.useRealTimers());

    const courses = (count: number) =>
      buildCourseFindEntries(
        Array.from({ length: count }, (_, at) =>
          courseOf({ IDCourses: `c${at}`, Name: `Khóa ${at}` }),
        ),
      );

    it.each([
      ['built while idle for a large catalogue', courseFindIndexMinEntries, true],
      ['never built for a small one', courseFindIndexMinEntries - 1, false],
    ])('is %s', (_case, count, indexed) => {
      vi.useFakeTimers();
      const { controller } = setUp();
      controller.setCatalog(courses(count));
      expect(CourseFindIndex.existing(controller.entries)).toBeNull();
      vi.runAllTimers();
      expect(CourseFindIndex.existing(controller.entries) !== null).toBe(indexed);
    });

    it('is not built for a catalogue replaced or disposed before the window was idle', () => {
      vi.useFakeTimers();
      const { controller } = setUp();
      controller.setCatalog(courses(courseFindIndexMinEntries));
      const replaced = controller.entries;
      controller.setCatalog(catalog);
      controller.setCatalog(courses(courseFindIndexMinEntries));
      const disposed = controller.entries;
      controller.dispose();
      vi.runAllTimers();
      expect([CourseFindIndex.existing(replaced), CourseFindIndex.existing(disposed)]).toEqual([
        null,
        null,
      ]);
    });
  });
});
