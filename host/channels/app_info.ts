import type {
  AppInfo,
  ConfigurationDocument,
  PlatformInfo,
} from '../../src/platform/platform_info';
import { readAppInfo } from './package_info';

/** Package information and the document the host was launched with. */
export class HostInfo implements PlatformInfo {
  private _info: Promise<AppInfo> | null = null;

  constructor(
    private readonly _launchConfiguration: ConfigurationDocument | null,
    private readonly _buildStampPath: string | null = null,
  ) {}

  read(): Promise<AppInfo> {
    this._info ??= readAppInfo(this._buildStampPath);
    return this._info;
  }

  launchConfiguration(): Promise<ConfigurationDocument | null> {
    return Promise.resolve(this._launchConfiguration);
  }
}
