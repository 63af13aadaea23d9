/** The application's life-cycle states, as the page itself reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleSource {
  readonly state: AppLifecycleState;
  /** Called with every state change; returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** States between the foreground and the background, in order; changes walk through them. */
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

type PageEventName = 'focus' | 'blur' | 'visibilitychange' | 'pagehide' | 'pageshow';
const PAGE_EVENTS: readonly PageEventName[] = [
  'focus',
  'blur',
  'visibilitychange',
  'pagehide',
  'pageshow',
];

/**
 * Life-cycle changes from the page: focus (resumed), blur (inactive), the page becoming hidden
 * or being left (hidden, then paused) and shown again. A change of several steps is reported
 * one step at a time (resumed → inactive → hidden → paused and back), so listeners always see
 * the in-between states. Listens to the page only while someone is subscribed.
 */
export class PageLifecycleSource implements AppLifecycleSource {
  private readonly _listeners = new Set<AppLifecycleListener>();
  private _state: AppLifecycleState;
  private readonly _onPageEvent = (event: Event) => this._handle(event.type as PageEventName);

  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = _window.document,
  ) {
    this._state = this._pageState();
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    if (this._listeners.size === 0) {
      this._state = this._pageState();
      for (const name of PAGE_EVENTS) {
        const target = name === 'visibilitychange' ? this._document : this._window;
        target.addEventListener(name, this._onPageEvent);
      }
    }
    this._listeners.add(listener);
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      for (const name of PAGE_EVENTS) {
        const target = name === 'visibilitychange' ? this._document : this._window;
        target.removeEventListener(name, this._onPageEvent);
      }
    };
  }

  private _pageState(): AppLifecycleState {
    if (this._document.visibilityState === 'hidden') return 'paused';
    return this._document.hasFocus() ? 'resumed' : 'inactive';
  }

  private _handle(name: PageEventName): void {
    switch (name) {
      case 'focus':
        this._moveTo('resumed');
        break;
      case 'blur':
        if (this._state === 'resumed') this._moveTo('inactive');
        break;
      case 'pagehide':
        this._moveTo('paused');
        break;
      default:
        this._moveTo(this._pageState());
    }
  }

  private _moveTo(target: AppLifecycleState): void {
    let index = LADDER.indexOf(this._state);
    const goal = LADDER.indexOf(target);
    while (index !== goal) {
      index += goal > index ? 1 : -1;
      this._state = LADDER[index] ?? target;
      for (const listener of [...this._listeners]) listener(this._state);
    }
  }
}
