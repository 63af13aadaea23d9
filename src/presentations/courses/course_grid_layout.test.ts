/*
 * Checks the grid's column count and row window in two ways: fixed cases at the edges, and
 * fast-check properties over random sizes that restate the rule independently of the formula.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { courseGridColumns, courseGridWindow } from './course_grid_layout';

/**
 * The width left for each card once the gaps are taken out: 856 in 2 columns gives (856 - 16) / 2
 * = 420.
 */
const cardWidth = (width: number, columns: number) => (width - 16 * (columns - 1)) / columns;

describe('courseGridColumns', () => {
  // The pairs sit on either side of a switch: 856 gives 872 / 436 = 2 exactly, while 857 rounds up
  // to 3.
  it.each([
    [0, 1],
    [320, 1],
    [420, 1],
    [421, 2],
    [856, 2],
    [857, 3],
    [1268, 3],
    [1300, 4],
  ])('%i wide holds %i columns', (width, columns) => {
    expect(courseGridColumns(width)).toBe(columns);
  });

  it('uses the fewest columns that keep every card at most 420 wide', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 5000 }), (width) => {
        const columns = courseGridColumns(width);
        expect(cardWidth(width, columns)).toBeLessThanOrEqual(420);
        // One column has no smaller count to compare with, and `columns - 1` would divide by zero.
        if (columns > 1) expect(cardWidth(width, columns - 1)).toBeGreaterThan(420);
      }),
    );
  });
});

// For a top of 3460 and a height of 700, the band starts in row floor(3460 / 346) = 10 and ends
// before row ceil(4160 / 346) = 13. Three spare rows on each side make 7 to 16.
describe('courseGridWindow', () => {
  // One row is 330 high with 16 below it: a step of 346.
  it.each([
    ['at the top', 1000, 2, 0, 700, 0, 6],
    ['a scroll further down', 1000, 2, 3460, 700, 7, 16],
    ['the band above the grid: the first rows, ready', 1000, 2, -2000, 700, 0, 3],
    ['the band partly above the grid', 1000, 2, -200, 700, 0, 5],
    ['scrolled past the end', 10, 2, 100000, 700, 5, 5],
    ['an empty band', 1000, 3, 692, 0, 0, 5],
    ['no courses', 0, 3, 0, 700, 0, 0],
  ])('%s', (_case, count, columns, top, height, first, end) => {
    const rows = Math.ceil(count / columns);
    expect(courseGridWindow(count, columns, top, height)).toEqual({ first, end, rows });
  });

  it('always covers every row that meets the visible band', () => {
    const step = 346;
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5000 }),
        fc.integer({ min: 1, max: 5 }),
        fc.integer({ min: -5000, max: 600_000 }),
        fc.integer({ min: 0, max: 3000 }),
        (count, columns, top, height) => {
          const window = courseGridWindow(count, columns, top, height);
          for (let row = 0; row < window.rows; row++) {
            // Only the 330 px of card count, so a band lying wholly in the gap under a row does
            // not need that row.
            const meets = row * step < top + height && row * step + 330 > top;
            if (meets) expect(row >= window.first && row < window.end).toBe(true);
          }
          // An unaligned band touches at most one row more than `ceil(height / step)`, and the
          // overscan adds six, so this bound keeps one row to spare.
          expect(window.end - window.first).toBeLessThanOrEqual(Math.ceil(height / step) + 8);
        },
      ),
    );
  });
});
