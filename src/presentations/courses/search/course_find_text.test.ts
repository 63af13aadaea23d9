/*
 * Checks the folding used for search, first letter by letter against a table written apart from
 * the implementation's own, then on whole phrases with word breaks, digits and symbols.
 */
import { describe, expect, it } from 'vitest';
import { normalizeCourseFindText } from './course_find_text';

// The folding table as code points, so a mistyped letter in the source cannot hide here.
const table: [string, number[]][] = [
  [
    'a',
    [
      0xe0, 0xe1, 0x1ea1, 0x1ea3, 0xe3, 0xe2, 0x1ea7, 0x1ea5, 0x1ead, 0x1ea9, 0x1eab, 0x103, 0x1eb1,
      0x1eaf, 0x1eb7, 0x1eb3, 0x1eb5,
    ],
  ],
  ['e', [0xe8, 0xe9, 0x1eb9, 0x1ebb, 0x1ebd, 0xea, 0x1ec1, 0x1ebf, 0x1ec7, 0x1ec3, 0x1ec5]],
  ['i', [0xec, 0xed, 0x1ecb, 0x1ec9, 0x129]],
  [
    'o',
    [
      0xf2, 0xf3, 0x1ecd, 0x1ecf, 0xf5, 0xf4, 0x1ed3, 0x1ed1, 0x1ed9, 0x1ed5, 0x1ed7, 0x1a1, 0x1edd,
      0x1edb, 0x1ee3, 0x1edf, 0x1ee1,
    ],
  ],
  ['u', [0xf9, 0xfa, 0x1ee5, 0x1ee7, 0x169, 0x1b0, 0x1eeb, 0x1ee9, 0x1ef1, 0x1eed, 0x1eef]],
  ['y', [0x1ef3, 0xfd, 0x1ef5, 0x1ef7, 0x1ef9]],
  ['d', [0x111]],
];

describe('normalizeCourseFindText', () => {
  it.each(table)('folds every lower- and upper-case form to %s', (base, codePoints) => {
    const letters = codePoints.map((codePoint) => String.fromCodePoint(codePoint));
    // The blanks between the letters must survive as single blanks, while the upper-case run below
    // has none and must fold to one unbroken word.
    expect(normalizeCourseFindText(letters.join(' '))).toBe(letters.map(() => base).join(' '));
    const upper = letters.map((letter) => letter.toUpperCase()).join('');
    expect(normalizeCourseFindText(upper)).toBe(base.repeat(letters.length));
  });

  // A letter outside the table, such as ü, breaks the word: 'Müller' gives 'm ller', and the
  // leading Ñ of 'Ñandú' vanishes because no blank is kept at an end. A combining accent is a
  // break too, and merges with the space after it into one blank.
  it.each([
    ['Đường HỌC', 'duong hoc'],
    ['duong hoc', 'duong hoc'],
    ['Toán + Lý!', 'toan ly'],
    ['?!… — ·', ''],
    ['', ''],
    ['  Bài\t12:\n Hàm  IF ', 'bai 12 ham if'],
    ['Excel_2019 (nâng-cao)', 'excel 2019 nang cao'],
    ['Müller', 'm ller'],
    ['cafe\u0301 sữa', 'cafe sua'],
    ['Ñandú', 'andu'],
    ['😀Tiếng😀Việt', 'tieng viet'],
  ])('%j folds to %j', (text, expected) => {
    expect(normalizeCourseFindText(text)).toBe(expected);
  });
});
