import { describe, expect, it } from 'vitest';
import { courseFindDrawnRows, courseFindViewBottom } from './course_find_row_window';

describe('courseFindDrawnRows', () => {
  it.each([
    // count, view bottom, cursor, drawn
    [5, 0, -1, 5],
    [100, 0, -1, 18], // before any scroll: the tallest dialog's view, in the shortest rows, and 4
    [100, 400, -1, 18],
    [100, 2000, -1, 54],
    [100, 2000, 79, 84], // down to the cursor
    [100, 9000, -1, 100],
    [100, 0, 99, 100],
  ])('of %i rows, view bottom %i, cursor %i: %i', (count, bottom, cursor, drawn) => {
    expect(courseFindDrawnRows(count, bottom, cursor)).toBe(drawn);
  });
});

describe('courseFindViewBottom', () => {
  it('rounds the bottom of the view up to whole shortest rows', () => {
    const view = (scrollTop: number, clientHeight: number) =>
      ({ scrollTop, clientHeight }) as HTMLElement;
    expect(courseFindViewBottom(view(0, 406))).toBe(440);
    expect(courseFindViewBottom(view(10, 406))).toBe(440);
    expect(courseFindViewBottom(view(34, 406))).toBe(440);
    expect(courseFindViewBottom(view(35, 406))).toBe(480);
  });
});
