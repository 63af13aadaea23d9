// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { course } from '../../testing/course_fixtures';
import { CourseGrid } from './course_grid';
import { courseGridWindowFrom } from './course_grid_layout';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const VISIBLE_HEIGHT = 700;
const STEP = 346;

/** A scroll area 700 high whose grid moves up by its scroll offset, as a browser lays it out. */
function mountInScrollArea(count: number) {
  const courses = Array.from({ length: count }, (_, at) => course(`c${at}`));
  const opened = vi.fn();
  render(
    <div data-testid="area" style={{ overflowY: 'auto' }}>
      <CourseGrid courses={courses} onOpen={opened} />
    </div>,
  );
  const area = screen.getByTestId('area');
  let scrolled = 0; // jsdom keeps no scroll offset of its own
  Object.defineProperty(area, 'scrollTop', { get: () => scrolled });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this === area ? 0 : -area.scrollTop;
    return { top, height: this === area ? VISIBLE_HEIGHT : 0 } as DOMRect;
  });
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  /** Scrolls the area to `top` and runs the next frame. */
  const scrollTo = (top: number) =>
    act(() => {
      scrolled = top;
      fireEvent.scroll(area);
      for (const frame of frames.splice(0)) frame(0);
    });
  return { scrollTo, opened };
}

const drawnIds = () =>
  screen.queryAllByTestId(/^course_card_c\d+$/).map((card) => card.dataset.testid);

describe('CourseGrid', () => {
  it('draws every card of a list shorter than the windowed size', () => {
    mountInScrollArea(courseGridWindowFrom - 1);
    expect(drawnIds()).toHaveLength(courseGridWindowFrom - 1);
  });

  it('draws only the rows near the visible band of a long list, and follows the scroll', () => {
    const { scrollTo, opened } = mountInScrollArea(50_000);
    // Laid out again once the geometry is known.
    scrollTo(0);
    const grid = screen.getByTestId('course_grid');
    expect(grid.style.height || getComputedStyle(grid).height).toBe(`${50_000 * STEP - 16}px`);
    // One column (jsdom has no width): the visible 700 px are rows 0 to 2, three more below.
    expect(drawnIds()).toEqual(
      ['c0', 'c1', 'c2', 'c3', 'c4', 'c5'].map((id) => `course_card_${id}`),
    );

    scrollTo(10_000 * STEP);
    const ids = drawnIds();
    expect(ids[0]).toBe('course_card_c9997');
    expect(ids).toContain('course_card_c10002');
    expect(ids.length).toBeLessThanOrEqual(9);
    fireEvent.click(screen.getByText('Khóa c10000'));
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ id: 'c10000' }));
  });
});
