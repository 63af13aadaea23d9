/*
 * Lets a component follow the browser's fullscreen state through useSyncExternalStore: each
 * fullscreenchange event prompts a fresh read of document.fullscreenElement, while server
 * rendering, which has no document, gets false.
 */
import { useSyncExternalStore } from 'react';

function subscribeToFullscreen(onChange: () => void): () => void {
  document.addEventListener('fullscreenchange', onChange);
  return () => document.removeEventListener('fullscreenchange', onChange);
}

const currentlyFullscreen = (): boolean => document.fullscreenElement !== null;
const serverFullscreen = (): boolean => false;

/** Whether the page fills the screen now, kept current. */
export function useDocumentFullscreen(): boolean {
  return useSyncExternalStore(subscribeToFullscreen, currentlyFullscreen, serverFullscreen);
}
