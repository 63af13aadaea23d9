import type { Platform } from './platform/platform';
import type { AppInfo, PlatformInfo } from './platform/platform_info';

/**
 * The platform with its application facts asked for once: they cannot change while the host
 * runs, and start-up reads them in several steps. The read starts at once, beside whatever the
 * caller asks next.
 */
export function withRememberedAppInfo(platform: Platform): Platform {
  const given = platform.info;
  const read = given.read();
  // A failed read is reported to each caller that asks, not as an unhandled rejection.
  read.catch(() => undefined);
  const info: PlatformInfo = {
    read: (): Promise<AppInfo> => read,
    launchConfiguration: () => given.launchConfiguration(),
  };
  return { ...platform, info };
}
