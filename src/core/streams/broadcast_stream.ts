/** A source of events that any number of listeners may follow; past events are not replayed. */
export interface EventStream<T> {
  /** Follows the stream; the returned function stops following it. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** The writing side of an {@link EventStream}: events go to the listeners present when sent. */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly _listeners = new Set<Listener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    if (this._closed) return () => {};
    const listener: Listener<T> = { onData, onError };
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sends a value to the current listeners; nothing once closed. */
  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener.onData(value);
  }

  /** Sends an error to the current listeners that follow errors; nothing once closed. */
  addError(error: unknown): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener.onError?.(error);
  }

  /** Ends the stream: listeners are dropped and later events are ignored. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
