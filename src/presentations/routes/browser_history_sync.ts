import type { NavigationStack } from './navigation_stack';

/** The part of the browser's session history the navigator needs. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Called with the state of the entry the browser moved to. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function windowHistoryPort(target: Window = window): HistoryPort {
  return {
    get state(): unknown {
      const state: unknown = target.history.state;
      return state;
    },
    pushState: (state) => target.history.pushState(state, ''),
    replaceState: (state) => target.history.replaceState(state, ''),
    go: (delta) => target.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent): void => listener(event.state);
      target.addEventListener('popstate', handler);
      return () => target.removeEventListener('popstate', handler);
    },
  };
}

const marker = 'kivNavigatorDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[marker];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps one history entry per open route, so the browser's Back action closes the top route
 * (through its guards: a refused Back puts the entry back) and routes closed by the app take
 * their entries with them.
 */
export class BrowserHistorySync {
  private _historyDepth = 0;
  private _traversing = false;
  private _handlingBack = false;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _stack: NavigationStack<unknown>,
    private readonly _history: HistoryPort,
  ) {
    this._history.replaceState({ ...this._ownState(), [marker]: 0 });
    this._stops.push(this._history.onPopState((state) => this._onPopState(state)));
    this._stops.push(this._stack.subscribe(() => this._reconcile()));
    this._reconcile();
  }

  dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _ownState(): Record<string, unknown> {
    const state = this._history.state;
    return typeof state === 'object' && state !== null ? { ...state } : {};
  }

  private _onPopState(state: unknown): void {
    const requested = this._traversing;
    this._traversing = false;
    this._historyDepth = depthOf(state);
    const openAbove = this._stack.routes.length - 1;
    if (!requested && !this._handlingBack && this._historyDepth < openAbove) {
      void this._systemBack(openAbove - this._historyDepth);
    } else {
      this._reconcile();
    }
  }

  private async _systemBack(count: number): Promise<void> {
    this._handlingBack = true;
    try {
      for (let i = 0; i < count; i += 1) {
        if (!(await this._stack.maybePop())) break;
      }
    } finally {
      this._handlingBack = false;
    }
    this._reconcile();
  }

  /** Brings the history to one entry per open route. */
  private _reconcile(): void {
    if (this._traversing || this._handlingBack) return;
    const target = this._stack.routes.length - 1;
    if (target > this._historyDepth) {
      for (let depth = this._historyDepth + 1; depth <= target; depth += 1) {
        this._history.pushState({ [marker]: depth });
      }
      this._historyDepth = target;
    } else if (target < this._historyDepth) {
      this._traversing = true;
      this._history.go(target - this._historyDepth);
    }
  }
}
