import type { NavigatorObserver, NavigatorRoute } from './navigator_route';

/** What a screen learns about its own route. */
export interface RouteAware {
  /** The screen's route was pushed (told at once on subscribe, the route being open). */
  didPush?(): void;
  /** Another route was pushed over the screen's route: the screen is covered. */
  didPushNext?(): void;
  /** The route above was closed: the screen is on top again. */
  didPopNext?(): void;
  /** The screen's own route was closed. */
  didPop?(): void;
}

/** A navigator observer that screens subscribe to, to learn when they are covered or uncovered. */
export class RouteObserver<Page = unknown> implements NavigatorObserver<Page> {
  private readonly _subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: NavigatorRoute<Page>): () => void {
    let set = this._subscribers.get(route.id);
    if (set === undefined) {
      set = new Set();
      this._subscribers.set(route.id, set);
    }
    set.add(aware);
    aware.didPush?.();
    return () => {
      const current = this._subscribers.get(route.id);
      current?.delete(aware);
      if (current?.size === 0) this._subscribers.delete(route.id);
    };
  }

  didPush(route: NavigatorRoute<Page>, previousRoute: NavigatorRoute<Page> | null): void {
    if (previousRoute !== null) this._each(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: NavigatorRoute<Page>, previousRoute: NavigatorRoute<Page> | null): void {
    this._each(route, (aware) => aware.didPop?.());
    if (previousRoute !== null) this._each(previousRoute, (aware) => aware.didPopNext?.());
  }

  private _each(route: NavigatorRoute<Page>, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this._subscribers.get(route.id) ?? [])]) call(aware);
  }
}
