import type { OperatingSystem } from '../../platform/platform_info';

/**
 * The platform flags, evaluated once at start-up from the operating system the platform reports
 * and handed to whatever branches on them. On the web no operating-system flag is set.
 */
export class PlatformFlags {
  readonly kIsWeb: boolean;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  readonly isMacOS: boolean;
  readonly isWindows: boolean;
  readonly isMobile: boolean;
  readonly isDesktop: boolean;

  constructor(os: OperatingSystem, isWeb = false) {
    const native = isWeb ? null : os;
    this.kIsWeb = isWeb;
    this.isAndroid = native === 'android';
    this.isIos = native === 'ios';
    this.isMacOS = native === 'macos';
    this.isWindows = native === 'windows';
    this.isMobile = this.isAndroid || this.isIos;
    this.isDesktop = native === 'linux' || this.isMacOS || this.isWindows;
  }
}
