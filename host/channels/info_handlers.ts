import type { PlatformInfo } from '../../src/platform/platform_info';
import type { GroupHandlers } from '../group_handlers';
import type { HostInfo } from './app_info';

/** The `info` handlers over `info`: nothing to check, nothing owned. */
export function infoHandlers(info: HostInfo): GroupHandlers<PlatformInfo> {
  return {
    read: () => info.read(),
    launchConfiguration: () => info.launchConfiguration(),
  };
}
