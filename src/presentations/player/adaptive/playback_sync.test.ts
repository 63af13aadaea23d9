/*
 * Checks that seek commands are formatted exactly and that each wait settles, fails or times out
 * at its documented limit. Tests feed positions and durations into a stream by hand and move a
 * simulated clock, so a 20-second limit passes without real waiting. Since the code under test
 * continues in promise callbacks, a test lets those run between feeding a value or moving the
 * clock and looking at the outcome. Outcomes are mostly read from a plain record instead of
 * awaited, which lets a test assert that something is still pending.
 */
import { describe, expect, it } from 'vitest';

import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { BroadcastStream } from '../../../core/streams/broadcast_stream';
import { ArgumentException } from '../../../domain/exceptions/argument_exception';
import { TimeoutException } from '../../../domain/exceptions/timeout_exception';
import {
  buildAccurateMpvSeekProperties,
  buildExactMpvSeekCommand,
  executeVerifiedSeek,
  waitForPlaybackProgress,
  waitForPlayableDuration,
  waitForVideoReady,
} from './playback_sync';

/** Lets pending promise callbacks run (no time passes). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Follows a promise so that tests can look at its outcome without awaiting it. */
function observe<T>(promise: Promise<T>) {
  // The same object is returned at once and filled in later, so a test must read its fields after
  // settling and not copy them beforehand.
  const outcome: { value?: T; error?: unknown; done: boolean } = { done: false };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (error: unknown) => Object.assign(outcome, { error, done: true }),
  );
  return outcome;
}

/** A position stream that counts its listeners, to show every wait lets go of it. */
class CountedStream extends BroadcastStream<number> {
  listeners = 0;
  /**
   * Wraps the stop function so the count falls when a wait lets go; a count of 0 after an outcome
   * shows that the wait's finally block ran.
   */
  override listen(onData: (value: number) => void, onError?: (error: unknown) => void) {
    this.listeners += 1;
    const stop = super.listen(onData, onError);
    return () => {
      this.listeners -= 1;
      stop();
    };
  }
}

// Targets go through whole microseconds and then four decimals of a second: 1.5 ms is 1500 µs,
// giving 0.0015, while the extra 0.04 ms on an hour is 40 µs and rounds away.
describe('mpv seek commands', () => {
  it.each([
    [83_500, '83.5000'],
    [0, '0.0000'],
    [1.5, '0.0015'],
    [3_600_000.04, '3600.0000'],
  ])('seeks to %s ms with %s seconds', (target, seconds) => {
    expect(buildExactMpvSeekCommand(target)).toEqual(['seek', seconds, 'absolute+exact']);
  });

  // The builder is not async, so it throws directly and the call has to be wrapped in a function.
  it('refuses a negative target', () => {
    expect(() => buildExactMpvSeekCommand(-1)).toThrow(ArgumentException);
    expect(() => buildExactMpvSeekCommand(-1)).toThrow('must not be negative');
  });

  it('sets one accurate-seek property', () => {
    expect(buildAccurateMpvSeekProperties()).toEqual({ 'hr-seek-demuxer-offset': '15.000' });
  });
});

