import { useSyncExternalStore } from 'react';

/** Layout classes by window width. */
export const WindowSize = {
  compact: 'compact',
  medium: 'medium',
  expanded: 'expanded',
} as const;
export type WindowSize = (typeof WindowSize)[keyof typeof WindowSize];

/** Below 600 logical pixels `compact`, below 840 `medium`, otherwise `expanded`. */
export function windowSizeOf(width: number): WindowSize {
  if (width < 600) return WindowSize.compact;
  if (width < 840) return WindowSize.medium;
  return WindowSize.expanded;
}

/** Whether a side panel fits beside the content: 1000 logical pixels or more. */
export function hasSidePanel(width: number): boolean {
  return width >= 1000;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const currentWidth = (): number => window.innerWidth;
// Without a window (server rendering) nothing is wider than a phone.
const serverWidth = (): number => 0;

/** The window's logical width, kept current. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribeToResize, currentWidth, serverWidth);
}

/** `windowSizeOf` the current window. */
export function useWindowSize(): WindowSize {
  return windowSizeOf(useWindowWidth());
}

/** `hasSidePanel` for the current window. */
export function useHasSidePanel(): boolean {
  return hasSidePanel(useWindowWidth());
}
