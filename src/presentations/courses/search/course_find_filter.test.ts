/*
 * Pins down which entries a query finds, in what order, and how many at most. The same cases run
 * over a plain list, a frozen one and a frozen one indexed beforehand, so searching through the
 * index and searching entry by entry are held to the same results. A property test then compares
 * the filter with a plain filter, sort and cut over random lists, using the rank function under
 * test as part of its sort key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _matchRank, filterCourseFindEntries } from './course_find_filter';
import { CourseFindIndex } from './course_find_index';
import {
  CourseFindEntry,
  CourseFindKind,
  CourseFindTarget,
  courseFindKinds,
} from './course_find_models';
import type { CourseFindKind as Kind } from './course_find_models';
import { normalizeCourseFindText } from './course_find_text';
import { courseOf } from '../../../testing/course_find_fixtures';

const course = courseOf({ IDCourses: 'c1', Name: 'Excel' });
/**
 * Gives each entry its own item id, even when titles and kinds repeat.
 */
let serial = 0;
/**
 * Subtitle and extra text are empty unless given, so an entry made from a title alone can match
 * through that title only.
 */
const entry = (kind: Kind, title: string, subtitle = '', searchText = '') =>
  new CourseFindEntry(
    kind,
    title,
    subtitle,
    course,
    new CourseFindTarget({ kind, courseId: 'c1', itemId: `i${serial++}` }),
    searchText,
  );
const titles = (entries: readonly CourseFindEntry[]) => entries.map((e) => e.title);

/** A frozen list with its index built, as the controller leaves a large catalogue. */
function indexed(list: readonly CourseFindEntry[]): readonly CourseFindEntry[] {
  // Copies before freezing, so the caller's array stays a plain list; the property test searches
  // that same array both ways.
  const frozen = Object.freeze([...list]);
  // Called for its effect alone: the index has to belong to the very array that is returned and
  // searched.
  CourseFindIndex.of(frozen);
  return frozen;
}

// Indexed lists are searched through the index, the others entry by entry: both must agree.
const listForms: [string, (list: CourseFindEntry[]) => readonly CourseFindEntry[]][] = [
  ['a plain list', (list) => list],
  ['a small frozen list', (list) => Object.freeze([...list])],
  ['an indexed list', indexed],
];

describe.each(listForms)('filterCourseFindEntries over %s', (_form, form) => {
  const filter = (list: CourseFindEntry[], query: string) =>
    filterCourseFindEntries(form(list), query);
  const duongHoc = entry(CourseFindKind.lesson, 'Đường học');

  // Covers plain letters, capitals with accents, swapped words, a piece from inside a word ("uon"
  // in "duong") and punctuation standing in for spaces.
  it.each(['duong hoc', 'ĐƯỜNG HỌC', 'hoc duong', 'uon', ' đường—học! '])(
    '%j finds "Đường học"',
    (query) => {
      expect(filter([duongHoc], query)).toEqual([duongHoc]);
    },
  );

  // A query that folds to nothing finds nothing rather than everything. Every word has to occur,
  // so the extra "x" fails, and "duonghoc" fails because the folded title has a space there.
  it.each(['', '   ', '?!…', 'duong hoc x', 'duonghoc'])('%j finds nothing', (query) => {
    expect(filter([duongHoc], query)).toEqual([]);
  });

  it('matches through the subtitle and the extra text', () => {
    // For "ham gioi" one word comes from the subtitle and the other from the title, so the words
    // need not share a field.
    const bySubtitle = entry(CourseFindKind.video, 'Giới thiệu', 'Tin học · Hàm');
    const byText = entry(CourseFindKind.course, 'Tin học', 'Khóa học', 'Bảng tính Excel');
    expect(filter([bySubtitle, byText], 'ham gioi')).toEqual([bySubtitle]);
    expect(filter([bySubtitle, byText], 'bang tinh')).toEqual([byText]);
  });

  it('ranks by title match, then kind, then folded title', () => {
    const entries = [
      entry(CourseFindKind.lesson, 'Hàm IF', 'Excel · Hàm'),
      entry(CourseFindKind.chapter, 'Tin học Excel'),
      entry(CourseFindKind.video, 'Excel'),
      entry(CourseFindKind.lesson, 'Excel nâng cao'),
      entry(CourseFindKind.course, 'Excel'),
      entry(CourseFindKind.resource, 'Excel nâng cao'),
      entry(CourseFindKind.lesson, 'Excel cơ bản'),
      entry(CourseFindKind.course, 'Word', 'Excel'),
    ];
    // Rank 0 is a title equal to the query, 1 a title starting with it, 2 a title containing it
    // further on, and 3 a match found elsewhere. Within rank 1 both lessons precede the resource,
    // and "excel co ban" sorts before "excel nang cao".
    expect(filter(entries, 'excel').map((e) => [e.kind, e.title, _matchRank(e, 'excel')])).toEqual([
      ['course', 'Excel', 0],
      ['video', 'Excel', 0],
      ['lesson', 'Excel cơ bản', 1],
      ['lesson', 'Excel nâng cao', 1],
      ['resource', 'Excel nâng cao', 1],
      ['chapter', 'Tin học Excel', 2],
      ['course', 'Word', 3],
      ['lesson', 'Hàm IF', 3],
    ]);
  });

  it('ranks words spread over the title as 3', () => {
    const spread = entry(CourseFindKind.lesson, 'Học đường');
    const exact = entry(CourseFindKind.lesson, 'Đường học');
    // "hoc duong" holds both words but not the phrase "duong hoc", so it ranks behind the exact
    // title although both match.
    expect(_matchRank(spread, 'duong hoc')).toBe(3);
    expect(filter([spread, exact], 'duong hoc')).toEqual([exact, spread]);
  });

  it('returns the first 100 of 250 matches after sorting', () => {
    // The titles count down from 249 to 000, so cutting before sorting would return the wrong
    // hundred. The padding makes text order equal number order.
    const entries = Array.from({ length: 250 }, (_, index) =>
      entry(CourseFindKind.video, `Bài ${String(249 - index).padStart(3, '0')}`),
    );
    const found = filter(entries, 'bai');
    expect(found).toHaveLength(100);
    expect(titles(found)).toEqual(
      Array.from({ length: 100 }, (_, index) => `Bài ${String(index).padStart(3, '0')}`),
    );
  });
});

