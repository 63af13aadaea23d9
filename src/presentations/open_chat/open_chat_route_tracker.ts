/*
 * Keeps the name of the navigator's top route and notifies subscribers when it changes. The
 * navigator drives it through didPush and didPop, and both end in _setCurrent.
 */
import type { NavigatorObserver, NavigatorRoute } from '../routes/navigator_route';

export const playerRouteName = '/player';

/** Follows the application's navigator and keeps the name of the route on top. */
export class OpenChatRouteTracker<Page = unknown> implements NavigatorObserver<Page> {
  static readonly instance = new OpenChatRouteTracker();

  private _currentRoute: string | null = null;
  private readonly _listeners = new Set<() => void>();

  get currentRoute(): string | null {
    return this._currentRoute;
  }

  get isPlayerRoute(): boolean {
    return this._currentRoute === playerRouteName;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  didPush(route: NavigatorRoute<Page>): void {
    this._setCurrent(route.settings.name);
  }

  didPop(_route: NavigatorRoute<Page>, previousRoute: NavigatorRoute<Page> | null): void {
    // Popping the last route leaves no name, so null is stored.
    this._setCurrent(previousRoute?.settings.name ?? null);
  }

  private _setCurrent(name: string | null): void {
    if (name === this._currentRoute) return;
    this._currentRoute = name;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering it.
    for (const listener of [...this._listeners]) listener();
  }
}
