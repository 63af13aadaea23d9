/*
 * Drives the search dialog in jsdom through a real controller, checking what the keyboard, the
 * highlighted titles, the status line and the partly drawn list do. A new controller holding four
 * courses is built before each test, and `mount` renders the dialog and hands back helpers that
 * type, press keys and read the rows. Expectations are read from the DOM and from calls of
 * `onDone`. The row key module is wrapped so that drawing a row leaves a trace in the shared
 * `drawn` set, which a test must empty before the step it measures.
 */
import type { Chapter } from '../../../domain/entities/chapter';
// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseOf } from '../../../testing/course_find_fixtures';
import { CourseFindController } from './course_find_controller';
import { CourseFindDialog } from './course_find_dialog';
import type { CourseFindEntry } from './course_find_models';
import type * as RowKeysModule from './course_find_row_keys';

// Notes the subtitles of the rows drawn (each row asks for its result key once per drawing, and
// each subtitle names its course), to see which rows a cursor move draws again.
const drawn = vi.hoisted(() => new Set<string>());
// Vitest lifts this call above the imports, so the factory can reach `drawn` only because
// `vi.hoisted` creates it earlier still.
vi.mock('./course_find_row_keys', async (original) => {
  const actual = await original<typeof RowKeysModule>();
  return {
    ...actual,
    // Returns the real key, so rows behave as they would without the wrapper. The set notes a row
    // once however often it is drawn.
    courseFindResultKey: (entry: CourseFindEntry) => {
      drawn.add(entry.subtitle);
      return actual.courseFindResultKey(entry);
    },
  };
});

/**
 * For the query "ham", c1 and c2 come first because their titles begin with it, then c3, which
 * holds it later; c4 does not match. The trainer name repeats the id, which makes each subtitle
 * unique.
 */
const courses = [
  courseOf({ IDCourses: 'c3', Name: 'Đạo hàm', TrainerName: 'c3' }),
  courseOf({ IDCourses: 'c1', Name: 'Hàm số bậc hai', TrainerName: 'c1' }),
  courseOf({ IDCourses: 'c2', Name: 'Hàm số mũ', TrainerName: 'c2' }),
  courseOf({ IDCourses: 'c4', Name: 'Tin học', TrainerName: 'c4' }),
];
const noOutlines = new Map<string, readonly Chapter[]>();

let controller: CourseFindController;
beforeEach(() => {
  controller = new CourseFindController();
  controller.buildCatalog({ courses, outlines: noOutlines, loading: false, error: null });
});
// Unmounting comes first, so the dialog has dropped its subscription before the controller is
// disposed.
afterEach(() => {
  cleanup();
  controller.dispose();
});

function mount() {
  const done = vi.fn<(entry: CourseFindEntry | null) => void>();
  render(<CourseFindDialog controller={controller} onRetry={null} onDone={done} />);
  const field = screen.getByTestId('course_find_input');
  const type = (text: string) =>
    act(() => {
      fireEvent.change(field, { target: { value: text } });
    });
  /** Presses `key` on `target`; true when the element was left to act on it. */
  const press = (key: string, target: HTMLElement = field) => {
    let left = true;
    act(() => {
      // `fireEvent` returns false when a handler called `preventDefault`. The result leaves
      // through `left` because `act` does not hand it back.
      left = fireEvent.keyDown(target, { key });
    });
    return left;
  };
  const rows = () => screen.getAllByRole('option');
  // A list rather than a single id, so that no cursor reads as [] and two selected rows at once
  // would fail the test.
  const selected = () =>
    rows()
      .filter((row) => row.getAttribute('aria-selected') === 'true')
      .map((row) => row.dataset.testid);
  return { done, field, type, press, rows, selected };
}

/**
 * A dismissal passes null and shows up here as undefined, so it cannot be mistaken for a chosen
 * course.
 */
const chosenId = (done: ReturnType<typeof mount>['done']) =>
  done.mock.calls.map(([entry]) => entry?.target.courseId);

