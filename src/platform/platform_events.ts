// Pushed events: what a group that pushes them offers, and the listener sets both platform
// implementations deliver them to.

/** The subscription of a group that pushes events of type `E`; it returns the unsubscribe. */
export interface PlatformEventSource<E> {
  onEvent(listener: (event: E) => void): () => void;
}

/** The event type a group pushes; never for a group that pushes none. */
export type PlatformEventOf<G> = G extends PlatformEventSource<infer E> ? E : never;

export type PlatformEventListener = (event: unknown) => void;

/** Listeners by group. A listener that throws is reported and keeps none of the others from the event. */
export class PlatformEventListeners {
  private readonly _byGroup = new Map<string, Set<PlatformEventListener>>();

  /** Returns the unsubscribe. */
  add(group: string, listener: PlatformEventListener): () => void {
    let listeners = this._byGroup.get(group);
    if (!listeners) {
      listeners = new Set();
      this._byGroup.set(group, listeners);
    }
    listeners.add(listener);
    const added = listeners;
    return () => {
      added.delete(listener);
    };
  }

  emit(group: string, event: unknown): void {
    for (const listener of [...(this._byGroup.get(group) ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`A listener of the ${group} events failed`, error);
      }
    }
  }

  clear(): void {
    this._byGroup.clear();
  }
}
