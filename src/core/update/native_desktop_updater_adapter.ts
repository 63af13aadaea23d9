/*
 * Passes commands to the platform's updater and fans its events out to the registered listeners.
 * The subscription is made by whichever command runs first, not by the constructor or
 * `addListener`, so events raised before any command reach no listener. Events on the `updater`
 * channel map one to one to listener methods, while the `native` channel serves solely to
 * recognise a declined update.
 */
import type { PlatformUpdater, UpdaterEvent } from '../../platform/platform_updater';
import { textOrNull } from '../json/lenient_readers';
import type { DesktopUpdaterAdapter } from './desktop_updater_adapter';
import type { DesktopUpdaterEventListener } from './desktop_updater_event_listener';

/** Raw updater events that mean the learner turned the update down in the updater's window. */
const DECLINE_TYPES: ReadonlySet<string> = new Set([
  'updateCancelled',
  'updateSkipped',
  'updatePostponed',
  'updateDismissed',
]);

/** The platform's updater behind the adapter; its events go to every listener in the list. */
export class NativeDesktopUpdaterAdapter implements DesktopUpdaterAdapter {
  private readonly _listeners: DesktopUpdaterEventListener[] = [];
  private _attached = false;

  constructor(private readonly _updater: PlatformUpdater) {}

  setFeedUrl(url: string): Promise<void> {
    this._ensureNativeListener();
    return this._updater.setFeedUrl(url);
  }

  setScheduledCheckInterval(seconds: number): Promise<void> {
    this._ensureNativeListener();
    return this._updater.setScheduledCheckInterval(seconds);
  }

  checkForUpdates(inBackground: boolean): Promise<void> {
    // Subscribes before the command goes out, so that events the check triggers find a receiver.
    this._ensureNativeListener();
    return this._updater.checkForUpdates(inBackground);
  }

  addListener(listener: DesktopUpdaterEventListener): void {
    // Registering the same listener again has no effect, so it hears each event once.
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  private _ensureNativeListener(): void {
    if (this._attached) return;
    try {
      // The arrow function keeps `this` bound to the adapter when the updater calls back.
      this._updater.onEvent((event) => this._onEvent(event));
    } catch {
      // without the event subscription the updater still checks; nothing reaches the listeners
    }
    // Set even if subscribing threw: the attempt is made once and not repeated by later commands.
    this._attached = true;
  }

  private _onEvent(event: UpdaterEvent): void {
    if (event.channel === 'updater') this._onUpdaterEvent(event);
    else if (event.channel === 'native') this._onRawSparkleEvent(event.event);
  }

  private _onUpdaterEvent(event: Extract<UpdaterEvent, { channel: 'updater' }>): void {
    // Calls go over a copy of the list, so a listener added during an event first hears the next
    // one.
    const each = (call: (listener: DesktopUpdaterEventListener) => void) => {
      for (const listener of [...this._listeners]) call(listener);
    };
    // An event type without a case here is dropped silently.
    switch (event.type) {
      case 'checking-for-update':
        return each((listener) => listener.onCheckingForUpdate());
      case 'update-available':
        return each((listener) => listener.onUpdateAvailable());
      case 'update-not-available':
        return each((listener) => listener.onUpdateNotAvailable());
      case 'update-downloaded':
        return each((listener) => listener.onUpdateDownloaded());
      case 'error': {
        // Listeners receive text in either case: missing `data` or an unreadable `error` becomes
        // 'updater error'.
        const error = textOrNull(event.data?.error) ?? 'updater error';
        return each((listener) => listener.onError(error));
      }
      case 'before-quit-for-update':
        return each((listener) => listener.onBeforeQuitForUpdate());
    }
  }

  private _onRawSparkleEvent(event: Readonly<Record<string, unknown>>): void {
    // An event without a readable type is not in the set and is ignored. All four decline types
    // end in the same call, so listeners cannot tell a skipped update from a postponed one.
    const type = textOrNull(event['type']) ?? '';
    if (!DECLINE_TYPES.has(type)) return;
    for (const listener of [...this._listeners]) listener.onUpdateDeclined();
  }
}
