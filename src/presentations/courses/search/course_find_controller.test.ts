/*
 * Checks how the search controller turns query edits and catalogues into entries, results, flags
 * and notifications. The first tests use two courses, which are built inside `buildCatalog`
 * itself; the nested block uses 25,000 and steps the sliced build by hand through
 * `SimulatedSlices`. Much rests on object identity: `toBe` shows that a list or snapshot was kept,
 * `toEqual` only that its content matches. Whether a test passes the same course objects and the
 * same outlines map therefore decides whether the controller rebuilds or just takes new flags.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Chapter } from '../../../domain/entities/chapter';
import type { Course } from '../../../domain/entities/course';
import { courseOf, outlineOf } from '../../../testing/course_find_fixtures';
import { SimulatedSlices } from '../../../testing/simulated_slices';
import { CourseFindController, courseFindSlicedMinEntries } from './course_find_controller';
import type { CourseFindCatalog } from './course_find_entries';
import { CourseFindIndex } from './course_find_index';
import { courseFindEntriesPerStep } from './course_find_slices';

/** Two courses, made anew at each call. */
function twoCourses(): Course[] {
  return [
    courseOf({ IDCourses: 'c1', Name: 'Đường học' }),
    courseOf({ IDCourses: 'c2', Name: 'Excel' }),
  ];
}
const courses = twoCourses();