describe('CourseFindDialog from the keyboard', () => {
  it('↓ ↓ Enter opens the second result, followed by the field and the list', () => {
    const { done, field, type, press, rows, selected } = mount();
    type('ham');
    expect(rows().map((row) => row.dataset.testid)).toEqual([
      'course_find_result_course_c1',
      'course_find_result_course_c2',
      'course_find_result_course_c3',
    ]);
    expect(selected()).toEqual([]);
    expect(field.getAttribute('aria-activedescendant')).toBeNull();

    expect(press('ArrowDown')).toBe(false);
    expect(press('ArrowDown')).toBe(false);
    expect(selected()).toEqual(['course_find_result_course_c2']);
    const second = rows()[1]!;
    expect(field.getAttribute('aria-activedescendant')).toBe(second.id);
    // The list names the active row as well as the field, since either of them can hold the focus
    // while the cursor moves.
    expect(screen.getByRole('listbox').getAttribute('aria-activedescendant')).toBe(second.id);
    expect(field.getAttribute('aria-controls')).toBe(screen.getByRole('listbox').id);

    expect(press('Enter')).toBe(false);
    expect(chosenId(done)).toEqual(['c2']);
  });

  it('Enter without a cursor does nothing, also once a new query let the cursor go', () => {
    const { done, type, press, selected } = mount();
    type('ham');
    // The key is taken from the field even when there is no row to open.
    expect(press('Enter')).toBe(false);
    expect(done).not.toHaveBeenCalled();

    press('ArrowDown');
    type('ham so');
    expect(selected()).toEqual([]);
    press('Enter');
    expect(done).not.toHaveBeenCalled();
    // With no cursor, ArrowUp enters from the bottom: "ham so" leaves c1 and c2, so it lands on
    // c2.
    press('ArrowUp');
    expect(selected()).toEqual(['course_find_result_course_c2']);
  });

  it('Home and End are the caret’s in the field and the cursor’s in the list', () => {
    const { done, type, press, selected } = mount();
    type('ham');
    // True means the browser keeps the key for moving the caret; the same keys sent to the list
    // below return false.
    expect(press('End')).toBe(true);
    expect(press('Home')).toBe(true);
    expect(selected()).toEqual([]);

    const list = screen.getByRole('listbox');
    act(() => list.focus());
    expect(press('End', list)).toBe(false);
    expect(selected()).toEqual(['course_find_result_course_c3']);
    press('ArrowUp', list);
    press('Home', list);
    expect(selected()).toEqual(['course_find_result_course_c1']);
    press('Enter', list);
    expect(chosenId(done)).toEqual(['c1']);
  });

  it('redraws only the rows whose selected flag changes', () => {
    const { type, press } = mount();
    type('ham');
    const after = (key: string) => {
      // Emptied just before the key, so that the drawings caused by typing or by an earlier move
      // are not counted.
      drawn.clear();
      press(key);
      return [...drawn].sort();
    };
    // The first move has no old row to unmark, so one row is drawn; the next moves draw two, the
    // row left and the row entered.
    expect(after('ArrowDown')).toEqual(['Khóa học · GV: c1']);
    expect(after('ArrowDown')).toEqual(['Khóa học · GV: c1', 'Khóa học · GV: c2']);
    expect(after('ArrowDown')).toEqual(['Khóa học · GV: c2', 'Khóa học · GV: c3']);
    expect(after('ArrowDown')).toEqual([]); // at the end already
  });

  it('marks the query’s words in the titles and announces the count politely', () => {
    const { type, rows } = mount();
    const status = screen.getByTestId('course_find_status');
    expect(status.getAttribute('role')).toBe('status');
    expect(status.textContent).toBe('');

    // The words are given in reverse, yet the marks follow the order of the title. "Đạo hàm" drops
    // out because it lacks "so".
    type('so ham');
    expect(
      rows().map((row) => [...row.querySelectorAll('mark')].map((mark) => mark.textContent)),
    ).toEqual([
      ['Hàm', 'số'],
      ['Hàm', 'số'],
    ]);
    expect(status.textContent).toBe('2 kết quả');
    // A word may match inside a longer one, so only the "h" of "hàm" is marked, and the space
    // between the two marks stays plain.
    type('dao h');
    expect(rows()[0]!.querySelector('mark')!.parentElement!.innerHTML).toBe(
      '<mark>Đạo</mark> <mark>h</mark>àm',
    );
    type('xyz');
    expect(status.textContent).toBe('Không tìm thấy kết quả.');
    // Rebuilding with `loading` set while "xyz" still matches nothing replaces the message of no
    // results with the one for loading.
    act(() =>
      controller.buildCatalog({ courses, outlines: noOutlines, loading: true, error: null }),
    );
    expect(status.textContent).toBe('Đang tải thêm nội dung khóa học\u2026');
  });
});

describe('CourseFindDialog with many results', () => {
  // The padding makes title order equal number order; without it "Môn 10" would sort before "Môn
  // 2".
  const many = Array.from({ length: 60 }, (_, at) =>
    courseOf({ IDCourses: `m${at}`, Name: `Môn ${String(at).padStart(2, '0')}` }),
  );

  it('draws the rows down to the view and the cursor, each knowing its place in all', () => {
    controller.buildCatalog({ courses: many, outlines: noOutlines, loading: false, error: null });
    const { type, press, rows, selected } = mount();
    type('mon');
    expect(screen.getByTestId('course_find_status').textContent).toBe('60 kết quả');
    expect(rows()).toHaveLength(18);
    expect(rows().map((row) => row.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 18 }, (_, at) => String(at + 1)),
    );
    // Only 18 rows are in the DOM, but each still reports the full 60.
    expect(new Set(rows().map((row) => row.getAttribute('aria-setsize')))).toEqual(new Set(['60']));

    const list = screen.getByRole('listbox');
    const view = list.parentElement!;
    act(() => {
      // Setting `scrollTop` in jsdom fires no event, so the scroll is sent by hand.
      view.scrollTop = 1990;
      fireEvent.scroll(view);
    });
    expect(rows()).toHaveLength(54);
    act(() => list.focus());
    // The last row lies beyond the 54 drawn so far, so moving the cursor there extends the drawn
    // rows to all 60.
    press('End', list);
    expect(rows()).toHaveLength(60);
    expect(selected()).toEqual(['course_find_result_course_m59']);
    // Fewer results than the view reaches are all drawn, with nothing below them.
    type('mon 1');
    // The titles holding a 1 are 01, 10 to 19, 21, 31, 41 and 51, which makes 15.
    expect(rows()).toHaveLength(15);
    expect(list.nextElementSibling).toBeNull();
  });
});
