import { createToken } from '../service_token/injection_token';
import type { DesktopUpdaterEventListener } from './desktop_updater_event_listener';

/** The appcast-feed updater as the update service uses it. */
export interface DesktopUpdaterAdapter {
  setFeedUrl(url: string): Promise<void>;
  /** The updater's own periodic check, in seconds. */
  setScheduledCheckInterval(seconds: number): Promise<void>;
  /** false: a check as if the learner asked, in which the updater shows its own window. */
  checkForUpdates(inBackground: boolean): Promise<void>;
  /** Adds `listener` unless it is already there. */
  addListener(listener: DesktopUpdaterEventListener): void;
}

export const DesktopUpdaterAdapter = createToken<DesktopUpdaterAdapter>('DesktopUpdaterAdapter');
