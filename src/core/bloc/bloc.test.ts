/*
 * Exercises event-driven and method-driven state holders through small subclasses whose handlers
 * emit a value at once, wait on a gate, or hand their emitter out. Each test records (next,
 * previous) pairs from a subscription and compares them with the exact list expected. Adding an
 * event only queues its handlers, so the event tests flush microtasks or await `idle` before they
 * look at the state. Cubit changes are synchronous and need no such wait.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type Emitter } from './bloc';
import { Cubit } from './cubit';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Called on the incoming state with the current one as argument, which may be a string, hence
   * the `instanceof` check first.
   */
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

abstract class TestEvent {}
class Assign extends TestEvent {
  constructor(readonly value: Point | string) {
    super();
  }
}
class Slow extends TestEvent {
  constructor(
    readonly label: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Leak extends TestEvent {}

class TestBloc extends Bloc<TestEvent, Point | string> {
  leaked: Emitter<Point | string> | null = null;

  constructor() {
    super('initial');
    this.on(Assign, (event, emit) => emit(event.value));
    // The emitter stays live across the await, because a handler counts as finished only once its
    // promise settles.
    this.on(Slow, async (event, emit) => {
      emit(`${event.label} started`);
      await event.gate;
      emit(`${event.label} done`);
    });
    this.on(Leak, (_event, emit) => {
      this.leaked = emit;
    });
  }
}

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/**
 * `seen` is the live array, so pairs published after this call still show up in it.
 */
function record<S>(bloc: { subscribe(l: (next: S, previous: S) => void): () => void }) {
  const seen: [S, S][] = [];
  const stop = bloc.subscribe((next, previous) => seen.push([next, previous]));
  return { seen, stop };
}

function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => {};
  // The executor runs synchronously, so `open` already holds `resolve` when the object below is
  // built.
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('Bloc', () => {
  it('publishes (next, previous) and skips states equal to the current one', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    // Of five values three are published: the second point equals the first, the second 'a' is
    // identical, and the last point differs from 'a'.
    for (const value of [new Point(1, 2), new Point(1, 2), 'a', 'a', new Point(1, 2)]) {
      bloc.add(new Assign(value));
    }
    await bloc.idle();
    expect(seen).toEqual([
      [new Point(1, 2), 'initial'],
      ['a', new Point(1, 2)],
      [new Point(1, 2), 'a'],
    ]);
  });

  it('runs handlers of different events concurrently; each emits in its own order', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const first = gate();
    const second = gate();
    bloc.add(new Slow('one', first.promise));
    bloc.add(new Slow('two', second.promise));
    // `idle` would wait for both gates here, so microtasks are flushed by hand to let the handlers
    // reach them.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toBe('two started');
    second.open();
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toBe('two done');
    first.open();
    await bloc.idle();
    expect(seen.map(([next]) => next)).toEqual([
      'one started',
      'two started',
      'two done',
      'one done',
    ]);
  });

  it('ignores an emit after its handler ended, and every emit after close', async () => {
    const bloc = new TestBloc();
    bloc.add(new Leak());
    await bloc.idle();
    expect(bloc.leaked?.isDone).toBe(true);
    bloc.leaked?.('late');
    expect(bloc.state).toBe('initial');

    const pending = gate();
    bloc.add(new Slow('s', pending.promise));
    await Promise.resolve();
    await Promise.resolve();
    // Recording starts after 's started' was published, so only later changes could land in
    // `seen`.
    const { seen } = record(bloc);
    // Closing releases the listeners too, so an empty `seen` alone would not show that 's done'
    // was dropped; the unchanged state does.
    await bloc.close();
    pending.open();
    await bloc.idle();
    bloc.add(new Assign('after close'));
    await bloc.idle();
    expect(bloc.state).toBe('s started');
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('stops one listener on unsubscribe and keeps going when a handler fails', async () => {
    class Failing extends TestEvent {}
    class FailingBloc extends TestBloc {
      errors: unknown[] = [];
      constructor() {
        super();
        // The throw is caught inside the run and passed to `onError`, so `idle` still resolves and
        // 'b' is handled.
        this.on(Failing, () => {
          throw new Error('boom');
        });
      }
      protected override onError(error: unknown): void {
        this.errors.push(error);
      }
    }
    const bloc = new FailingBloc();
    const first = record(bloc);
    const second = record(bloc);
    bloc.add(new Assign('a'));
    await bloc.idle();
    first.stop();
    bloc.add(new Failing());
    bloc.add(new Assign('b'));
    await bloc.idle();
    expect(first.seen.map(([next]) => next)).toEqual(['a']);
    expect(second.seen.map(([next]) => next)).toEqual(['a', 'b']);
    expect(bloc.errors).toEqual([new Error('boom')]);
  });

  it('refuses an event nobody handles', () => {
    class Unknown extends TestEvent {}
    // The throw comes from `add` itself, before anything is queued, so no await is needed.
    expect(() => new TestBloc().add(new Unknown())).toThrow(/no handler for Unknown/);
  });
});

describe('Cubit', () => {
  it('emits changed states only, and nothing once closed', async () => {
    const cubit = new Counter();
    const { seen } = record(cubit);
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    await cubit.close();
    cubit.set(3);
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(cubit.state).toBe(2);
  });
});
