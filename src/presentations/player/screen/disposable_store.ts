/** Lets go of one held thing; a returned promise is waited for before the next goes. */
export type Release = () => void | Promise<void>;

/**
 * What one owner holds (subscriptions, timers, the engine), each under a name, let go of in the
 * closing order the owner states when it makes the store, whatever the order things were taken
 * in. Releases that finish at once run one after another in the same turn; a release that
 * returns a promise holds back the ones after it until it settles.
 */
export class DisposableStore<Name extends string> {
  private readonly _held = new Map<Name, Release>();
  private _disposed = false;

  constructor(private readonly _closingOrder: readonly Name[]) {}

  /**
   * Holds `release` under `name`. What the name held before is let go of at once, and so is
   * anything handed to a store that has already been disposed.
   */
  own(name: Name, release: Release): void {
    const previous = this._held.get(name);
    if (this._disposed) {
      void release();
      return;
    }
    this._held.set(name, release);
    if (previous !== undefined) void previous();
  }

  /**
   * Lets go of everything in the closing order. A release that fails does not stop the ones
   * after it; the first failure is passed on once all have run.
   */
  async dispose(): Promise<void> {
    this._disposed = true;
    let failure: { error: unknown } | null = null;
    for (const name of this._closingOrder) {
      const release = this._held.get(name);
      if (release === undefined) continue;
      this._held.delete(name);
      try {
        const outcome = release();
        if (outcome instanceof Promise) await outcome;
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }
}
