/*
 * Turns bridge calls of the `updater` group into calls on one `DesktopUpdater`, checking untyped
 * arguments on the way. A handler validates first, then calls `heard`, then delegates: a bad
 * argument throws before the window is subscribed, and a good call has its listener in place
 * before the updater can raise an event for it. The handlers returned together share one set of
 * connection ids.
 */
import type {
  PlatformUpdater,
  UpdateDeclineKind,
  UpdaterEvent,
} from '../../src/platform/platform_updater';
import type { BridgeCallContext, GroupHandlers } from '../bridge_handlers';
import { HostArgumentError } from '../platform_errors';
import type { DesktopUpdater } from './desktop_updater';

const DECLINE_KINDS: ReadonlySet<string> = new Set<UpdateDeclineKind>([
  'cancelled',
  'skipped',
  'postponed',
  'dismissed',
]);

function declineKind(value: unknown): UpdateDeclineKind {
  if (typeof value !== 'string' || !DECLINE_KINDS.has(value)) {
    throw new HostArgumentError('A decline is cancelled, skipped, postponed or dismissed.');
  }
  return value as UpdateDeclineKind;
}

/**
 * The `updater` group. A window that calls the updater hears its events from then on, until it
 * goes away.
 */
export function updaterHandlers(updater: DesktopUpdater): GroupHandlers<PlatformUpdater> {
  const windows = new Set<number>();
  const heard = (context: BridgeCallContext<UpdaterEvent>) => {
    // A window makes many calls but holds one listener; without this check each further call would
    // push the same event once more.
    if (windows.has(context.connectionId)) return;
    windows.add(context.connectionId);
    const stop = updater.listen((event) => context.push(event));
    // The id goes together with the listener, so a later connection with the same id subscribes
    // afresh.
    context.onClose(() => {
      stop();
      windows.delete(context.connectionId);
    });
  };
  return {
    setFeedUrl: (args, context) => {
      const url = args[0];
      if (typeof url !== 'string') throw new HostArgumentError('A feed URL is a text.');
      heard(context);
      return updater.setFeedUrl(url);
    },
    setScheduledCheckInterval: (args, context) => {
      const seconds = args[0];
      // `isSafeInteger` turns away NaN, Infinity and fractions such as 1.5; 0 passes.
      if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
        throw new HostArgumentError('A check interval is a whole number of seconds, 0 or more.');
      }
      heard(context);
      return updater.setScheduledCheckInterval(seconds);
    },
    checkForUpdates: (args, context) => {
      heard(context);
      // Only an explicit `false` counts as false; a call without an argument passes `true`.
      return updater.checkForUpdates(args[0] !== false);
    },
    installUpdate: (_args, context) => {
      heard(context);
      return updater.installUpdate();
    },
    declineUpdate: (args, context) => {
      const kind = declineKind(args[0]);
      heard(context);
      return updater.declineUpdate(kind);
    },
  };
}
