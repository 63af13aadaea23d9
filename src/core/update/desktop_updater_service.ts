/*
 * Turns the reports of a desktop updater into one flag, whether an update is required, and leaves
 * the application when the learner refuses a required one. Control goes down through `initialize`
 * and the check methods to the adapter, and comes back through the `on...` hooks, which move the
 * flag and notify subscribers. The public checks await the shared initialisation before their own
 * check, and checks that overlap are merged into one. Updater failures are logged rather than
 * passed on, so they do not block the learner.
 */
import type { Clock } from '../../../common/clock/clock';
import type { DesktopUpdateConfiguration } from '../configurations/desktop_update_configuration';
import { developerLog, errorStack } from '../utils/developer_log';
import type { PlatformFlags } from '../utils/platform_flags';
import type { PlatformProcess } from '../../platform/platform_process';
import type { DesktopUpdaterAdapter } from './desktop_updater_adapter';
import type { DesktopUpdaterEventListener } from './desktop_updater_event_listener';

const tag = 'DesktopUpdaterService: ';
const exitDelayMs = 200;

function log(message: string, error?: unknown): void {
  const stack = error === undefined ? undefined : errorStack(error);
  developerLog(tag + message, undefined, stack);
}

/**
 * Every update the desktop updater reports is mandatory: `isUpdateRequired` turns true until the
 * updater reports none. Checks fail open; listeners hear every change of `isUpdateRequired`.
 */
export class DesktopUpdaterService implements DesktopUpdaterEventListener {
  private _isUpdateRequired = false;
  /**
   * Kept after it settles, even when setup failed, so setup is not attempted twice.
   */
  private _initialization: Promise<void> | null = null;
  /**
   * The check now running, or null; it is what overlapping callers are given.
   */
  private _inFlight: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _adapter: DesktopUpdaterAdapter,
    private readonly _process: PlatformProcess,
    private readonly _clock: Clock,
    private readonly _configuration: DesktopUpdateConfiguration,
    private readonly _flags: PlatformFlags,
  ) {}

  get isUpdateRequired(): boolean {
    return this._isUpdateRequired;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs once; later calls get the same operation. */
  initialize(): Promise<void> {
    this._initialization ??= this._runInitialize();
    return this._initialization;
  }

  async checkWhenDashboardVisible(): Promise<void> {
    if (!this._isUpdaterPlatform()) return;
    try {
      // Also waits for the check that initialisation makes, so on a first call two checks run one
      // after the other and the second is not swallowed by the first.
      await this.initialize();
      await this._runCheckRequired(true, 'dashboard');
    } catch (error) {
      log(`dashboard check failed (fail-open): ${String(error)}`, error);
    }
  }

  /** The card's "Cập nhật ngay": the updater shows its window to download and install. */
  async startMandatoryInstall(): Promise<void> {
    if (!this._isUpdaterPlatform()) return;
    try {
      await this.initialize();
      // The visible mode takes effect only if no other check is running; otherwise this call waits
      // for that one in its mode.
      await this._runCheckRequired(false, 'mandatory-install');
    } catch (error) {
      log(`mandatory install failed (fail-open): ${String(error)}`, error);
    }
  }

  /** Leaves the application: the update was required and not installed. */
  async exitBecauseUpdateRequired(): Promise<void> {
    log('exiting — update required / declined');
    try {
      await this._process.exit(0);
    } catch {
      try {
        // The fallback when the direct exit rejects; if this fails too, the application stays open
        // and the failure is logged.
        await this._process.leave();
      } catch (error) {
        log(`exit failed: ${String(error)}`, error);
      }
    }
  }

  onCheckingForUpdate(): void {
    log('checking for update');
  }

  onUpdateAvailable(): void {
    log('update available (mandatory)');
    this._setRequired(true);
  }

  onUpdateNotAvailable(): void {
    log('update not available');
    this._setRequired(false);
  }

  onUpdateDownloaded(): void {
    log('update downloaded');
  }

  onError(error: string): void {
    log(`error: ${error}`);
  }

  onBeforeQuitForUpdate(): void {
    log('before quit for update');
    // The hook returns nothing to wait on, so a rejection has to be handled here or it would go
    // unhandled.
    this._process.leave().catch((error: unknown) => {
      log(`quit for update failed: ${String(error)}`);
    });
  }

  onUpdateDeclined(): void {
    // The updater's window can also be closed when no update is pending; that must not end the
    // application.
    if (!this._isUpdateRequired) {
      log('update UI dismissed without pending update — ignore');
      return;
    }
    log('update declined by user — exit');
    // The exit waits 200 ms on the injected clock, which lets tests advance the time by hand.
    this._clock.setTimeout(() => void this.exitBecauseUpdateRequired(), exitDelayMs);
  }

  private _isUpdaterPlatform(): boolean {
    return this._flags.isMacOS || this._flags.isWindows;
  }

  private _feedUrl(): string | null {
    return this._configuration.feedUrlFor(this._flags.isMacOS, this._flags.isWindows);
  }

  private async _runInitialize(): Promise<void> {
    if (!this._isUpdaterPlatform()) return;
    const feedUrl = this._feedUrl();
    if (feedUrl === null) {
      log(`disabled (invalid or missing ${this._flags.isMacOS ? 'macOS' : 'Windows'} feed/config)`);
      return;
    }
    try {
      // Registered before the first updater call, so events raised during setup or by the first
      // check are heard. The feed has to be set before that check; a rejection at any step skips
      // the ones after it.
      this._adapter.addListener(this);
      await this._adapter.setFeedUrl(feedUrl);
      await this._adapter.setScheduledCheckInterval(this._configuration.scheduledCheckSeconds);
      await this._runCheckRequired(true, 'app-open');
    } catch (error) {
      log(`initialize failed (fail-open): ${String(error)}`, error);
    }
  }

  /** One check at a time: a caller during a check shares it, whatever it asked for. */
  private _runCheckRequired(inBackground: boolean, reason: string): Promise<void> {
    if (this._inFlight !== null) return this._inFlight;
    // Runs on success and on failure, so a rejected check does not block later ones. Callers that
    // shared it all receive the rejection.
    const check = this._doCheck(inBackground, reason).finally(() => {
      if (this._inFlight === check) this._inFlight = null;
    });
    // Set before control returns to the caller, so a second call in the same turn already finds
    // it.
    this._inFlight = check;
    return check;
  }

  private async _doCheck(inBackground: boolean, reason: string): Promise<void> {
    // Without a usable feed the check ends quietly; initialisation has already logged why.
    if (this._feedUrl() === null) return;
    log(`check (${reason}, inBackground: ${inBackground ? 'true' : 'false'})`);
    await this._adapter.checkForUpdates(inBackground);
  }

  private _setRequired(required: boolean): void {
    // Repeated reports stop here, so subscribers hear changes only: available, available, none
    // gives two notifications.
    if (required === this._isUpdateRequired) return;
    this._isUpdateRequired = required;
    // Loops over a copy, so a listener may subscribe or unsubscribe others without altering the
    // current round.
    for (const listener of [...this._listeners]) listener();
  }
}
