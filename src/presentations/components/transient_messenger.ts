import type { Clock, TimerHandle } from '../../../common/clock/clock';
import { systemClock } from '../../../common/clock/clock';

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
}

export interface TransientMessageView {
  /** The latest message (kept while it is being hidden, so it can fade out). */
  readonly message: TransientMessage | null;
  readonly open: boolean;
}

/** Shows one short message at a time for four seconds; a new message replaces the shown one. */
export class TransientMessenger {
  static readonly durationMs = 4000;

  private _view: TransientMessageView = { message: null, open: false };
  private _nextId = 1;
  private _timer: TimerHandle | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _clock: Clock = systemClock) {}

  get view(): TransientMessageView {
    return this._view;
  }

  show(text: string): void {
    this._cancelTimer();
    const message = { id: this._nextId++, text };
    this._set({ message, open: true });
    this._timer = this._clock.setTimeout(
      () => this.hide(message.id),
      TransientMessenger.durationMs,
    );
  }

  /** Hides the message `id` (or whichever is shown when no id is given). */
  hide(id?: number): void {
    if (!this._view.open || (id !== undefined && this._view.message?.id !== id)) return;
    this._cancelTimer();
    this._set({ message: this._view.message, open: false });
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._cancelTimer();
    this._listeners.clear();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) this._clock.cancel(this._timer);
    this._timer = null;
  }

  private _set(view: TransientMessageView): void {
    this._view = view;
    for (const listener of [...this._listeners]) listener();
  }
}