describe('executeVerifiedSeek', () => {
  // Starts a seek whose command stays pending until accept() is called, which separates reports
  // before acceptance from those after it. The position read back stays fixed at `current`.
  function start(target: number, current = 0) {
    const clock = new SimulatedClock();
    const positions = new CountedStream();
    const issued: number[] = [];
    let accept: () => void = () => {};
    const issueSeek = (value: number) =>
      new Promise<void>((resolve) => {
        // Records each command sent, so tests can prove that a seek is issued once or not at all.
        issued.push(value);
        accept = resolve;
      });
    const outcome = observe(
      executeVerifiedSeek(() => current, issueSeek, positions, target, clock),
    );
    // accept is wrapped so that it looks up the current resolver when called; for a refused target
    // no command is issued and it does nothing.
    return { clock, positions, issued, accept: () => accept(), outcome };
  }

  // The tolerance is inclusive and compared in microseconds: 62,000 ms is exactly 2,000,000 µs
  // away and counts, 62,000.001 ms is 2,000,001 µs away and does not.
  it.each([
    ['2.0 s past the target', 62_000, true],
    ['2.0 s before the target', 58_000, true],
    ['2.000001 s past the target', 62_000.001, false],
  ])('a report %s completes it: %s', async (_case, report, completes) => {
    const seek = start(60_000);
    seek.accept();
    await settle();
    seek.positions.add(report);
    await settle();
    expect(seek.outcome.done).toBe(completes);
    if (completes) expect(seek.outcome.value).toBe(report);
    expect(seek.issued).toEqual([60_000]);
  });

  // Both the current position and the report equal the target, so only the missing acceptance can
  // hold the result back.
  it('ignores a report at the target before the command was accepted', async () => {
    const seek = start(30_000, 30_000);
    await settle();
    seek.positions.add(30_000);
    await settle();
    expect(seek.outcome.done).toBe(false);
    seek.accept(); // the engine is already there: the check right after the command counts
    await settle();
    expect(seek.outcome.value).toBe(30_000);
    expect(seek.positions.listeners).toBe(0);
  });

  it('fails after 12 s with the target and the limit, and lets go of the stream', async () => {
    const seek = start(83_500);
    seek.accept();
    // The 12 s timer is created only after the command is accepted, so the callbacks must run
    // before the clock moves.
    await settle();
    seek.clock.increment(11_999);
    await settle();
    expect(seek.outcome.done).toBe(false);
    seek.clock.increment(1);
    await settle();
    expect(seek.outcome.error).toBeInstanceOf(TimeoutException);
    expect((seek.outcome.error as Error).message).toBe(
      'Video did not reach 0:01:23.500000 within 0:00:12.000000.',
    );
    expect(seek.positions.listeners).toBe(0);
  });

  // The first half fails in the command itself, before any time limit starts; the second fails
  // through the stream's error callback after acceptance.
  it('passes a failing seek command and a stream error on, and lets go of the stream', async () => {
    const positions = new CountedStream();
    const refused = executeVerifiedSeek(
      () => 0,
      () => Promise.reject(new Error('engine refused')),
      positions,
      1_000,
      new SimulatedClock(),
    );
    await expect(refused).rejects.toThrow('engine refused');
    expect(positions.listeners).toBe(0);

    const seek = start(5_000);
    seek.accept();
    await settle();
    seek.positions.addError(new Error('engine gone'));
    await settle();
    expect((seek.outcome.error as Error).message).toBe('engine gone');
    expect(seek.positions.listeners).toBe(0);
  });

  // The check runs before listening or sending, and because the function is async the error
  // arrives as a rejection.
  it('refuses a negative target without sending anything', async () => {
    const seek = start(-1);
    await settle();
    expect(seek.outcome.error).toBeInstanceOf(ArgumentException);
    expect(seek.issued).toEqual([]);
  });
});

