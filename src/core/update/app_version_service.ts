import type { PlatformInfo } from '../../platform/platform_info';

/** The installed version as shown to the learner, e.g. "1.4.2+57"; "—" when it is unknown. */
export class AppVersionService {
  static readonly unknownLabel = '—';
  private _cached: string | null = null;

  constructor(private readonly _info: PlatformInfo) {}

  /** Never fails; a failed read is not cached, so the next call tries again. */
  async displayVersion(): Promise<string> {
    if (this._cached !== null) return this._cached;
    try {
      const info = await this._info.read();
      const version = info.appVersion.trim();
      const build = info.buildNumber.trim();
      this._cached =
        version === ''
          ? AppVersionService.unknownLabel
          : build === ''
            ? version
            : `${version}+${build}`;
      return this._cached;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      console.debug(
        `AppVersionService: reading the package information failed: ${String(error)}\n${stack}`,
      );
      return AppVersionService.unknownLabel;
    }
  }
}
