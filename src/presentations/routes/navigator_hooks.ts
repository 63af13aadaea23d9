import { useContext, useEffect, useRef, type ReactNode } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { NavigatorRoute, PopGuard } from './navigator_route';
import { NavigatorContext, RouteContext } from './navigator_context';

/** The navigator the calling component is drawn in. */
export function useNavigator(): NavigationStack<ReactNode> {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: no navigator above this component');
  return navigator;
}

/** The route the calling component belongs to. */
export function useCurrentRoute(): NavigatorRoute<ReactNode> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useCurrentRoute: this component is not inside a route');
  return route;
}

/**
 * While mounted, asks `canPop` before the enclosing route is closed by a back action (the
 * browser's Back, a header's back button). `false` (or a guard answering false) keeps it open.
 */
export function usePopGuard(canPop: boolean | PopGuard): void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const latest = useRef(canPop);
  useEffect(() => {
    latest.current = canPop;
  });
  useEffect(
    () =>
      navigator.addPopGuard(route, () => {
        const current = latest.current;
        return typeof current === 'function' ? current() : current;
      }),
    [navigator, route],
  );
}