describe('waitForPlayableDuration and waitForVideoReady', () => {
  // The wait listens first and then reads the current duration, so a known value still has to
  // release the listener.
  it('completes at once when the duration is already known', async () => {
    const durations = new CountedStream();
    const wait = observe(waitForPlayableDuration(() => 24_000, durations, new SimulatedClock()));
    await settle();
    expect(wait.value).toBe(24_000);
    expect(durations.listeners).toBe(0);
  });

  // Zero means no duration yet. The accepted value is passed on with its fraction, not rounded.
  it('skips zero durations and takes the first one above zero', async () => {
    const durations = new CountedStream();
    const wait = observe(waitForPlayableDuration(() => 0, durations, new SimulatedClock()));
    durations.add(0);
    await settle();
    expect(wait.done).toBe(false);
    durations.add(20_023.222);
    await settle();
    expect(wait.value).toBe(20_023.222);
  });

  it('fails after 20 s without metadata', async () => {
    const clock = new SimulatedClock();
    const durations = new CountedStream();
    const wait = observe(waitForPlayableDuration(() => 0, durations, clock));
    // No settling is needed first: with nothing to await beforehand, the timer is already set when
    // the call returns.
    clock.increment(20_000);
    await settle();
    expect((wait.error as Error).message).toBe(
      'Video metadata was not ready within 0:00:20.000000.',
    );
    expect(durations.listeners).toBe(0);
  });

  it('waits for the duration and the first frame together', async () => {
    const durations = new CountedStream();
    let render: () => void = () => {};
    // The promise executor runs synchronously, so render already points at the resolver when the
    // test calls it.
    const firstFrame = new Promise<void>((resolve) => (render = resolve));
    const ready = observe(waitForVideoReady(() => 0, durations, firstFrame, new SimulatedClock()));
    durations.add(24_000);
    await settle();
    expect(ready.done).toBe(false);
    render();
    await settle();
    expect(ready.value).toBe(24_000);
  });

  // The duration wait has its own 20 s limit with a metadata message, but waitForVideoReady
  // replaces any time-out with its own, so both cases read the same.
  it.each([
    ['no first frame', 24_000],
    ['no duration', 0],
  ])('reports %s within 20 s as a missing first frame', async (_case, duration) => {
    const clock = new SimulatedClock();
    const firstFrame = new Promise<void>(() => {});
    const ready = observe(
      waitForVideoReady(() => duration, new CountedStream(), firstFrame, clock),
    );
    clock.increment(20_000);
    await settle();
    expect(ready.error).toBeInstanceOf(TimeoutException);
    expect((ready.error as Error).message).toBe(
      'Video output did not render its first frame within 0:00:20.000000.',
    );
  });

  // Only time-outs are reworded; toBe checks that the very same error object comes through.
  it('passes other failures unchanged', async () => {
    const failure = new Error('mpv failed to open the stream');
    const ready = waitForVideoReady(
      () => 0,
      new CountedStream(),
      Promise.reject(failure),
      new SimulatedClock(),
    );
    await expect(ready).rejects.toBe(failure);
  });
});

describe('waitForPlaybackProgress', () => {
  // From 10,000 ms the threshold is 10,050 ms, inclusive: 10,050,000 µs counts and 10,049,999 µs
  // falls one short.
  it.each([
    ['exactly 50 ms on', 10_050, true],
    ['49.999 ms on', 10_049.999, false],
  ])('a report %s counts: %s', async (_case, report, counts) => {
    const positions = new CountedStream();
    const wait = observe(
      waitForPlaybackProgress(() => 10_000, positions, 10_000, new SimulatedClock()),
    );
    await settle();
    positions.add(report);
    await settle();
    expect(wait.done).toBe(counts);
  });

  it('completes at once when the position is already past the threshold', async () => {
    const positions = new CountedStream();
    const wait = observe(waitForPlaybackProgress(() => 900, positions, 0, new SimulatedClock()));
    await settle();
    expect(wait.value).toBe(900);
    expect(positions.listeners).toBe(0);
  });

  // The message names the starting point, 5 s, and not the threshold of 5,050 ms.
  it('fails after 12 s with where it started', async () => {
    const clock = new SimulatedClock();
    const positions = new CountedStream();
    const wait = observe(waitForPlaybackProgress(() => 0, positions, 5_000, clock));
    clock.increment(12_000);
    await settle();
    expect((wait.error as Error).message).toBe(
      'Playback did not advance beyond 0:00:05.000000 within 0:00:12.000000.',
    );
    expect(positions.listeners).toBe(0);
  });

  // The starting position goes through the same check as seek targets, which is why the argument
  // is reported as 'target'.
  it('refuses a negative start', async () => {
    await expect(
      waitForPlaybackProgress(() => 0, new CountedStream(), -5, new SimulatedClock()),
    ).rejects.toMatchObject({ argumentName: 'target', message: 'must not be negative' });
  });
});
