import type {
  AppInfo,
  ConfigurationDocument,
  OperatingSystem,
  PlatformInfo,
  VideoBackendChoice,
} from '../../src/platform/platform_info';
import { readAppInfo } from './package_info';

/** Package information and the document the host was launched with. */
export class HostInfo implements PlatformInfo {
  private _info: Promise<AppInfo> | null = null;

  constructor(
    private readonly _launchConfiguration: ConfigurationDocument | null,
    private readonly _buildStampPath: string | null = null,
    /** The system to report instead of the real one (`--pretend-os`). */
    private readonly _pretendOs: OperatingSystem | null = null,
    private readonly _videoBackend: VideoBackendChoice = 'inPage',
    /** Tests only (`--test-clock-rate`): how many times faster the window's timers run. */
    private readonly _testClockRate = 1,
  ) {}

  read(): Promise<AppInfo> {
    const pretendOs = this._pretendOs;
    this._info ??= readAppInfo(this._buildStampPath).then((info) => ({
      ...info,
      ...(pretendOs === null ? {} : { os: pretendOs }),
      videoBackend: this._videoBackend,
      ...(this._testClockRate === 1 ? {} : { testClockRate: this._testClockRate }),
    }));
    return this._info;
  }

  launchConfiguration(): Promise<ConfigurationDocument | null> {
    return Promise.resolve(this._launchConfiguration);
  }
}
