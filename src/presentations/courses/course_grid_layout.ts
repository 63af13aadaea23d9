/** The widest a course card may be. */
export const courseCardMaxWidth = 420;
/** The space between cards, across and down. */
export const courseCardSpacing = 16;
/** Every card's height. */
export const courseCardHeight = 330;

/**
 * How many card columns fit in `width`: as few as possible while no card is wider than the
 * maximum, and always at least one.
 */
export function courseGridColumns(
  width: number,
  maxWidth = courseCardMaxWidth,
  spacing = courseCardSpacing,
): number {
  if (!Number.isFinite(width) || width <= 0) return 1;
  // n cards and n - 1 gaps fill the width: n * maxWidth + (n - 1) * spacing >= width.
  return Math.max(1, Math.ceil((width + spacing) / (maxWidth + spacing)));
}

/** From this many courses on, only the rows near the visible part of the list are drawn. */
export const courseGridWindowFrom = 120;
/** Rows drawn above and below the visible ones, so that a scroll shows cards already there. */
export const courseGridOverscanRows = 3;

/** The rows of the grid to draw: `first` up to (not including) `end`, out of `rows`. */
export interface CourseGridWindow {
  readonly first: number;
  readonly end: number;
  readonly rows: number;
}

/**
 * The rows of a grid of `count` cards in `columns` columns that meet the visible band, which
 * starts `visibleTop` pixels below the grid's top (negative: above it) and is `visibleHeight`
 * high, with `overscan` rows more on each side.
 */
export function courseGridWindow(
  count: number,
  columns: number,
  visibleTop: number,
  visibleHeight: number,
  overscan = courseGridOverscanRows,
): CourseGridWindow {
  const rows = Math.ceil(count / Math.max(1, columns));
  const step = courseCardHeight + courseCardSpacing;
  const top = Math.floor(Math.max(0, visibleTop) / step);
  const bottom = Math.ceil(Math.max(0, visibleTop + Math.max(0, visibleHeight)) / step);
  const first = Math.min(rows, Math.max(0, top - overscan));
  const end = Math.min(rows, Math.max(first, bottom + overscan));
  return { first, end, rows };
}
