/*
 * Checks both ways of running a stepped generator: straight through, and spread over slices that
 * the test releases by hand. The recorded step numbers show how far the work got after each slice.
 */
import { describe, expect, it, vi } from 'vitest';
import { runSteps, runStepsInSlices, type Steps } from './course_find_slices';
import { SimulatedSlices } from '../../../testing/simulated_slices';

/** Five steps, recording each, then the result. */
function* fiveSteps(done: number[]): Steps<string> {
  for (let step = 1; step <= 5; step++) {
    done.push(step);
    // No yield follows the fifth step, so the fifth `next` call both records 5 and returns the
    // result.
    if (step < 5) yield;
  }
  return 'built';
}

describe('work in steps', () => {
  it('runs every step at once', () => {
    const done: number[] = [];
    expect(runSteps(fiveSteps(done))).toBe('built');
    expect(done).toEqual([1, 2, 3, 4, 5]);
  });

  it('takes one step per slice without time left, more while the slice has time', () => {
    const slices = new SimulatedSlices();
    const done: number[] = [];
    const finished = vi.fn();
    runStepsInSlices(fiveSteps(done), slices, finished);
    expect(done).toEqual([]);
    slices.runSlice();
    expect(done).toEqual([1]);
    // Time for three steps takes the record from 1 to 4, leaving the last step and the result for
    // one more slice.
    slices.runSlice(3);
    expect(done).toEqual([1, 2, 3, 4]);
    expect(finished).not.toHaveBeenCalled();
    slices.runSlice();
    expect(finished).toHaveBeenCalledExactlyOnceWith('built');
    expect(slices.pending).toBe(0);
  });

  it('stops at the cancel', () => {
    const slices = new SimulatedSlices();
    const done: number[] = [];
    const finished = vi.fn();
    const cancel = runStepsInSlices(fiveSteps(done), slices, finished);
    slices.runSlice();
    cancel();
    // Zero slices run because the cancel also withdrew the one already requested.
    expect(slices.runAll()).toBe(0);
    expect([done, finished.mock.calls]).toEqual([[1], []]);
  });
});
