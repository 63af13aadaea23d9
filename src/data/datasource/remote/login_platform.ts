import type { PlatformFlags } from '../../../core/utils/platform_flags';

/** The `pf` field of the login form: the platform the program runs on. */
export function loginPlatformName(flags: PlatformFlags): string {
  if (flags.isAndroid) return 'android';
  if (flags.isIos) return 'ios';
  if (flags.isMacOS) return 'macos';
  if (flags.isWindows) return 'windows';
  return 'linux';
}
