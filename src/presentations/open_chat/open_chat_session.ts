/** Whether a support-contact list is open: only one is shown at a time in the application. */
export class OpenChatSession {
  static readonly instance = new OpenChatSession();

  private _isOpen = false;
  private readonly _listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this._isOpen;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Marks a list open; false, changing nothing, when one already is. */
  tryBegin(): boolean {
    if (this._isOpen) return false;
    this._isOpen = true;
    this._notify();
    return true;
  }

  end(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
