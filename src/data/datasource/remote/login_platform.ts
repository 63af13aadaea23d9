import { isAndroid, isIos, isMacOS, isWindows } from '../../../core/utils/platform_flags';

/** The `pf` field of the login form: the platform the program runs on. */
export function loginPlatformName(): string {
  if (isAndroid) return 'android';
  if (isIos) return 'ios';
  if (isMacOS) return 'macos';
  if (isWindows) return 'windows';
  return 'linux';
}
