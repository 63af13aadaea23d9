import type { PlatformUrlLauncher } from '../../src/platform/platform_url_launcher';
import type { GroupHandlers } from '../group_handlers';
import { textArgument } from '../handler_arguments';
import type { UrlLauncher } from './url_launcher';

/** The `urlLauncher` handlers: a URL handed to the system. */
export function urlLauncherHandlers(launcher: UrlLauncher): GroupHandlers<PlatformUrlLauncher> {
  return {
    open: (args) => launcher.open(textArgument(args, 0, 'The URL')),
  };
}
