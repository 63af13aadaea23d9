import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BrowserHistorySync, windowHistoryPort } from './browser_history_sync';
import { NavigationStack } from './navigation_stack';
import { NavigatorContext, RouteContext } from './navigator_context';
import type { NavigatorKey } from './navigator_key';
import type { NavigatorObserver, NavigatorRoute, RouteFactory } from './navigator_route';

export interface AppNavigatorViewProps {
  /** The root page, always at the bottom of the stack. */
  readonly home: ReactNode;
  readonly onGenerateRoute: RouteFactory<ReactNode>;
  readonly navigatorKey?: NavigatorKey<ReactNode>;
  /** Read once, when the navigator is created. */
  readonly observers?: readonly NavigatorObserver<ReactNode>[];
  /** Whether the browser's Back action closes routes (default true). */
  readonly browserHistory?: boolean;
}

const fadeInMs = 100;

/**
 * The stack navigator: every open route stays mounted (covered ones hidden and inert, so their
 * state and scroll position survive), the top one is shown, and a pushed route fades in.
 */
export function AppNavigatorView(props: AppNavigatorViewProps): ReactNode {
  const [stack] = useState(
    () =>
      new NavigationStack<ReactNode>({
        home: { page: null, transition: 'none' },
        onGenerateRoute: props.onGenerateRoute,
        observers: props.observers ?? [],
      }),
  );
  const { navigatorKey, onGenerateRoute, browserHistory = true } = props;
  useEffect(() => stack.setRouteFactory(onGenerateRoute), [stack, onGenerateRoute]);
  useEffect(() => navigatorKey?.attach(stack), [navigatorKey, stack]);
  useEffect(() => {
    if (!browserHistory || typeof window === 'undefined') return;
    const sync = new BrowserHistorySync(stack, windowHistoryPort(window));
    return () => sync.dispose();
  }, [browserHistory, stack]);

  const subscribe = useCallback((onChange: () => void) => stack.subscribe(onChange), [stack]);
  const snapshot = useCallback(() => stack.routes, [stack]);
  const routes = useSyncExternalStore(subscribe, snapshot, snapshot);

  return (
    <NavigatorContext.Provider value={stack}>
      {/* The one main landmark: whichever route is on top is the window's content. */}
      <main style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            page={index === 0 ? props.home : route.page}
            isTop={index === routes.length - 1}
          />
        ))}
      </main>
    </NavigatorContext.Provider>
  );
}

const RouteLayer = memo(function RouteLayer(props: {
  route: NavigatorRoute<ReactNode>;
  page: ReactNode;
  isTop: boolean;
}): ReactNode {
  const { route, isTop } = props;
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (route.transition !== 'faded' || node === null || typeof node.animate !== 'function') return;
    node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: fadeInMs, easing: 'ease-out' });
  }, [route]);
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        data-route={route.settings.name}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          visibility: isTop ? 'visible' : 'hidden',
        }}
      >
        {props.page}
      </div>
    </RouteContext.Provider>
  );
});
