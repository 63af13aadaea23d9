import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { developerLog, errorStack, errorText } from '../../core/utils/developer_log';

export interface DeferredComponent<P> {
  /** Draws nothing until the code is there, then the loaded component. */
  readonly Component: ComponentType<P>;
  /** Starts the load when it has not started yet; resolves when `Component` draws at once. */
  readonly loaded: () => Promise<void>;
}

/** How long the loads wait for a frame at most: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** The loads of the deferred components made so far, started once the first screen is drawn. */
const waiting: (() => void)[] = [];
let frameDrawn = false;
let frameAwaited = false;

function startWaitingLoads(): void {
  if (frameDrawn) return;
  frameDrawn = true;
  for (const release of waiting.splice(0)) release();
}

/** Starts the waiting loads after the next frame has been painted. */
function startLoadsAfterNextFrame(): void {
  if (frameAwaited) return;
  frameAwaited = true;
  requestAnimationFrame(() => setTimeout(startWaitingLoads, 0));
  setTimeout(startWaitingLoads, FRAME_WAIT_MS);
}

/**
 * A component that is no part of the first screen: its code is fetched beside the start, which
 * does not wait for it, once the first deferred component is mounted and the frame that shows it
 * is on screen (or at once when `loaded` asks), and it is drawn from then on. A failed load is
 * logged and draws nothing.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let component: ComponentType<P> | null = null;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  if (frameDrawn) release();
  else waiting.push(release);
  const loading = released.then(load).then((loaded) => (component = loaded));
  loading.catch((error: unknown) => developerLog(errorText(error), undefined, errorStack(error)));
  function Deferred(props: P): ReactNode {
    const [ready, setReady] = useState(() => component);
    useEffect(() => {
      if (ready !== null) return undefined;
      let mounted = true;
      startLoadsAfterNextFrame();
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
  const loaded = () => {
    release();
    return loading.then(() => undefined);
  };
  return { Component: Deferred, loaded };
}