/**
 * Keeps the default slice scheduler: the two-course catalogues stay far below
 * `courseFindSlicedMinEntries` (2,000), so they are complete when `buildCatalog` returns.
 */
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

  it('builds an unmodifiable catalogue; the same courses again only take the new flags', () => {
    const { controller, listener } = setUp();
    const outlines = new Map<string, readonly Chapter[]>();
    controller.buildCatalog(
      catalogOf(courses, outlines, true, 'Chưa tải được nội dung của 1 khóa học.'),
    );
    const built = controller.entries;
    expect(built).toHaveLength(2);
    expect(Object.isFrozen(controller.entries)).toBe(true);
    expect([controller.loading, controller.error]).toEqual([
      true,
      'Chưa tải được nội dung của 1 khóa học.',
    ]);
    // The spread gives a new array holding the same course objects, and the outlines map is the
    // same one. Courses are compared one by one, so this counts as the same source: the entries
    // stay and the default flags replace the old ones.
    controller.buildCatalog(catalogOf([...courses], outlines));
    expect([controller.loading, controller.error]).toEqual([false, null]);
    expect(controller.entries).toBe(built);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('follows every edit of the query and the catalogue in its results', () => {
    const { controller, listener } = setUp();
    controller.input.setText('duong');
    expect(controller.results).toEqual([]);
    controller.buildCatalog(catalogOf(courses, undefined, true));
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
    controller.input.setText('  ĐƯỜNG HỌC ');
    expect(controller.query).toBe('  ĐƯỜNG HỌC ');
    expect(controller.normalizedQuery).toBe('duong hoc');
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
    controller.input.setText('excel');
    expect(controller.results.map((e) => e.title)).toEqual(['Excel']);
    // Three edits and one catalogue make four calls; reading `results` or `query` notifies no one.
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('hands out one results list until the query or catalogue changes', () => {
    const { controller } = setUp();
    controller.buildCatalog(catalogOf(courses));
    controller.input.setText('hoc');
    const first = controller.results;
    expect(controller.results).toBe(first);
    controller.input.moveCaretToEnd();
    // A selection change does notify and drops the cached snapshot, but the last one still shows
    // the same state and is taken up again, along with its results.
    controller.input.setSelection({ start: 0, end: 1 });
    expect(controller.results).toBe(first);
    // New course objects with equal content force a rebuild. The entries found are then other
    // objects, so the list changes while its content stays equal.
    controller.buildCatalog(catalogOf(twoCourses()));
    expect(controller.results).not.toBe(first);
    expect(controller.results).toEqual(first);
  });

  it('keeps its snapshot on a caret move, and its results while they find the same', () => {
    const { controller } = setUp();
    controller.buildCatalog(catalogOf(courses));
    controller.input.setText('hoc');
    const snapshot = controller.snapshot;
    const found = snapshot.results;
    controller.input.setSelection({ start: 0, end: 2 });
    expect(controller.snapshot).toBe(snapshot);
    // The same folded query, then another one that finds the same entries.
    for (const text of ['hoc ', 'Học', 'hoc;', 'ho']) {
      // Each text differs from the one before, so a new snapshot is made. While the folded query
      // stays the same, the earlier results are taken over without a search; for 'ho' the search
      // runs, and the old list is handed out because it holds the same entries.
      controller.input.setText(text);
      expect(controller.snapshot).not.toBe(snapshot);
      expect(controller.results).toBe(found);
    }
    controller.input.setText('hoc d');
    // An equal set of matches would have brought back the old list, so a different list here means
    // that the matches themselves changed.
    expect(controller.results).not.toBe(found);
    expect(controller.results.map((e) => e.title)).toEqual(['Đường học']);
  });

  it('moves the caret and notifies on selection changes only when they change', () => {
    const { controller, listener } = setUp();
    controller.input.setText('excel');
    expect(controller.input.selection).toEqual({ start: 5, end: 5 });
    controller.input.setSelection({ start: 1, end: 99 });
    expect(controller.input.selection).toEqual({ start: 1, end: 5 });
    controller.input.moveCaretToEnd();
    // The caret is already at 5, so this second call changes nothing and stays silent: the count
    // below is one edit, one selection and one move.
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
    controller.buildCatalog(catalogOf(courses));
    controller.input.setText('excel');
    const held = controller.snapshot;
    controller.input.setText('duong');
    // The held results are first read here, after the query moved on. They are worked out from the
    // snapshot's own entries and query, not from the controller's current ones.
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
    // Once disposed, the input ignores edits, so the query stays 'a' and the listener keeps its
    // single call from before.
    controller.input.setText('b');
    controller.clear();
    expect(controller.query).toBe('a');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('a large catalogue', () => {
    // Shared by the tests of this block. A course stays in `touched` once its name has been read,
    // so fresh reads show up only in the first build that reaches it.
    const many = bigCourses(25_000);

    function setUpSliced() {
      const slices = new SimulatedSlices();
      const controller = new CourseFindController(undefined, slices);
      const listener = vi.fn();
      controller.subscribe(listener);
      return { slices, controller, listener };
    }

    it('is built in slices of a bounded number of courses, shown as loading until complete', () => {
      const { slices, controller } = setUpSliced();
      controller.input.setText('khoa 24999');
      controller.buildCatalog(catalogOf(many.courses));
      const perSlice: number[] = [];
      // `touched` holds the count from before the slice that the condition runs, so the difference
      // is the number of courses newly read in that slice.
      for (let touched = many.touched.size; slices.runSlice(); touched = many.touched.size) {
        perSlice.push(many.touched.size - touched);
        // The final slice leaves nothing pending and publishes the entries, so the loading state
        // is checked only before that.
        if (slices.pending > 0) {
          expect([controller.entries, controller.loading, controller.results]).toEqual([
            [],
            true,
            [],
          ]);
        }
      }
      // With at most `courseFindEntriesPerStep` courses read per slice, the courses alone need
      // this many slices; indexing the entries adds further steps after them.
      expect(perSlice.length).toBeGreaterThan(25_000 / courseFindEntriesPerStep);
      expect(Math.max(...perSlice)).toBeLessThanOrEqual(courseFindEntriesPerStep);
      expect(many.touched.size).toBe(25_000);
      expect([controller.entries.length, controller.loading, controller.error]).toEqual([
        25_000,
        false,
        null,
      ]);
      // Checked before `results` is read for the finished entries, so the index can only come from
      // the build and not from a search.
      expect(CourseFindIndex.existing(controller.entries)).not.toBeNull();
      expect(controller.results.map((e) => e.title)).toEqual(['Khóa 24999']);
    });

    it('gives a query typed while it was built its results once complete', () => {
      const { slices, controller, listener } = setUpSliced();
      controller.buildCatalog(catalogOf(many.courses));
      slices.runSlice();
      controller.input.setText('khoa 12345');
      expect(controller.results).toEqual([]);
      // Forgets the calls for the start of the build and for the edit. What remains is the one
      // made on completion, as single slices do not notify.
      listener.mockClear();
      slices.runAll();
      expect(listener).toHaveBeenCalledOnce();
      expect(controller.results.map((e) => e.title)).toEqual(['Khóa 12345']);
    });

    it('stops building when replaced or disposed', () => {
      const { slices, controller } = setUpSliced();
      controller.buildCatalog(catalogOf(many.courses));
      slices.runSlice();
      const touched = many.touched.size;
      // A small catalogue is shown at once, and showing it cancels the build under way, hence
      // nothing pending.
      controller.buildCatalog(catalogOf(smallCourses));
      expect([slices.pending, controller.entries.length, controller.loading]).toEqual([
        0,
        2,
        false,
      ]);
      controller.buildCatalog(catalogOf(many.courses));
      controller.dispose();
      expect(slices.runAll()).toBe(0);
      expect(many.touched.size).toBe(touched);
    });

    it('shows the entries it had while the same courses are rebuilt with more outlines', () => {
      const { slices, controller } = setUpSliced();
      controller.buildCatalog(catalogOf(many.courses));
      slices.runAll();
      const before = controller.entries;
      controller.input.setText('khoa 7');
      const outlines = new Map([['c7', outlineOf([{ IDChapter: 'ch1', Name: 'Mở đầu' }])]]);
      // The same course objects with another outlines map start a new build but keep the old
      // entries on show, so 'khoa 7' still finds its course meanwhile.
      controller.buildCatalog(catalogOf([...many.courses], outlines, true));
      expect([controller.entries, controller.loading]).toEqual([before, true]);
      expect(controller.results[0]?.title).toBe('Khóa 7');
      slices.runAll();
      // 25,000 courses plus the one chapter of `c7`. Loading stays true because the catalogue
      // itself was passed with that flag.
      expect([controller.entries.length, controller.loading]).toEqual([25_001, true]);
      controller.input.setText('mở đầu');
      expect(controller.results.map((e) => [e.kind, e.subtitle])).toEqual([['chapter', 'Khóa 7']]);
    });

    it('only takes the new flags for the same courses and outlines, built or not', () => {
      const { slices, controller } = setUpSliced();
      const outlines = new Map();
      controller.buildCatalog(catalogOf(many.courses, outlines));
      // The running build goes on, with one slice pending, and stores the new flags for its end.
      // The error shows at once, while loading stays true until the entries are complete.
      controller.buildCatalog(catalogOf(many.courses, outlines, false, 'Lỗi'));
      expect([slices.pending, controller.loading, controller.error]).toEqual([1, true, 'Lỗi']);
      slices.runAll();
      const built = controller.entries;
      expect([controller.loading, controller.error]).toEqual([false, 'Lỗi']);
      controller.buildCatalog(catalogOf(many.courses, outlines, true));
      expect([slices.pending, controller.entries, controller.loading]).toEqual([0, built, true]);
    });

    // One course with one chapter of `count` lessons: count + 2 entries.
    const withLessons = (count: number) =>
      catalogOf(
        many.courses.slice(0, 1),
        new Map([
          [
            'c0',
            outlineOf([
              {
                IDChapter: 'ch1',
                lstLesson: Array.from({ length: count }, (_, at) => ({ IDLesson: `l${at}` })),
              },
            ]),
          ],
        ]),
      );
    // The limit is inclusive and counts chapters and lessons too. With 2,000, an outline of 1,997
    // lessons makes 1,999 entries and is built at once; 1,998 lessons make 2,000 and are sliced.
    it.each([
      [
        'courses below the sliced size',
        catalogOf(many.courses.slice(0, courseFindSlicedMinEntries - 1)),
        false,
      ],
      [
        'courses of the sliced size',
        catalogOf(many.courses.slice(0, courseFindSlicedMinEntries)),
        true,
      ],
      ['an outline below the sliced size', withLessons(courseFindSlicedMinEntries - 3), false],
      ['an outline of the sliced size', withLessons(courseFindSlicedMinEntries - 2), true],
    ])('%s: built in slices %s', (_case, catalog, sliced) => {
      const { slices, controller } = setUpSliced();
      controller.buildCatalog(catalog);
      expect([slices.pending, controller.entries.length]).toEqual(
        sliced ? [1, 0] : [0, courseFindSlicedMinEntries - 1],
      );
    });
  });
});

/**
 * Used inside test bodies only, which run after the module has loaded. Unlike the functions around
 * it, this constant cannot be read before its declaration has run.
 */
const smallCourses = [
  courseOf({ IDCourses: 'c1', Name: 'Đường học' }),
  courseOf({ IDCourses: 'c2', Name: 'Excel' }),
];

/**
 * The default map is made anew at each call, and outlines are compared by identity. Two calls
 * without outlines thus never count as the same source; a test that wants only the flags taken
 * must pass one shared map.
 */
function catalogOf(
  courses: readonly Course[],
  outlines: ReadonlyMap<string, readonly Chapter[]> = new Map(),
  loading = false,
  error: string | null = null,
): CourseFindCatalog {
  return { courses, outlines, loading, error };
}

/** `item`, noting in `read` every read of its `key`. */
function countingReads<T extends object>(item: T, key: keyof T, read: Set<T>): T {
  return new Proxy(item, {
    get(target, property, receiver) {
      // Records the wrapped item in a set, so repeated reads of one item count once.
      if (property === key) read.add(target);
      return Reflect.get(target, property, receiver) as unknown;
    },
  });
}

/** Cheap courses "Khóa 0", "Khóa 1", …, with the set of those whose name was read. */
function bigCourses(count: number) {
  const touched = new Set<Course>();
  const courses = Array.from({ length: count }, (_, at) =>
    countingReads(courseOf({ IDCourses: `c${at}`, Name: `Khóa ${at}` }), 'name', touched),
  );
  return { courses, touched };
}
