/**
 * The keyboard's cursor over the search results (null before ↑ / ↓ chose one): the row key of
 * the result it points at, for the folded query it was chosen under. Kept by key, it stays on its
 * result while the list is redrawn (the catalogue grows while outlines arrive); it lets go when
 * that result is gone or the query changes.
 */
export interface CourseFindCursor {
  readonly query: string;
  readonly key: string;
}

/** The results the cursor moves over: their folded query and their row keys, in order. */
export interface CourseFindCursorView {
  readonly query: string;
  readonly keys: readonly string[];
}

/** Where the key was pressed: in the search field or in the result list. */
export type CourseFindKeyPlace = 'field' | 'list';

/** The parts of a key press the result cursor looks at. */
export interface CourseFindCursorPress {
  readonly key: string;
  readonly place: CourseFindKeyPlace;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
  /** An input method is still composing (a Vietnamese Telex word, for one). */
  readonly composing: boolean;
}

/**
 * What a key press does: `pass` leaves it to the element (the caret of the field); `stop` only
 * keeps the element from acting; `move` puts the cursor on another result; `open` opens one.
 */
export type CourseFindKeyOutcome =
  | { readonly type: 'pass' }
  | { readonly type: 'stop' }
  | { readonly type: 'move'; readonly cursor: CourseFindCursor; readonly index: number }
  | { readonly type: 'open'; readonly index: number };

const PASS: CourseFindKeyOutcome = Object.freeze({ type: 'pass' });
const STOP: CourseFindKeyOutcome = Object.freeze({ type: 'stop' });

/** The row `cursor` points at in `view`, or -1. */
export function courseFindCursorIndex(
  view: CourseFindCursorView,
  cursor: CourseFindCursor | null,
): number {
  return cursor === null || cursor.query !== view.query ? -1 : view.keys.indexOf(cursor.key);
}

/**
 * What `press` does to the cursor over the results of `view`. ↓ and ↑ move one row
 * and stop at the ends (from no cursor, ↓ goes to the first row and ↑ to the last); Home and
 * End go to the first and last row only in the list; Enter opens the result under the cursor and
 * otherwise does nothing (submitting the field never does more).
 */
export function courseFindKeyOutcome(
  view: CourseFindCursorView,
  cursor: CourseFindCursor | null,
  press: CourseFindCursorPress,
): CourseFindKeyOutcome {
  if (press.composing || press.ctrlKey || press.metaKey || press.altKey || press.shiftKey) {
    return PASS;
  }
  const current = courseFindCursorIndex(view, cursor);
  const last = view.keys.length - 1;
  let target: number;
  switch (press.key) {
    case 'Enter':
      return current < 0 ? STOP : { type: 'open', index: current };
    case 'ArrowDown':
      target = current < 0 ? 0 : Math.min(current + 1, last);
      break;
    case 'ArrowUp':
      target = current < 0 ? last : Math.max(current - 1, 0);
      break;
    case 'Home':
      if (press.place === 'field') return PASS;
      target = 0;
      break;
    case 'End':
      if (press.place === 'field') return PASS;
      target = last;
      break;
    default:
      return PASS;
  }
  const key = view.keys[target];
  return key === undefined
    ? PASS
    : { type: 'move', cursor: { query: view.query, key }, index: target };
}
