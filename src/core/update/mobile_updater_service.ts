/*
 * Decides whether the installed mobile build has to be updated and holds that decision for its
 * listeners. Both public checks go through `_check`, which drops out off mobile and swallows
 * failures, then `_runCheck`, which merges overlapping calls, and `_doCheck`, which asks the
 * server and sets the state. `openUpdateLink` works from the answer stored by the last check that
 * required an update, so before such a check it does nothing.
 */
import { isValidHttpsUrl } from '../configurations/config_readers';
import type { KivConfiguration } from '../configurations/kiv_configuration';
import type { MobileUpdateConfiguration } from '../configurations/mobile_update_configuration';
import { developerLog, errorStack } from '../utils/developer_log';
import type { PlatformFlags } from '../utils/platform_flags';
import type { PlatformInfo } from '../../platform/platform_info';
import type { PlatformProcess } from '../../platform/platform_process';
import type { PlatformUrlLauncher } from '../../platform/platform_url_launcher';
import type { MobileUpdateApi, MobileUpdatePlatform } from './mobile_update_api';
import type { MobileUpdateInfo } from './mobile_update_info';
import { storeHosts } from './store_hosts';

const tag = 'MobileUpdaterService: ';

/**
 * The stack is looked up only when an error is given, so plain messages stay on one line.
 */
function log(message: string, error?: unknown): void {
  developerLog(tag + message, error, error === undefined ? undefined : errorStack(error));
}

/** What the service needs of the platform. */
export interface MobileUpdaterPlatform {
  readonly info: PlatformInfo;
  readonly urlLauncher: PlatformUrlLauncher;
  readonly process: Pick<PlatformProcess, 'exit' | 'leave'>;
}

/**
 * Whether the installed mobile build must be updated. Checks fail open: a failure is logged and
 * leaves the state as it was. Listeners hear every change of `isUpdateRequired`.
 */
export class MobileUpdaterService {
  private _isUpdateRequired = false;
  /**
   * Non-null exactly when `_isUpdateRequired` is true; `_doCheck` changes the two together.
   */
  private _requiredUpdate: MobileUpdateInfo | null = null;
  private _inFlight: Promise<void> | null = null;
  /**
   * Being a set, it holds a function subscribed twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _api: MobileUpdateApi,
    private readonly _platform: MobileUpdaterPlatform,
    private readonly _configuration: MobileUpdateConfiguration,
    private readonly _kiv: KivConfiguration,
    private readonly _flags: PlatformFlags,
  ) {}

  get isUpdateRequired(): boolean {
    return this._isUpdateRequired;
  }

  get requiredUpdate(): MobileUpdateInfo | null {
    return this._requiredUpdate;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  checkOnAppStart(): Promise<void> {
    return this._check('app_start');
  }

  checkWhenDashboardVisible(): Promise<void> {
    return this._check('dashboard');
  }

  private async _check(reason: string): Promise<void> {
    if (this._platformKey() === null) return;
    try {
      await this._runCheck(reason);
    } catch (error) {
      // `String(error)` keeps the error's name in the first line, whereas the developer log adds
      // only its message and stack below.
      log(`${reason} check failed (fail-open): ${String(error)}`, error);
    }
  }

  /** One check at a time: a caller during a check shares it. */
  private _runCheck(reason: string): Promise<void> {
    // The joining caller's reason is not logged by the check itself, but if the shared check
    // fails, each caller logs the failure under its own reason.
    if (this._inFlight !== null) return this._inFlight;
    // The callback runs after `_inFlight` has been assigned, even if the check ends at once.
    // Clearing it on failure too lets the next call start a new check.
    const check = this._doCheck(reason).finally(() => {
      if (this._inFlight === check) this._inFlight = null;
    });
    this._inFlight = check;
    return check;
  }

  private _platformKey(): MobileUpdatePlatform | null {
    if (this._flags.isAndroid) return 'android';
    if (this._flags.isIos) return 'ios';
    return null;
  }

  private async _doCheck(reason: string): Promise<void> {
    const key = this._platformKey();
    if (key === null) return;
    if (!this._configuration.isUsableOn(this._flags.isAndroid, this._flags.isIos)) {
      log(`disabled (invalid config for ${key})`);
      return;
    }
    const appInfo = await this._platform.info.read();
    // An unreadable build becomes 0, so the log shows for example "1.4.0+0", and the server is
    // sent no build.
    const installedBuild = parseBuildNumber(appInfo.buildNumber);
    const installedVersion = appInfo.appVersion.trim();
    const installed = `${installedVersion}+${installedBuild}`;
    log(`check (${reason}, platform: ${key}, installed ${installed})`);
    const answer = await this._api.check(
      installedBuild >= 1 ? installedBuild : null,
      key,
      installedVersion === '' ? null : installedVersion,
    );
    // Returning here leaves the previous decision standing, so an unusable answer neither raises
    // nor lowers the gate.
    if (answer.build <= 0 || answer.downloadUrl.trim() === '') {
      log('incomplete server payload — ignore');
      return;
    }
    const server = `${answer.version}+${answer.build}`;
    // `??` binds more loosely than `<`: an explicit true or false from the server wins, and the
    // builds are compared only when it gave none. With 41 installed and 42 offered, 41 < 42
    // requires the update.
    if (answer.updateRequired ?? installedBuild < answer.build) {
      log(`update required (installed ${installed} → ${server})`);
      // Stored before the flag changes, because listeners run inside `_setRequired` and may read
      // `requiredUpdate` at once. If the gate is already up, the newer answer replaces the old one
      // without a notice.
      this._requiredUpdate = answer;
      this._setRequired(true);
    } else {
      log(`up to date (installed ${installed}, server ${server})`);
      this._requiredUpdate = null;
      this._setRequired(false);
    }
  }

  private _setRequired(required: boolean): void {
    if (required === this._isUpdateRequired) return;
    this._isUpdateRequired = required;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round without
    // altering who is called in it.
    for (const listener of [...this._listeners]) listener();
  }

  /** Opens the required build's download link, when it is on an allowed host. */
  async openUpdateLink(): Promise<void> {
    const url = this._requiredUpdate?.downloadUrl.trim() ?? '';
    if (url === '') return;
    // The link comes from the server's answer, so its host is checked just before opening, against
    // the configured hosts plus the store and service hosts.
    const allowed = [...this._configuration.allowedHosts, ...storeHosts(this._kiv)];
    if (!isValidHttpsUrl(url, allowed)) {
      log(`blocked invalid downloadUrl: ${url}`);
      return;
    }
    try {
      // A launcher can fail in two ways, by answering false or by rejecting; both are logged and
      // neither reaches the caller.
      if (!(await this._platform.urlLauncher.open(url))) log(`could not open downloadUrl: ${url}`);
    } catch (error) {
      log(`open downloadUrl failed: ${String(error)}`, error);
    }
  }

  /** Leaves the application: the learner declined the required update. */
  async exitBecauseUpdateRequired(): Promise<void> {
    log('exiting — update required / declined');
    try {
      // `leave` is tried only if this rejects; the first error is dropped, and only a failure of
      // both is logged.
      await this._platform.process.exit(0);
    } catch {
      try {
        await this._platform.process.leave();
      } catch (error) {
        log(`exit failed: ${String(error)}`, error);
      }
    }
  }
}

/** The installed build number; 0 when it is not a whole number. */
function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  // Digits only: " 42 " gives 42, while "42.0", "-1" and empty text give 0, which ranks below any
  // build the server can offer.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}
