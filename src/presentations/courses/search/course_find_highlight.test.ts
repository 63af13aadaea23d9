/*
 * Checks the path from a title to its marked pieces: folding with a map back to the original,
 * folded offsets turned into original stretches, then the title cut into parts. Each suite covers
 * one stage and the next stage relies on it. Expected values are original text, so accents and
 * case must survive.
 */
import { describe, expect, it } from 'vitest';
import { courseFindHighlightParts, originalRange } from './course_find_highlight';
import { foldCourseFindText, normalizeCourseFindText } from './course_find_text';

/** The parts written as text with the marked pieces in brackets. */
function marked(title: string, query: string): string {
  return courseFindHighlightParts(title, normalizeCourseFindText(query))
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');
}

describe('foldCourseFindText', () => {
  it.each(['Hàm số bậc hai', '  ĐƯỜNG -- học!! ', 'Ha\u0300m', 'İzmir', '', '?!'])(
    'folds %j exactly as the search does',
    (text) => {
      const fold = foldCourseFindText(text);
      // Titles are searched in this fold while queries come from the other function, so a
      // difference would hide matches.
      expect(fold.folded).toBe(normalizeCourseFindText(text));
      // originalRange looks up both ends of a stretch here and falls back to the end of the text
      // when an origin is lacking.
      expect(fold.origins).toHaveLength(fold.folded.length);
    },
  );
});

describe('originalRange', () => {
  // In the decomposed rows the loose mark takes folded position 2, so m is found at 3.
  it.each([
    // text, folded start, folded end, the original stretch
    ['Đạo hàm', 0, 3, 'Đạo'],
    ['Đạo hàm', 4, 7, 'hàm'],
    ['Đạo hàm', 3, 4, ' '],
    ['Con đường', 5, 8, 'ườn'],
    ['Ha\u0300m', 0, 2, 'Ha\u0300'],
    ['Ha\u0300m', 3, 4, 'm'],
    ['Toán + Lý!', 4, 5, ' '],
    ['İzmir', 0, 1, 'İ'],
  ])('maps %j [%i, %i) onto %j', (text, start, end, expected) => {
    const range = originalRange(text, foldCourseFindText(text), start, end);
    expect(text.slice(range.start, range.end)).toBe(expected);
  });
});

describe('courseFindHighlightParts', () => {
  // For aaa and aa the search resumes one character on, finds [0, 2) and [1, 3), and joins them
  // into [0, 3).
  it.each([
    ['Hàm số bậc hai', 'ham so', '[Hàm] [số] bậc hai'],
    ['Hàm số bậc hai', 'bac', 'Hàm số [bậc] hai'],
    ['Đạo hàm', 'dao ham', '[Đạo] [hàm]'],
    ['Đạo hàm', 'Đạo', '[Đạo] hàm'],
    ['Con đường', 'uon', 'Con đ[ườn]g'],
    ['ĐƯỜNG HỌC', 'hoc duong', '[ĐƯỜNG] [HỌC]'],
    ['Toán + Lý!', 'toan ly', '[Toán] + [Lý]!'],
    // Combining marks stay with their letter.
    ['Ha\u0300m so\u0302\u0301', 'ha so', '[Ha\u0300]m [so\u0302\u0301]'],
    // Every occurrence; a word given twice counts once; overlaps are joined.
    ['Hàm số, hàm ẩn', 'ham', '[Hàm] số, [hàm] ẩn'],
    ['Hàm số, hàm ẩn', 'ham ham', '[Hàm] số, [hàm] ẩn'],
    ['Đường đi', 'duong d', '[Đường] [đ]i'],
    ['aaa', 'aa', '[aaa]'],
    ['Excel nâng cao', 'an', 'Excel n[ân]g cao'],
  ])('marks %j for %j as %j', (title, query, expected) => {
    expect(marked(title, query)).toBe(expected);
  });

  it('leaves a title without the words, or an empty query, as one plain piece', () => {
    expect(courseFindHighlightParts('Đạo hàm', 'xyz')).toEqual([
      { text: 'Đạo hàm', marked: false },
    ]);
    expect(courseFindHighlightParts('Đạo hàm', '')).toEqual([{ text: 'Đạo hàm', marked: false }]);
    // No text is left to push here, yet one part still comes back.
    expect(courseFindHighlightParts('', 'dao')).toEqual([{ text: '', marked: false }]);
  });
});
