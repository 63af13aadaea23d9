/*
 * Checks the scroll goal, the animation and the retries with plain objects for the area and the
 * element, and with frames the tests advance by hand. `scrollTo` writes `scrollTop`, and an item
 * derives its window position from that value, so the geometry stays consistent while an animation
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { ScrollRevealer, easeOutCubic, revealScrollTop } from './scroll_reveal';
import type { ScrollArea, ScrollItem } from './scroll_reveal';
import { SimulatedFrames } from '../../testing/simulated_frames';

/** A scroll area 500 high at the top of the window, holding `contentHeight` of content. */
function area(contentHeight = 3000): ScrollArea & { scrollTop: number } {
  return {
    scrollTop: 0,
    clientHeight: 500,
    scrollHeight: contentHeight,
    // The top is not 0, so a goal that ignored the area's own position in the window would be off
    // by 100.
    getBoundingClientRect: () => ({ top: 100 }),
    scrollTo({ top }) {
      this.scrollTop = top;
    },
  };
}

/** An element `offset` down the content of `within`. */
const itemAt = (within: ScrollArea, offset: number): ScrollItem => ({
  getBoundingClientRect: () => ({ top: 100 + offset - within.scrollTop }),
});

describe('revealScrollTop', () => {
  // The goal is the offset minus 15% of 500, which is 75, kept between 0 and 3000 - 500 = 2500. So
  // 1200 gives 1125 however far the area is scrolled, 50 would give -25 and becomes 0, and 2900
  // would give 2825 and becomes 2500.
  it.each([
    [1200, 0, 1125],
    [1200, 800, 1125],
    [50, 600, 0],
    [2900, 0, 2500],
  ])('an element %i down (scrolled %i) puts the view at %i', (offset, scrolled, top) => {
    const scroll = area();
    scroll.scrollTop = scrolled;
    expect(revealScrollTop(scroll, itemAt(scroll, offset))).toBe(top);
  });
});

describe('ScrollRevealer', () => {
  it('scrolls over 280 ms with an ease-out curve, starting after the next frame', () => {
    const frames = new SimulatedFrames();
    const scroll = area();
    // 1075 less the 75 of alignment makes the goal a round 1000.
    const item = itemAt(scroll, 1075);
    new ScrollRevealer(frames).reveal(() => ({ area: scroll, item }), 0);
    // The first frame finds the element and queues the animation; the second only sets its start
    // time, so progress is 0 and nothing has moved.
    frames.frame(2);
    expect(scroll.scrollTop).toBe(0);
    const positions: number[] = [];
    for (let i = 0; i < 20; i++) {
      frames.frame();
      positions.push(scroll.scrollTop);
    }
    // 16 ms per frame: the 280 ms end falls within the 18th frame of the animation.
    expect(positions[16]).toBeLessThan(1000);
    expect(positions[17]).toBe(1000);
    expect(frames.pending).toBe(0);
    // Index 8 is the ninth step after the start, at 9 * 16 = 144 ms.
    expect(positions[8]).toBeCloseTo(1000 * easeOutCubic(144 / 280), 6);
    expect(positions[8]).toBeGreaterThan(500);
  });

  // Retries count the looks after the first one, so 3 retries make 4 looks.
  it.each([
    [0, 1],
    [3, 4],
  ])('with %i retries looks for a missing element %i times, then gives up', (retries, looks) => {
    const frames = new SimulatedFrames();
    let asked = 0;
    new ScrollRevealer(frames).reveal(() => {
      asked++;
      return null;
    }, retries);
    expect(asked).toBe(0);
    frames.frame(10);
    expect(asked).toBe(looks);
    expect(frames.pending).toBe(0);
  });

  it('finds an element that appears within the retries', () => {
    const frames = new SimulatedFrames();
    const scroll = area();
    let built = false;
    new ScrollRevealer(frames).reveal(
      () => (built ? { area: scroll, item: itemAt(scroll, 1075) } : null),
      4,
    );
    frames.frame(2);
    // Two looks have failed by now; the next frame makes the third of the five allowed, and the
    // remaining frames cover the animation.
    built = true;
    frames.frame(30);
    expect(scroll.scrollTop).toBe(1000);
  });

  it('stops everything on dispose', () => {
    const frames = new SimulatedFrames();
    const scroll = area();
    const revealer = new ScrollRevealer(frames);
    revealer.reveal(() => ({ area: scroll, item: itemAt(scroll, 1075) }), 0);
    // One frame to find the element, one to start and two that move it, so `dispose` lands in the
    // middle of the animation.
    frames.frame(4);
    const reached = scroll.scrollTop;
    revealer.dispose();
    frames.frame(30);
    expect(scroll.scrollTop).toBe(reached);
    expect(frames.pending).toBe(0);
  });
});
