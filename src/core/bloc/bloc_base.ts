/** Called with the new state and the one it replaced. */
export type StateListener<State> = (next: State, previous: State) => void;

/** The read side every state holder offers to views and to other holders. */
export interface StateSource<State> {
  readonly state: State;
  readonly isClosed: boolean;
  subscribe(listener: StateListener<State>): () => void;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Two states are the same when the first says so through `equals`, or when they are identical. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isEquatable(a) ? a.equals(b) : false;
}

/**
 * The state-keeping half shared by `Bloc` and `Cubit`: one current state, listeners told of every
 * change, equal states swallowed, nothing published once closed.
 */
export abstract class BlocBase<State> implements StateSource<State> {
  private _state: State;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<State>>();

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The listener is called after every change of state; the returned function stops it. */
  subscribe(listener: StateListener<State>): () => void {
    if (this._closed) return () => {};
    // A wrapper per subscription, so one listener may be registered twice and removed once.
    const entry: StateListener<State> = (next, previous) => listener(next, previous);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Closes the holder: later emits are dropped and listeners are released. Safe to call twice. */
  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    this._listeners.clear();
    this.onClose();
    return Promise.resolve();
  }

  /** Releases whatever a subclass holds (subscriptions, timers). Runs once, from `close`. */
  protected onClose(): void {}

  /** Reports a failure that escaped a handler or a listener. */
  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: unhandled failure`, error);
  }

  /** Publishes `next` unless the holder is closed or `next` equals the current state. */
  protected publish(next: State): void {
    if (this._closed || statesEqual(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const listener of [...this._listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
