import type { ReactNode } from 'react';
import { NavigatorKey } from './navigator_key';
import { RouteObserver } from './route_observer';

/** The application's one navigator, reachable from anywhere. */
export class AppNavigator {
  static readonly key = new NavigatorKey<ReactNode>();
  static readonly routeObserver = new RouteObserver<ReactNode>();

  /** Closes every route above the root; does nothing when there is no navigator or nothing to close. */
  static clearToRoot(): void {
    const navigator = AppNavigator.key.currentState;
    if (navigator !== null && navigator.canPop()) navigator.clearToRoot();
  }
}
