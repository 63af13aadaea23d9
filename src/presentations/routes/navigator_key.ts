import type { NavigationStack } from './navigation_stack';

/** Reaches a mounted navigator from outside the screen tree. */
export class NavigatorKey<Page> {
  private _current: NavigationStack<Page> | null = null;

  /** The mounted navigator, or null while none is. */
  get currentState(): NavigationStack<Page> | null {
    return this._current;
  }

  attach(navigator: NavigationStack<Page>): () => void {
    this._current = navigator;
    return () => {
      if (this._current === navigator) this._current = null;
    };
  }
}
