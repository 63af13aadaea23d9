import {
  RouteNotFoundError,
  type NavigatorObserver,
  type NavigatorRoute,
  type PopGuard,
  type RouteDescription,
  type RouteFactory,
  type RouteSettings,
} from './navigator_route';

interface StackEntry<Page> {
  readonly route: NavigatorRoute<Page>;
  readonly complete: (result: unknown) => void;
  readonly guards: Set<PopGuard>;
}

export interface NavigationStackOptions<Page> {
  /** The first route; it is never closed. */
  readonly home: RouteDescription<Page>;
  readonly onGenerateRoute: RouteFactory<Page>;
  readonly observers?: readonly NavigatorObserver<Page>[];
}

let nextRouteId = 1;

/**
 * The application's stack of routes: named pushes that resolve with the route's result when it
 * closes, pops that may be refused by the route, and observers told of every change. It knows
 * nothing of how pages are drawn.
 */
export class NavigationStack<Page> {
  private _entries: readonly StackEntry<Page>[];
  private _onGenerateRoute: RouteFactory<Page>;
  private readonly _observers: readonly NavigatorObserver<Page>[];
  private readonly _listeners = new Set<() => void>();
  private _routes: readonly NavigatorRoute<Page>[];

  constructor(options: NavigationStackOptions<Page>) {
    this._onGenerateRoute = options.onGenerateRoute;
    this._observers = options.observers ?? [];
    const home = NavigationStack._entry({ name: '/' }, options.home, () => {});
    this._entries = [home];
    this._routes = [home.route];
    this._notifyObservers('didPush', home.route, null);
  }

  /** The open routes, the first (root) route first; a new array after every change. */
  get routes(): readonly NavigatorRoute<Page>[] {
    return this._routes;
  }

  get top(): NavigatorRoute<Page> {
    return this._entries[this._entries.length - 1]!.route;
  }

  /** True when a route above the root is open. */
  canPop(): boolean {
    return this._entries.length > 1;
  }

  isOpen(route: NavigatorRoute<Page>): boolean {
    return this._entries.some((entry) => entry.route === route);
  }

  /**
   * Opens the route the factory makes for `name`; resolves with the result the route is closed
   * with (undefined when it is closed without one). Rejects when no route has that name or the
   * factory refuses the arguments.
   */
  pushNamed<Result = unknown>(name: string, args?: unknown): Promise<Result | undefined> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    let description: RouteDescription<Page> | null;
    try {
      description = this._onGenerateRoute(settings);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (description === null) return Promise.reject(new RouteNotFoundError(name));
    return this.push<Result>(settings, description);
  }

  /** Opens a route made by the caller. */
  push<Result = unknown>(
    settings: RouteSettings,
    description: RouteDescription<Page>,
  ): Promise<Result | undefined> {
    return new Promise<Result | undefined>((resolve) => {
      const previous = this.top;
      const entry = NavigationStack._entry(settings, description, (result) =>
        resolve(result as Result | undefined),
      );
      this._setEntries([...this._entries, entry]);
      this._notifyObservers('didPush', entry.route, previous);
    });
  }

  /** Closes the top route with `result`, unconditionally. False when only the root is open. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const closing = this._entries[this._entries.length - 1]!;
    this._setEntries(this._entries.slice(0, -1));
    closing.complete(result);
    this._notifyObservers('didPop', closing.route, this.top);
    return true;
  }

  /**
   * A back action: closes the top route unless it is the root or one of its guards refuses.
   * Resolves with whether a route was closed.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (!this.canPop()) return false;
    const entry = this._entries[this._entries.length - 1]!;
    for (const guard of [...entry.guards]) {
      if (!(await guard())) return false;
    }
    // A guard may have taken time: close the route only if it is still the top one.
    if (this.top !== entry.route) return false;
    return this.pop(result);
  }

  /** Closes routes from the top until `predicate` holds for the top one (or only the root is left). */
  popUntil(predicate: (route: NavigatorRoute<Page>) => boolean): void {
    while (this.canPop() && !predicate(this.top)) this.pop();
  }

  /** Closes every route above the root, without asking their guards. */
  clearToRoot(): void {
    const root = this._entries[0]!.route;
    this.popUntil((route) => route === root);
  }

  /** Registers a guard asked before `route` is closed by a back action. */
  addPopGuard(route: NavigatorRoute<Page>, guard: PopGuard): () => void {
    const entry = this._entries.find((candidate) => candidate.route === route);
    if (entry === undefined) return () => {};
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }

  /** Replaces the route factory used by later pushes. */
  setRouteFactory(factory: RouteFactory<Page>): void {
    this._onGenerateRoute = factory;
  }

  /** Called after every change of `routes`. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _setEntries(entries: readonly StackEntry<Page>[]): void {
    this._entries = entries;
    this._routes = entries.map((entry) => entry.route);
    for (const listener of [...this._listeners]) listener();
  }

  private _notifyObservers(
    kind: 'didPush' | 'didPop',
    route: NavigatorRoute<Page>,
    previous: NavigatorRoute<Page> | null,
  ): void {
    for (const observer of this._observers) {
      try {
        observer[kind]?.(route, previous);
      } catch (error) {
        console.error(`NavigationStack: an observer failed on ${kind}`, error);
      }
    }
  }

  private static _entry<Page>(
    settings: RouteSettings,
    description: RouteDescription<Page>,
    complete: (result: unknown) => void,
  ): StackEntry<Page> {
    return {
      route: {
        id: nextRouteId++,
        settings,
        page: description.page,
        transition: description.transition ?? 'faded',
      },
      complete,
      guards: new Set(),
    };
  }
}
