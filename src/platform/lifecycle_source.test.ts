// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';

import type { AppLifecycleState } from './lifecycle_source';
import { PageLifecycleSource } from './lifecycle_source';

/**
 * What the stubbed document reports; the source reads both when it is built, on its first
 * subscription and on visibility events.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
document.hasFocus = () => focused;

/**
 * The value changes before the event goes out, because the handler reads visibilityState while it
 * runs.
 */
function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
  focused = true;
});

describe('page lifecycle source', () => {
  it('walks through every state between the foreground and the background', () => {
    const source = new PageLifecycleSource(window, document);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = source.subscribe((state) => seen.push(state));
    expect(source.state).toBe('resumed');

    window.dispatchEvent(new Event('blur'));
    // With focus gone, becoming visible stops at inactive, which leaves the resumed step to the
    // focus event.
    focused = false;
    setVisibility('hidden');
    setVisibility('visible');
    focused = true;
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('pagehide'));
    // Blur gives one step, hiding two, showing two, focus one and pagehide three: nine in all.
    expect(seen).toEqual([
      'inactive',
      'hidden',
      'paused',
      'hidden',
      'inactive',
      'resumed',
      'inactive',
      'hidden',
      'paused',
    ]);

    unsubscribe();
    // From paused, a focus still heard would add three more states.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toHaveLength(9);
  });

  it('starts from what the page is when the first listener comes', () => {
    focused = false;
    const source = new PageLifecycleSource(window, document);
    expect(source.state).toBe('inactive');
    const seen: AppLifecycleState[] = [];
    source.subscribe((state) => seen.push(state));
    // Focus moves straight to resumed without asking hasFocus(), so the stub can stay false.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['resumed']);
  });
});
