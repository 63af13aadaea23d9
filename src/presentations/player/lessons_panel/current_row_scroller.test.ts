/*
 * Drives the scroller frame by frame against a fake list and reads back the recorded moves, so
 * timing is checked without a browser. Each case begins with the scroller started and its area set
 * but no row yet; whether the row arrives before the retry runs out decides if the list moves.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedFrames } from '../../../testing/simulated_frames';
import { CurrentRowScroller } from './current_row_scroller';
import { fakeScrollList } from './lessons_panel_test_fixtures';

function setUp() {
  const frames = new SimulatedFrames();
  const scroller = new CurrentRowScroller(frames);
  const stop = scroller.start();
  const list = fakeScrollList(500);
  scroller.setArea(list.area);
  return { frames, scroller, list, stop };
}

describe('CurrentRowScroller', () => {
  it('waits for the frame, tries once more when the row is not built yet, then jumps', () => {
    const { frames, scroller, list } = setUp();
    scroller.scheduleScrollToCurrent(false);
    expect(list.moves).toEqual([]);
    frames.frame();
    scroller.setCurrentRow(list.row);
    frames.frame();
    // 500 − 15 % of 400.
    expect(list.moves).toEqual([440]);
    expect(frames.pending).toBe(0);
  });

  it('gives up after the second frame without the row', () => {
    const { frames, scroller, list } = setUp();
    scroller.scheduleScrollToCurrent(false);
    // These two frames use up the first look and the single retry, so the row set next comes too
    // late.
    frames.frame(2);
    scroller.setCurrentRow(list.row);
    frames.frame(3);
    expect(list.moves).toEqual([]);
    expect(frames.pending).toBe(0);
  });

  it('animates over 280 ms when asked, and scrolls no more once stopped', () => {
    const { frames, scroller, list, stop } = setUp();
    scroller.setCurrentRow(list.row);
    scroller.scheduleScrollToCurrent();
    frames.frame(25);
    // A jump records one move; more than ten show that the way was covered in steps.
    expect(list.moves.length).toBeGreaterThan(10);
    expect(list.moves.at(-1)).toBe(440);
    // Eased out: the first half of the time covers more than half of the way.
    expect(list.moves[Math.floor(list.moves.length / 2)]!).toBeGreaterThan(220);

    const moved = list.moves.length;
    // This request is still waiting for its frame when `stop` drops it; the one after finds no
    // revealer and is ignored.
    scroller.scheduleScrollToCurrent();
    stop();
    scroller.scheduleScrollToCurrent(false);
    frames.frame(5);
    expect(list.moves).toHaveLength(moved);
    expect(frames.pending).toBe(0);

    // Shown again.
    scroller.start();
    // The area and row are still held from before the stop, so one frame is enough.
    scroller.scheduleScrollToCurrent(false);
    frames.frame();
    expect(list.moves).toHaveLength(moved + 1);
  });
});
