import { useContext, useEffect } from 'react';
import { NavigatorContext, RouteContext } from '../routes/navigator_context';

/** The application's name: the window title, and the end of every screen's title. */
export const appTitle = 'KIV Verov';

/** The window title for a screen called `screen` ("" for the application's name alone). */
export function documentTitleFor(screen: string): string {
  const trimmed = screen.trim();
  return trimmed === '' ? appTitle : `${trimmed} – ${appTitle}`;
}

/**
 * Names the window after the calling screen while its route is the top one: when the screen
 * appears, and again whenever the routes above it close.
 */
export function useDocumentTitle(screen: string): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  useEffect(() => {
    const apply = (): void => {
      if (navigator === null || route === null || navigator.top.id === route.id) {
        document.title = documentTitleFor(screen);
      }
    };
    apply();
    return navigator?.subscribe(apply);
  }, [navigator, route, screen]);
}
