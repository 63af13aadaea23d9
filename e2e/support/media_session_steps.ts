// The page's media session as the system sees it: the real keys and overlays cannot be used in a
// headless browser, so the handlers the page registers are noted and called as the system would.
import type { Page } from 'playwright-core';

interface MediaSessionRecord {
  readonly handlers: Partial<Record<string, ((details: { action: string }) => void) | null>>;
  readonly positions: (MediaPositionState | null)[];
}

declare global {
  interface Window {
    kivMediaSession?: MediaSessionRecord;
  }
}

/** From now on notes every handler and position the page hands its media session. */
export async function recordMediaSession(page: Page): Promise<void> {
  await page.evaluate(() => {
    const session = navigator.mediaSession;
    const record: MediaSessionRecord = { handlers: {}, positions: [] };
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      record.handlers[action] = handler as ((details: { action: string }) => void) | null;
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      record.positions.push(state ?? null);
      setPositionState(state);
    };
    window.kivMediaSession = record;
  });
}

/** Calls the page's handler of `action` as the system's media controls would. */
export async function callMediaAction(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((name) => {
    const handler = window.kivMediaSession?.handlers[name];
    if (!handler) throw new Error(`The page has no handler for ${name}`);
    handler({ action: name });
  }, action);
}

/** What the system would show and offer now. */
export function mediaSessionState(page: Page) {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const record = window.kivMediaSession;
    return {
      title: metadata?.title ?? null,
      artist: metadata?.artist ?? null,
      artwork: metadata ? [...metadata.artwork].map((image) => image.src) : null,
      playbackState,
      actions: Object.entries(record?.handlers ?? {})
        .filter(([, handler]) => handler)
        .map(([action]) => action)
        .sort(),
      positions: record?.positions.length ?? 0,
    };
  });
}
