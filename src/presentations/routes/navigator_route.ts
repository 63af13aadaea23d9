/** The name a route was opened under and the arguments it was given. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** How a pushed page appears: faded in (100 ms, ease-out) or at once. */
export type RouteTransition = 'faded' | 'none';

/** What a route factory makes of a name and its arguments. */
export interface RouteDescription<Page> {
  readonly page: Page;
  readonly transition?: RouteTransition;
}

/** A factory of named routes; null means the name is unknown to it. */
export type RouteFactory<Page> = (settings: RouteSettings) => RouteDescription<Page> | null;

/** Asked before a route is closed by a back action; false keeps the route open. */
export type PopGuard = () => boolean | Promise<boolean>;

/** One entry of the navigator's stack. */
export interface NavigatorRoute<Page> {
  /** Unique within the process; stable for the route's life. */
  readonly id: number;
  readonly settings: RouteSettings;
  readonly page: Page;
  readonly transition: RouteTransition;
}

/** Told of every change of the stack, in registration order. */
export interface NavigatorObserver<Page> {
  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush?(route: NavigatorRoute<Page>, previousRoute: NavigatorRoute<Page> | null): void;
  /** `route` was closed and `previousRoute` is on top again. */
  didPop?(route: NavigatorRoute<Page>, previousRoute: NavigatorRoute<Page> | null): void;
}

export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
  constructor(readonly routeName: string) {
    super(`No route is named ${routeName}`);
  }
}
