import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { courseGridColumns } from './course_grid_layout';

const cardWidth = (width: number, columns: number) => (width - 16 * (columns - 1)) / columns;

describe('courseGridColumns', () => {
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
        if (columns > 1) expect(cardWidth(width, columns - 1)).toBeGreaterThan(420);
      }),
    );
  });
});
