/** The resume question while it waits for the learner: the stored position it offers. */
export interface PendingResume {
  readonly position: number;
}

/**
 * The resume dialog's question as a promise for the screen's logic and a pending value for the
 * view: `ask` waits until the view calls `answer`. A question left open when the screen closes
 * is answered false.
 */
export class ResumePrompt {
  private _pending: {
    readonly view: PendingResume;
    readonly resolve: (choice: boolean) => void;
  } | null = null;
  private readonly _listeners = new Set<() => void>();

  get pending(): PendingResume | null {
    return this._pending?.view ?? null;
  }

  ask(position: number): Promise<boolean> {
    this.answer(false);
    return new Promise((resolve) => {
      this._pending = { view: Object.freeze({ position }), resolve };
      this._notify();
    });
  }

  /** True continues from the stored position, false starts from the beginning. */
  answer(choice: boolean): void {
    const pending = this._pending;
    if (pending === null) return;
    this._pending = null;
    pending.resolve(choice);
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
