/**
 * Which result rows the dialog draws: those from the top of the list down to the bottom of what
 * the list's scroll shows, and those down to the keyboard cursor, with a few more below. The
 * rest stand in a blank of their estimated height, so that the scroll bar covers the whole list;
 * they are drawn as the list scrolls to them.
 */

/** No row is shorter: its padding and its icon. */
export const courseFindRowMinHeight = 40;
/** What a row not drawn yet counts for, in the blank below the drawn ones. */
export const courseFindRowEstimatedHeight = 64;
/** Rows drawn past the bottom of the view and past the cursor. */
const EXTRA_ROWS = 4;
/** The bottom of the view before the list was scrolled: the dialog is at most this tall. */
export const courseFindFirstViewBottom = 560;

/**
 * How many of `count` rows are drawn while the view ends `viewBottom` pixels below the top of
 * the list and the cursor is on row `activeIndex` (-1 for none).
 */
export function courseFindDrawnRows(
  count: number,
  viewBottom: number,
  activeIndex: number,
): number {
  const shown = Math.ceil(Math.max(viewBottom, courseFindFirstViewBottom) / courseFindRowMinHeight);
  return Math.min(count, Math.max(shown, activeIndex + 1) + EXTRA_ROWS);
}

/**
 * The bottom of `view` (the list's scroll) below the top of its content, in whole minimum
 * rows, so that scrolling within a row changes nothing.
 */
export function courseFindViewBottom(view: HTMLElement): number {
  const bottom = view.scrollTop + view.clientHeight;
  return Math.ceil(bottom / courseFindRowMinHeight) * courseFindRowMinHeight;
}
