import { BlocBase } from './bloc_base';

/** Hands states out of one running handler; it goes quiet once the handler has finished. */
export interface Emitter<State> {
  (state: State): void;
  /** True once the handler has finished or the holder has been closed. */
  readonly isDone: boolean;
}

export type EventHandler<Event, State> = (
  event: Event,
  emit: Emitter<State>,
) => void | Promise<void>;

/** An event class, used as the key its handler is registered under. */
export type EventType<Event> = abstract new (...args: never[]) => Event;

interface Registration<Event, State> {
  readonly type: EventType<Event>;
  readonly handler: EventHandler<Event, State>;
}

/**
 * An event-driven state holder. Handlers are registered once, in the subclass constructor, with
 * `on`; every added event starts its handlers on the next microtask, and handlers of different
 * events run concurrently. A handler's emit is ignored after that handler has finished or after
 * the holder was closed.
 */
export abstract class Bloc<Event extends object, State> extends BlocBase<State> {
  private readonly _registrations: Registration<Event, State>[] = [];
  private readonly _running = new Set<Promise<void>>();

  protected constructor(initialState: State) {
    super(initialState);
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<E extends Event>(type: EventType<E>, handler: EventHandler<E, State>): void {
    if (this._registrations.some((registration) => registration.type === type)) {
      throw new Error(`${this.constructor.name}: ${type.name} already has a handler`);
    }
    this._registrations.push({ type, handler } as unknown as Registration<Event, State>);
  }

  /** Queues `event` for its handlers; events added after `close` are dropped. */
  add(event: Event): void {
    if (this.isClosed) return;
    const matching = this._registrations.filter(({ type }) => event instanceof type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    for (const { handler } of matching) {
      const run = Promise.resolve()
        .then(() => this._run(event, handler))
        .finally(() => this._running.delete(run));
      this._running.add(run);
    }
  }

  /** Settles when every handler started so far has finished (useful for tests and shutdown). */
  async idle(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running]);
  }

  private async _run(event: Event, handler: EventHandler<Event, State>): Promise<void> {
    if (this.isClosed) return;
    let finished = false;
    const emit = ((state: State) => {
      if (finished) return;
      this.publish(state);
    }) as Emitter<State>;
    Object.defineProperty(emit, 'isDone', { get: () => finished || this.isClosed });
    try {
      await handler(event, emit);
    } catch (error) {
      this.onError(error);
    } finally {
      finished = true;
    }
  }
}
