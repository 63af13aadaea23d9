import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { developerLog, errorStack, errorText } from '../../core/utils/developer_log';

export interface DeferredComponent<P> {
  /** Draws nothing until the code is there, then the loaded component. */
  readonly Component: ComponentType<P>;
  /** The load under way (started once); resolves when `Component` draws at once. */
  readonly loaded: () => Promise<void>;
}

/**
 * A component that is no part of the first screen: its code is fetched beside the start, which
 * does not wait for it, and it is drawn from then on. A failed load is logged and draws nothing.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let component: ComponentType<P> | null = null;
  const loading = load().then((loaded) => (component = loaded));
  loading.catch((error: unknown) => developerLog(errorText(error), undefined, errorStack(error)));
  function Deferred(props: P): ReactNode {
    const [ready, setReady] = useState(() => component);
    useEffect(() => {
      if (ready !== null) return undefined;
      let mounted = true;
      loading.then(
        (loaded) => {
          if (mounted) setReady(() => loaded);
        },
        () => undefined, // logged once, above
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    return ready === null ? null : createElement(ready, props);
  }
  return { Component: Deferred, loaded: () => loading.then(() => undefined) };
}
