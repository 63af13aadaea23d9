import type { OperatingSystem, PlatformInfo } from '../../platform/platform_info';

// Read once at start from the platform; every flag is false until then.
export let kIsWeb = false;
export let isAndroid = false;
export let isIos = false;
export let isMacOS = false;
export let isWindows = false;
export let isMobile = false;
export let isDesktop = false;

let loading: Promise<void> | null = null;

function apply(os: OperatingSystem | null, isWeb: boolean): void {
  kIsWeb = isWeb;
  const native = isWeb ? null : os;
  isAndroid = native === 'android';
  isIos = native === 'ios';
  isMacOS = native === 'macos';
  isWindows = native === 'windows';
  isMobile = isAndroid || isIos;
  isDesktop = native === 'linux' || isMacOS || isWindows;
}

/** Evaluates the flags from the platform's package information; later calls change nothing. */
export function initializePlatformFlags(info: PlatformInfo): Promise<void> {
  loading ??= info.read().then((appInfo) => apply(appInfo.os, appInfo.isWeb));
  return loading;
}

/** Tests: pretend to run on `os` (so mobile and desktop branches run anywhere). */
export function overridePlatformFlags(os: OperatingSystem, isWeb = false): void {
  loading = Promise.resolve();
  apply(os, isWeb);
}

/** Tests: forget the flags, as before start. */
export function resetPlatformFlags(): void {
  loading = null;
  apply(null, false);
}
