/*
 * Carries a window's bridge calls to one `DesktopUpdater`. Each handler checks the arguments that
 * have a rule, then subscribes the calling window to the updater's events, and last calls the
 * updater and returns its result. That order matters: the subscription is asked for before the
 * work that may raise events.
 */
import type {
  PlatformUpdater,
  UpdateDeclineKind,
  UpdaterEvent,
} from '../../src/platform/platform_updater';
import type { BridgeCallContext, GroupHandlers } from '../group_handlers';
import type { ArgumentCheck } from '../handler_arguments';
import { checkedArgument, isText } from '../handler_arguments';
import type { DesktopUpdater } from './desktop_updater';

const DECLINE_KINDS: ReadonlySet<string> = new Set<UpdateDeclineKind>([
  'cancelled',
  'skipped',
  'postponed',
  'dismissed',
]);

const isDeclineKind: ArgumentCheck<UpdateDeclineKind> = (value): value is UpdateDeclineKind =>
  typeof value === 'string' && DECLINE_KINDS.has(value);

/**
 * 0 passes; -1, 1.5, NaN, Infinity and integers above 2^53 - 1 do not.
 */
const isWholeSeconds: ArgumentCheck<number> = (value): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The `updater` group. A window that calls the updater hears its events from then on, until it
 * goes away.
 */
export function updaterHandlers(updater: DesktopUpdater): GroupHandlers<PlatformUpdater> {
  // What `updater.listen` returns becomes `dispose`, so disposing of the owned 'events' entry ends
  // the subscription.
  const heard = (context: BridgeCallContext<UpdaterEvent>) =>
    context.own('events', () => ({ dispose: updater.listen((event) => context.push(event)) }));
  return {
    setFeedUrl: (args, context) => {
      const url = checkedArgument(args, 0, isText, 'A feed URL is a text.');
      heard(context);
      return updater.setFeedUrl(url);
    },
    setScheduledCheckInterval: (args, context) => {
      const seconds = checkedArgument(
        args,
        0,
        isWholeSeconds,
        'A check interval is a whole number of seconds, 0 or more.',
      );
      heard(context);
      return updater.setScheduledCheckInterval(seconds);
    },
    checkForUpdates: (args, context) => {
      heard(context);
      // Only a literal `false` turns the flag off; a missing argument, null or 0 counts as true.
      return updater.checkForUpdates(args[0] !== false);
    },
    installUpdate: (_args, context) => {
      heard(context);
      return updater.installUpdate();
    },
    declineUpdate: (args, context) => {
      const kind = checkedArgument(
        args,
        0,
        isDeclineKind,
        'A decline is cancelled, skipped, postponed or dismissed.',
      );
      heard(context);
      return updater.declineUpdate(kind);
    },
  };
}