describe('filterCourseFindEntries', () => {
  it('orders like a full sort of the matches, cut at 100, for plain and indexed lists', () => {
    // Accented and plain spellings fold to the same word, which produces many ties, and "—" folds
    // to nothing, so empty queries and empty titles occur as well.
    const words = ['hoc', 'học', 'ham', 'hàm', 'excel', 'bai', 'a', 'ab', '—'];
    const arbitraryEntry = fc
      .tuple(
        fc.constantFrom(...courseFindKinds),
        fc.array(fc.constantFrom(...words), { minLength: 1, maxLength: 3 }),
        fc.array(fc.constantFrom(...words), { maxLength: 2 }),
      )
      .map(([kind, title, subtitle]) => entry(kind, title.join(' '), subtitle.join(' ')));
    const query = fc.array(fc.constantFrom(...words), { minLength: 1, maxLength: 3 });
    fc.assert(
      fc.property(
        fc.array(arbitraryEntry, { minLength: 150, maxLength: 500 }),
        query,
        (entries, parts) => {
          const q = normalizeCourseFindText(parts.join(' '));
          // Entries with equal rank, kind and folded title are interchangeable here, so the keys
          // are compared instead of the entries and the order within a tie is left open.
          const key = (e: CourseFindEntry) =>
            [_matchRank(e, q), courseFindKinds.indexOf(e.kind), e.normalizedTitle] as const;
          // The reference result: keep the entries that contain every word, sort them all by key,
          // then take 100. An empty query is handled apart because ''.split(' ') gives one empty
          // word, which every text includes.
          const expected =
            q === ''
              ? []
              : entries
                  .filter((e) => q.split(' ').every((word) => e.normalizedText.includes(word)))
                  .map(key)
                  .sort(
                    (a, b) =>
                      a[0] - b[0] || a[1] - b[1] || (a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0),
                  )
                  .slice(0, 100);
          expect(filterCourseFindEntries(entries, parts.join(' ')).map(key)).toEqual(expected);
          const frozen = indexed(entries);
          expect(filterCourseFindEntries(frozen, parts.join(' ')).map(key)).toEqual(expected);
          // Searches the same frozen list again, so a result that depended on an earlier search
          // would show.
          expect(filterCourseFindEntries(frozen, parts.join(' ')).map(key)).toEqual(expected);
        },
      ),
      { numRuns: 100, endOnFailure: true },
    );
  });
});
