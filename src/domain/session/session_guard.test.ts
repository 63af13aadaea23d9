import { describe, expect, it } from 'vitest';
import { SimulatedClock } from '../../../common/clock/simulated_clock';
import type { AppLifecycleListener } from '../../platform/lifecycle_source';
import { SessionKickedException } from '../exceptions/session_kicked_exception';
import { SessionGuard, type GuardLifecycle } from './session_guard';

class FakeLifecycle implements GuardLifecycle {
  readonly listeners = new Set<AppLifecycleListener>();
  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    // The guard calls this when it stops, so the size of the set shows whether it still observes.
    return () => this.listeners.delete(listener);
  }
  emit(state: 'resumed' | 'inactive' | 'paused'): void {
    // Loops over a copy, so a listener that unsubscribes while being told cannot disturb the
    // iteration.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Each check waits until the test answers it. */
class FakeRepository {
  /**
   * In call order. Answered entries stay in the list, so `calls` counts the checks started, not
   * the ones still open.
   */
  readonly pending: { pass(): void; fail(error: unknown): void }[] = [];
  get calls(): number {
    return this.pending.length;
  }
  assertSessionStillActive(): Promise<void> {
    return new Promise((resolve, reject) => this.pending.push({ pass: resolve, fail: reject }));
  }
}

/**
 * Pending promise callbacks run before the next `setImmediate` callback, so awaiting this lets the
 * guard finish handling an answer. Without it the flags would be read too early.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const clock = new SimulatedClock();
  const lifecycle = new FakeLifecycle();
  const repository = new FakeRepository();
  const guard = new SessionGuard(repository, lifecycle, clock);
  const kicks: string[] = [];
  return { clock, lifecycle, repository, guard, kicks };
}

describe('SessionGuard', () => {
  it('checks at once and then every 12 seconds, never two checks at a time', async () => {
    const { clock, repository, guard, kicks } = setUp();
    guard.start('7', (message) => kicks.push(message));
    expect(repository.calls).toBe(1);

    clock.increment(12_000); // the first check is still in flight: this firing is dropped
    expect(repository.calls).toBe(1);
    repository.pending[0]!.pass();
    await settle();
    expect(guard.isChecking).toBe(false);

    // The dropped firing did not shift the interval: the next one is due at 24,000 ms, so this
    // step reaches 23,999 and one more millisecond starts the second check.
    clock.increment(11_999);
    expect(repository.calls).toBe(1);
    clock.increment(1);
    expect(repository.calls).toBe(2);
    repository.pending[1]!.fail(new Error('network down'));
    await settle();
    clock.increment(12_000);
    expect(repository.calls).toBe(3);
    expect([kicks, guard.isRunning]).toEqual([[], true]);
  });

  it('on a take-over stops and tells the callback once, with the message', async () => {
    const { clock, lifecycle, repository, guard, kicks } = setUp();
    guard.start('7', (message) => kicks.push(message));
    repository.pending[0]!.fail(new SessionKickedException('taken over'));
    await settle();
    expect(kicks).toEqual(['taken over']);
    expect([guard.isRunning, guard.isObserving, clock.pendingTimers]).toEqual([false, false, 0]);
    clock.increment(60_000);
    lifecycle.emit('resumed');
    expect(repository.calls).toBe(1);
  });

  it('checks at once on a return to the foreground, only while running', async () => {
    const { lifecycle, repository, guard } = setUp();
    guard.start('7', () => {});
    repository.pending[0]!.pass();
    await settle();
    lifecycle.emit('inactive');
    expect(repository.calls).toBe(1);
    lifecycle.emit('resumed');
    expect(repository.calls).toBe(2);
    lifecycle.emit('resumed'); // that check is still in flight
    expect(repository.calls).toBe(2);

    guard.stop();
    expect(lifecycle.listeners.size).toBe(0);
    // Called directly, past the removed subscription: a stopped guard also refuses because it is
    // no longer running.
    guard.didChangeAppLifecycleState('resumed');
    expect(repository.calls).toBe(2);
  });

  it('a second start replaces the first: one timer, and the old check cannot kick', async () => {
    const { clock, repository, guard, kicks } = setUp();
    guard.start('first', (message) => kicks.push(`first: ${message}`));
    guard.start('second', (message) => kicks.push(`second: ${message}`));
    expect(repository.calls).toBe(2);
    expect(clock.pendingTimers).toBe(1);

    // This check belongs to run 1 while the guard is at run 2, so it neither kicks nor clears
    // `isChecking`, which stays true for the second run's own open check.
    repository.pending[0]!.fail(new SessionKickedException('old'));
    await settle();
    expect([kicks, guard.isRunning, guard.isChecking]).toEqual([[], true, true]);

    repository.pending[1]!.fail(new SessionKickedException('new'));
    await settle();
    expect(kicks).toEqual(['second: new']);
  });

  it('skips checks for an empty account and survives a failing callback', async () => {
    const { repository, guard } = setUp();
    guard.start('', () => {});
    // The guard is running, but a check returns early on an empty id. `pending[0]` below therefore
    // belongs to the second start.
    expect(repository.calls).toBe(0);

    guard.start('7', () => {
      throw new Error('handler broke');
    });
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      repository.pending[0]!.fail(new SessionKickedException());
      await settle();
    } finally {
      console.error = original;
    }
    // The guard stopped before it called the handler, so the throw leaves it stopped, with one
    // console line.
    expect([guard.isRunning, guard.isChecking, errors.length]).toEqual([false, false, 1]);
  });
});
