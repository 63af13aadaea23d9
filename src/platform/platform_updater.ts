import type { PlatformEventSource } from './platform_events';

/** What the updater tells its listeners. */
export type UpdaterEventType =
  | 'checking-for-update'
  | 'update-available'
  | 'update-not-available'
  | 'update-downloaded'
  | 'error'
  | 'before-quit-for-update';

/** How the learner turned an offered update down in the updater's window. */
export type UpdateDeclineKind = 'cancelled' | 'skipped' | 'postponed' | 'dismissed';

/** What the updater's own window shows; drawn by the app, driven by the updater. */
export type UpdaterWindowState =
  | { readonly kind: 'closed' }
  | {
      readonly kind: 'offer';
      readonly version: string;
      readonly build: string;
      /** Plain text: the feed's notes with their markup taken out. */
      readonly notes: string;
    }
  | {
      readonly kind: 'downloading';
      readonly version: string;
      readonly receivedBytes: number;
      readonly totalBytes: number;
      /** The time left at the pace so far; null until it can be told. */
      readonly secondsLeft: number | null;
    }
  | {
      /** No key to check the package's signature: it is never opened, its address may be. */
      readonly kind: 'unverifiable';
      readonly version: string;
      /** The package's https address, which the learner may open in the browser. */
      readonly url: string;
    }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * `updater`: the listener events; `native`: the updater's raw event map ("type" is
 * "updateCancelled", "updateSkipped", "updatePostponed" or "updateDismissed"); `window`: the state
 * of the updater's window.
 */
export type UpdaterEvent =
  | {
      readonly channel: 'updater';
      readonly type: UpdaterEventType;
      readonly data?: { readonly error?: string };
    }
  | { readonly channel: 'native'; readonly event: Readonly<Record<string, unknown>> }
  | { readonly channel: 'window'; readonly window: UpdaterWindowState };

/**
 * The appcast-feed updater. It reads the feed, decides whether an item is newer than the installed
 * build, and downloads, checks and opens the package when the learner installs it from its window.
 * Active on macOS and Windows only; elsewhere every call does nothing.
 */
export interface PlatformUpdater extends PlatformEventSource<UpdaterEvent> {
  setFeedUrl(url: string): Promise<void>;
  /** Seconds between the updater's own background checks; 0: none. */
  setScheduledCheckInterval(seconds: number): Promise<void>;
  /** false: as if the learner asked, so the updater's window offers what it finds. */
  checkForUpdates(inBackground: boolean): Promise<void>;
  /** The window's install button: download, check, open the package, then quit for the update. */
  installUpdate(): Promise<void>;
  /** The window was answered without installing. */
  declineUpdate(kind: UpdateDeclineKind): Promise<void>;
}
