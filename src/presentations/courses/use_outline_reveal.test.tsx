// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutlineActions } from './outline_target_revealer';
import { CourseFindKind, CourseFindTarget } from './search/course_find_models';
import { useOutlineReveal } from './use_outline_reveal';

afterEach(() => {
  cleanup();
  // Gives `window` its own `requestAnimationFrame` back, after `cleanup` has unmounted the tree
  // with the stub still in place.
  vi.restoreAllMocks();
});

const target = new CourseFindTarget({
  kind: CourseFindKind.chapter,
  courseId: 'c1',
  chapterId: 'ch1',
});

/** The outline screen's use: the initial target asked for once, from an effect. */
function Outline(props: { actions: OutlineActions }) {
  const reveal = useOutlineReveal(props.actions);
  const scheduled = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect on the same instance, so a second run asks for
    // nothing and the first request has to survive.
    if (scheduled.current) return;
    scheduled.current = true;
    reveal.activateAfterNextFrame(target);
  }, [reveal]);
  return null;
}

function setUp() {
  const frames: FrameRequestCallback[] = [];
  // Frames wait in `frames` until `runFrames`; the handle returned is the new queue length, so the
  // first is 1.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  const highlight = vi.fn();
  const actions: OutlineActions = {
    chapters: () => [],
    highlight,
    expand: vi.fn(),
    openLesson: vi.fn(),
    notFound: vi.fn(),
  };
  const runFrames = () =>
    act(() => {
      // `splice(0)` empties the queue first, so a frame requested by a running callback waits for
      // the next `runFrames`.
      for (const frame of frames.splice(0)) frame(0);
    });
  return { actions, highlight, runFrames };
}

describe('useOutlineReveal', () => {
  it('activates the initial target once, though the screen is mounted twice in strict mode', () => {
    const { actions, highlight, runFrames } = setUp();
    render(<Outline actions={actions} />);
    runFrames();
    // Runs what the first round may have queued, so a late second activation would show in the
    // calls.
    runFrames();
    expect(highlight.mock.calls).toEqual([[target]]);
  });

  it('activates nothing once the screen is gone', () => {
    const { actions, highlight, runFrames } = setUp();
    const { unmount } = render(<Outline actions={actions} />);
    unmount();
    // `cancelAnimationFrame` does not touch `frames`, so a callback queued before the unmount
    // still runs here and must do nothing.
    runFrames();
    expect(highlight).not.toHaveBeenCalled();
  });
});
