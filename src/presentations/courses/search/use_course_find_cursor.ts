import { useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import {
  courseFindCursorIndex,
  courseFindKeyOutcome,
  type CourseFindCursor,
  type CourseFindCursorView,
  type CourseFindKeyPlace,
} from './course_find_cursor';
import type { CourseFindEntry } from './course_find_models';
import { courseFindRowKeys } from './course_find_row_keys';

/**
 * The element id of the result row with the row key `rowKey` (`courseFindRowKeys`) in the list
 * with the id `listId`: a row keeps its id while rows before it come and go.
 */
export function courseFindOptionId(listId: string, rowKey: string): string {
  return `${listId}-${rowKey}`;
}

export interface CourseFindCursorHandle {
  /** The row under the cursor, or -1. */
  readonly index: number;
  /** The element id of the row under the cursor (`courseFindOptionId`), or undefined. */
  readonly optionId: string | undefined;
  readonly onFieldKeyDown: (event: KeyboardEvent) => void;
  /** For key presses on the result list itself. */
  readonly onListKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The keyboard cursor over the results shown for the folded `query` in the list `listId`. `onOpen` is called with the
 * result Enter opens. The key handlers keep their identity, so rows drawn with them are not drawn
 * again when the cursor moves.
 */
export function useCourseFindCursor(
  query: string,
  results: readonly CourseFindEntry[],
  listId: string,
  onOpen: (entry: CourseFindEntry) => void,
): CourseFindCursorHandle {
  const [cursor, setCursor] = useState<CourseFindCursor | null>(null);
  const view = useMemo<CourseFindCursorView>(
    () => ({ query, keys: courseFindRowKeys(results) }),
    [query, results],
  );
  const latest = useRef({ view, results, cursor, onOpen, listId });
  useLayoutEffect(() => {
    latest.current = { view, results, cursor, onOpen, listId };
  });

  const handle = useCallback((place: CourseFindKeyPlace, event: KeyboardEvent) => {
    const now = latest.current;
    const outcome = courseFindKeyOutcome(now.view, now.cursor, {
      key: event.key,
      place,
      ctrlKey: event.ctrlKey,
      metaKey: event.metaKey,
      shiftKey: event.shiftKey,
      altKey: event.altKey,
      composing: event.nativeEvent.isComposing,
    });
    if (outcome.type === 'pass') return;
    event.preventDefault();
    if (outcome.type === 'move') {
      // Seen by a second press before the next drawing.
      now.cursor = outcome.cursor;
      setCursor(outcome.cursor);
    } else if (outcome.type === 'open') {
      const entry = now.results[outcome.index];
      if (entry !== undefined) now.onOpen(entry);
    }
  }, []);
  // Once the row under a moved cursor is drawn (rows far down the list are drawn only then).
  useLayoutEffect(() => {
    if (cursor === null) return;
    const row = document.getElementById(courseFindOptionId(latest.current.listId, cursor.key));
    if (typeof row?.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }, [cursor]);
  const onFieldKeyDown = useCallback((event: KeyboardEvent) => handle('field', event), [handle]);
  const onListKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.target === event.currentTarget) handle('list', event);
    },
    [handle],
  );
  const index = courseFindCursorIndex(view, cursor);
  const key = view.keys[index];
  const optionId = key === undefined ? undefined : courseFindOptionId(listId, key);
  return { index, optionId, onFieldKeyDown, onListKeyDown };
}
