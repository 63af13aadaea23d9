/*
 * Pins down how simulated time runs timers: the order of callbacks, the instant each one sees and
 * what stays pending. Fixed schedules cover ties, nested scheduling, cancelling and odd delays;
 * the last test lets fast-check generate delays and step sizes and compares the firings with the
 * sorted delays.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SimulatedClock } from './simulated_clock';

describe('SimulatedClock', () => {
  it('runs due timers in time order at their own instant, intervals as often as they fit', () => {
    const clock = new SimulatedClock(1000);
    const runs: string[] = [];
    const note = (name: string) => () => runs.push(`${name}@${clock.now()}`);
    clock.setTimeout(note('late'), 250);
    clock.setInterval(note('tick'), 100);
    // Due with the second tick, and scheduled before the interval was set again: it runs first.
    clock.setTimeout(note('tie'), 200);
    // Due at 1301, one millisecond past the end of the step, so it stays pending along with the
    // interval.
    clock.setTimeout(note('beyond'), 301);

    clock.increment(300);

    expect(runs).toEqual(['tick@1100', 'tie@1200', 'tick@1200', 'late@1250', 'tick@1300']);
    expect(clock.now()).toBe(1300);
    expect(clock.pendingTimers).toBe(2);
  });

  it('runs timers that callbacks schedule within the same step, and honours cancels from them', () => {
    const clock = new SimulatedClock();
    const runs: number[] = [];
    let ticks = 0;
    const interval = clock.setInterval(() => {
      runs.push(clock.now());
      ticks += 1;
      // The interval is already set for 30 when its callback runs at 20, so this cancel has to
      // remove that next run.
      if (ticks === 2) clock.cancel(interval);
    }, 10);
    // The inner timeout has no delay and falls due at 5 too, so it runs in the same increment,
    // before the first tick at 10.
    clock.setTimeout(() => clock.setTimeout(() => runs.push(clock.now()), 0), 5);

    clock.increment(100);

    expect(runs).toEqual([5, 10, 20]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('treats negative and unusable delays as zero and refuses to go back in time', () => {
    const clock = new SimulatedClock();
    let runs = 0;
    clock.setTimeout(() => (runs += 1), -5);
    clock.setInterval(() => (runs += 1), Number.NaN); // repeats a millisecond apart
    // A step of zero still runs what is due at the current instant; the interval is then due at 1.
    clock.increment(0);
    expect(runs).toBe(2);
    // The interval runs at 1, 2 and 3, which takes the count from 2 to 5.
    clock.increment(3);
    expect(runs).toBe(5);
    expect(() => clock.increment(-1)).toThrow(RangeError);
  });

  it('fires every timeout exactly once, in order, whatever the steps', () => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(1000), { maxLength: 20 }),
        fc.array(fc.nat(300), { minLength: 1, maxLength: 10 }),
        (delays, steps) => {
          const clock = new SimulatedClock();
          const fired: { at: number; due: number }[] = [];
          for (const delay of delays) {
            clock.setTimeout(() => fired.push({ at: clock.now(), due: delay }), delay);
          }
          for (const step of steps) clock.increment(step);
          // Delays reach at most 1000, so this step fires whatever the generated steps left
          // waiting.
          clock.increment(1000);
          expect(fired.map((entry) => entry.at)).toEqual([...delays].sort((a, b) => a - b));
          expect(fired.every((entry) => entry.at === entry.due)).toBe(true);
          expect(clock.pendingTimers).toBe(0);
        },
      ),
    );
  });
});
