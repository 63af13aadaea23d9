/*
 * Checks the keyboard cursor of the results list as pure functions: a view (query and result
 * keys), the current cursor and a key press go in, and an outcome comes out. The functions keep no
 * cursor themselves, so the caller must store the one that a move returns and pass it to the next
 * press. The play helper does this for whole key sequences, while the later tests pass a cursor by
 * hand to change the view under it.
 */
import { describe, expect, it } from 'vitest';
import {
  courseFindCursorIndex,
  courseFindKeyOutcome,
  type CourseFindCursor,
  type CourseFindCursorPress,
  type CourseFindKeyPlace,
} from './course_find_cursor';

const view = { query: 'ham', keys: ['a', 'b', 'c', 'd'] };

function press(
  key: string,
  place: CourseFindKeyPlace,
  extra: Partial<CourseFindCursorPress> = {},
): CourseFindCursorPress {
  // Spread before the extras, so a test names only the modifier it wants to switch on.
  const none = { ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, composing: false };
  return { key, place, ...none, ...extra };
}

/**
 * Plays the keys in turn ("F:" before a key presses it in the field, "L:" in the list) and
 * writes each outcome: the row moved to, "open <row>", "stop" or "pass".
 */
function play(sequence: string, keys: readonly string[] = view.keys): string {
  let cursor: CourseFindCursor | null = null;
  return sequence
    .split(' ')
    .map((step) => {
      const [where, key = ''] = step.split(':');
      const outcome = courseFindKeyOutcome(
        { query: view.query, keys },
        cursor,
        press(key, where === 'L' ? 'list' : 'field'),
      );
      switch (outcome.type) {
        case 'move':
          // Only a move replaces the cursor; after open, stop or pass the next key starts from the
          // same row.
          cursor = outcome.cursor;
          return `${outcome.index}`;
        case 'open':
          return `open ${outcome.index}`;
        default:
          return outcome.type;
      }
    })
    .join(', ');
}

describe('courseFindKeyOutcome', () => {
  // With no cursor, ArrowDown starts at the first row and ArrowUp at the last, which is 3 for the
  // four keys of the view.
  it.each([
    // Enter without a cursor only keeps the field from submitting.
    ['F:Enter', 'stop'],
    ['F:ArrowDown F:ArrowDown F:Enter', '0, 1, open 1'],
    ['F:ArrowUp F:Enter', '3, open 3'],
    // The ends stop the cursor.
    ['F:ArrowDown F:ArrowUp F:ArrowUp', '0, 0, 0'],
    ['F:ArrowUp F:ArrowDown F:ArrowDown', '3, 3, 3'],
    // Home and End are the caret's in the field, the cursor's in the list.
    ['F:Home F:End F:Enter', 'pass, pass, stop'],
    ['F:ArrowDown F:ArrowDown F:Home F:End F:Enter', '0, 1, pass, pass, open 1'],
    ['L:End L:ArrowUp L:Home L:ArrowDown L:Enter', '3, 2, 0, 1, open 1'],
    ['L:Enter L:Home L:Enter', 'stop, 0, open 0'],
    // Other keys are left alone.
    ['F:a F:ArrowLeft F:Escape F:Tab L:ArrowRight', 'pass, pass, pass, pass, pass'],
  ])('%s gives %s', (sequence, expected) => {
    expect(play(sequence)).toBe(expected);
  });

  it('does nothing but stop Enter while there are no results', () => {
    expect(play('F:ArrowDown F:ArrowUp L:Home L:End F:Enter', [])).toBe(
      'pass, pass, pass, pass, stop',
    );
  });

  it('keeps its result by key while the list grows, and lets go when it is gone', () => {
    const cursor = { query: 'ham', key: 'b' };
    const grown = { query: 'ham', keys: ['x', 'b', 'y'] };
    // The cursor's key "b" is now at row 1, so ArrowDown goes on to "y" at row 2.
    expect(courseFindKeyOutcome(grown, cursor, press('ArrowDown', 'field'))).toEqual({
      type: 'move',
      cursor: { query: 'ham', key: 'y' },
      index: 2,
    });
    expect(courseFindKeyOutcome(grown, cursor, press('Enter', 'list'))).toEqual({
      type: 'open',
      index: 1,
    });
    const gone = { query: 'ham', keys: ['x', 'y'] };
    expect(courseFindKeyOutcome(gone, cursor, press('Enter', 'field'))).toEqual({ type: 'stop' });
  });

  it('lets go when the query changes, even where the same result is still listed', () => {
    const cursor = { query: 'ham', key: 'b' };
    const retyped = { query: 'ham so', keys: ['a', 'b'] };
    expect(courseFindCursorIndex(retyped, cursor)).toBe(-1);
    expect(courseFindKeyOutcome(retyped, cursor, press('Enter', 'field'))).toEqual({
      type: 'stop',
    });
    // A cursor from another query counts as none, so ArrowDown starts over at row 0 instead of
    // moving on from "b".
    expect(courseFindKeyOutcome(retyped, cursor, press('ArrowDown', 'field'))).toEqual({
      type: 'move',
      cursor: { query: 'ham so', key: 'a' },
      index: 0,
    });
  });

  it.each([
    ['composing', { composing: true }],
    ['Shift', { shiftKey: true }],
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Alt', { altKey: true }],
  ])('leaves every key to the element while %s is in play', (_name, extra) => {
    // Pressed in the list with a cursor set, because there Home and End belong to the cursor too;
    // in the field they would pass even without a modifier.
    for (const key of ['Enter', 'ArrowDown', 'ArrowUp', 'Home', 'End']) {
      const outcome = courseFindKeyOutcome(
        view,
        { query: 'ham', key: 'b' },
        press(key, 'list', extra),
      );
      expect(outcome).toEqual({ type: 'pass' });
    }
  });
});
