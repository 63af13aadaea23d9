/*
 * Runs the update cycle: fetch the feed, pick the greatest newer build for this system, then
 * download, check and open its package on request. A feed URL has to be set before a check can
 * succeed, and a check has to find a build before an install can start. The two share `_pending`,
 * which a check writes and an install reads, while `_install` marks a running install and holds
 * back checks and further installs. Progress and outcomes reach the listeners as events through
 * `_push`, and a timer repeats the check in the background.
 */
import type { AppInfo } from '../../src/platform/platform_info';
import type {
  UpdateDeclineKind,
  UpdaterEvent,
  UpdaterEventType,
  UpdaterWindowState,
} from '../../src/platform/platform_updater';
import type { OpenExternal } from '../channels/url_launcher';
import type { Clock, TimerHandle } from '../../common/clock/clock';
import type { HostLog } from '../host_log';
import { readAppcast, type AppcastItem } from './appcast_reader';
import { isNewerBuild, parseAppcastVersion } from './appcast_version';
import { isAllowedPackageUrl } from './update_hosts';
import { checkedPackageUrl, downloadUpdatePackage } from './update_package';
import { fetchText, UpdateFetchError } from './update_fetch';
import type { UpdatePublicKey } from './update_signature';

export interface DesktopUpdaterOptions {
  /** The installed build and the operating system the host reports. */
  readonly appInfo: () => Promise<AppInfo>;
  /** Whether the host may fetch a feed at this URL (the configured service origins). */
  readonly allowsFeed: (url: string) => boolean;
  /** Host names packages may come from. */
  readonly packageHosts: readonly string[];
  /** The key packages must be signed with; none: no package is ever handed over. */
  readonly publicKey: UpdatePublicKey | null;
  /** Where packages are downloaded to. */
  readonly downloadDirectory: string;
  /** Hands the downloaded package to the system. */
  readonly openFile: OpenExternal;
  readonly clock: Clock;
  readonly log: HostLog;
  /** Trust anchors replacing the system's (tests). */
  readonly certificateAuthority?: Buffer;
  /** How long a fetch may receive nothing before it fails; default 30 s (shorter in tests). */
  readonly stallTimeoutMs?: number;
}

const FEED_MAX_BYTES = 2 * 1024 * 1024;
/**
 * Serves twice in a feed fetch: as the ceiling on the whole request and as the upper limit for its
 * stall time-out.
 */
const FEED_TIMEOUT_MS = 30_000;
const STALL_TIMEOUT_MS = 30_000;
/** How long a download must have run before its pace tells the time left. */
const PACE_AFTER_MS = 1000;

/** The seconds left at the pace so far; null while the download is too young to tell. */
function secondsLeft(totalBytes: number, receivedBytes: number, elapsedMs: number) {
  // Besides being too early to judge, zero received bytes would mean a division by zero below.
  if (elapsedMs < PACE_AFTER_MS || receivedBytes === 0) return null;
  // With 250 of 1000 bytes after 2000 ms: 750 * 2000 / 250 / 1000 = 6 seconds. Rounding up keeps
  // the answer at 1 or more until the last byte is in.
  return Math.ceil(((totalBytes - receivedBytes) * elapsedMs) / receivedBytes / 1000);
}
/**
 * Node's timers take a signed 32-bit delay and fire almost at once when given more, so longer
 * intervals are cut to this, about 24.8 days.
 */
const LONGEST_TIMER_MS = 2_147_483_647;
const PROGRESS_EVERY_MS = 100;
/**
 * Typed as a full Record, so a new decline kind does not compile until it has an event name here.
 */
const DECLINE_EVENT: Readonly<Record<UpdateDeclineKind, string>> = {
  cancelled: 'updateCancelled',
  skipped: 'updateSkipped',
  postponed: 'updatePostponed',
  dismissed: 'updateDismissed',
};

/**
 * JavaScript can throw any value, so something that is not an Error is turned into text as it is.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The appcast-feed updater of the desktop builds: reads the feed, finds a build newer than the
 * installed one, checks on its own schedule and, when the learner installs from its window,
 * downloads and checks the package, hands it to the system and asks the application to quit.
 * Active on macOS and Windows; on any other system every call does nothing.
 */
export class DesktopUpdater {
  private readonly _listeners = new Set<(event: UpdaterEvent) => void>();
  private _feedUrl: string | null = null;
  /**
   * Zero or less means no scheduled checks.
   */
  private _intervalSeconds = 0;
  private _timer: TimerHandle | null = null;
  /**
   * What the last completed check found. A check that fails leaves the earlier find in place; a
   * new feed URL clears it.
   */
  private _pending: AppcastItem | null = null;
  /**
   * Not only a flag: `installUpdate` compares the controller's identity to tell its own run from a
   * later one.
   */
  private _install: AbortController | null = null;
  private _disposed = false;
  private _inertLogged = false;

  constructor(private readonly _options: DesktopUpdaterOptions) {}

  /** Hears every event; returns the unsubscribe. */
  listen(listener: (event: UpdaterEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async setFeedUrl(url: string): Promise<void> {
    if (!(await this._isActive())) return;
    this._feedUrl = url;
    // The earlier find belongs to the old feed, so an install needs a fresh check first.
    this._pending = null;
  }

  async setScheduledCheckInterval(seconds: number): Promise<void> {
    if (!(await this._isActive())) return;
    this._intervalSeconds = seconds;
    // Replaces a waiting timer, so the new interval counts from now; no check runs at once.
    this._schedule();
  }

  /**
   * `inBackground` decides only whether the window is shown. Events and log lines are the same
   * either way, so a scheduled check that fails or finds nothing does not disturb the learner.
   */
  async checkForUpdates(inBackground: boolean): Promise<void> {
    // `_install` is read after the await, so it is current at that moment. A check during an
    // install is dropped without an event.
    if (!(await this._isActive()) || this._install !== null) return;
    this._emit('checking-for-update');
    try {
      const item = await this._findNewerItem();
      this._pending = item;
      if (item === null) {
        this._options.log.line('updater: no newer build in the feed');
        this._emit('update-not-available');
        if (!inBackground) this._showWindow({ kind: 'closed' });
        return;
      }
      this._options.log.line(`updater: build ${item.versionText} available`);
      this._emit('update-available');
      if (!inBackground) {
        this._showWindow({
          kind: 'offer',
          version: item.shortVersionText ?? item.versionText,
          build: item.versionText,
          notes: item.notes,
        });
      }
    } catch (error) {
      this._fail(error, !inBackground);
    }
  }

  /**
   * Installs what the last check found, without reading the feed again. Failures end in `_fail`
   * with the window shown, because the learner asked for this.
   */
  async installUpdate(): Promise<void> {
    if (!(await this._isActive()) || this._install !== null) return;
    // Kept in a local, so a new feed URL or check result cannot swap the item while this install
    // runs.
    const item = this._pending;
    if (item === null) {
      this._fail(new UpdateFetchError('Không có bản cập nhật nào để cài.'), true);
      return;
    }
    const controller = new AbortController();
    // No await lies between the guard above and this assignment, so two calls close together
    // cannot both start an install.
    this._install = controller;
    try {
      const { os } = await this._options.appInfo();
      // Checked before the key is looked at, so the address shown when there is no key has also
      // passed the host and file type rules.
      const url = checkedPackageUrl(item.enclosure.url, this._options.packageHosts, os);
      const publicKey = this._options.publicKey;
      if (publicKey === null) return this._unverifiable(item, url);
      const path = await this._download(item, publicKey, controller.signal);
      this._emit('update-downloaded');
      try {
        await this._options.openFile(path);
      } catch {
        // The system's own error is replaced by a message meant for the learner, which the outer
        // catch then reports.
        throw new UpdateFetchError('Hệ thống không mở được gói cập nhật.');
      }
      this._options.log.line('updater: package handed to the system');
      this._showWindow({ kind: 'closed' });
      // Comes last, after the package was opened and the window closed, since the application is
      // expected to quit on it.
      this._emit('before-quit-for-update');
    } catch (error) {
      // After a decline or dispose the rejection is just the result of the abort, and reporting it
      // would reopen a window that was closed on purpose.
      if (!controller.signal.aborted) this._fail(error, true);
    } finally {
      // A decline clears `_install` at once, so a second install may already have begun when this
      // one unwinds. The comparison keeps the old run from wiping the new run's controller.
      if (this._install === controller) this._install = null;
    }
  }

  /**
   * Stops a running download, if there is one. `_pending` stays, so the same build can still be
   * installed later without another check.
   */
  async declineUpdate(kind: UpdateDeclineKind): Promise<void> {
    if (!(await this._isActive())) return;
    this._install?.abort();
    this._install = null;
    this._showWindow({ kind: 'closed' });
    this._push({ channel: 'native', event: { type: DECLINE_EVENT[kind] } });
  }

  dispose(): void {
    // Set first: a check still running calls `_schedule` when it ends, and this flag keeps it from
    // arming a new timer.
    this._disposed = true;
    if (this._timer !== null) this._options.clock.cancel(this._timer);
    this._timer = null;
    this._install?.abort();
    // Work that is still unwinding may push events; with no listeners left they reach nobody.
    this._listeners.clear();
  }

  /**
   * The gate that the public calls other than `listen` and `dispose` pass through. It asks for the
   * system each time, but logs an unsupported one only once.
   */
  private async _isActive(): Promise<boolean> {
    if (this._disposed) return false;
    const { os } = await this._options.appInfo();
    if (os === 'macos' || os === 'windows') return true;
    if (!this._inertLogged) this._options.log.line(`updater: inert on ${os}`);
    this._inertLogged = true;
    return false;
  }

  private _schedule(): void {
    if (this._timer !== null) this._options.clock.cancel(this._timer);
    this._timer = null;
    if (this._intervalSeconds <= 0 || this._disposed) return;
    // An interval of 30 days is 2,592,000,000 ms, above the limit, so the check runs after about
    // 24.8 days instead.
    const delay = Math.min(this._intervalSeconds * 1000, LONGEST_TIMER_MS);
    this._timer = this._options.clock.setTimeout(() => {
      this._timer = null;
      // A one-shot timer armed again when the check has ended, whether it succeeded or not, so
      // scheduled checks do not overlap and the interval counts from the end of one to the start
      // of the next.
      void this.checkForUpdates(true).finally(() => this._schedule());
    }, delay);
  }

  /**
   * Returns the greatest build above the installed one, or null when there is none; a feed that
   * cannot be fetched or read throws.
   */
  private async _findNewerItem(): Promise<AppcastItem | null> {
    const feedUrl = this._feedUrl;
    if (feedUrl === null) throw new UpdateFetchError('Chưa có địa chỉ nguồn cập nhật.');
    // `fetchInto` asks this for the first URL and again for each redirect target, so a redirect
    // cannot leave https or the permitted origins.
    const allows = (url: URL) => url.protocol === 'https:' && this._options.allowsFeed(url.href);
    const text = await fetchText(feedUrl, {
      maxBytes: FEED_MAX_BYTES,
      allows,
      stallTimeoutMs: Math.min(this._stallTimeoutMs, FEED_TIMEOUT_MS),
      totalTimeoutMs: FEED_TIMEOUT_MS,
      ...this._trust(),
    });
    let appcast;
    try {
      appcast = await readAppcast(text);
    } catch {
      throw new UpdateFetchError('Không đọc được nguồn cập nhật.');
    }
    // Skipped entries are only logged; the remaining items still count.
    for (const reason of appcast.skipped) this._options.log.line(`updater: feed ${reason}`);
    const info = await this._options.appInfo();
    const version = parseAppcastVersion(info.buildNumber);
    // Without a readable installed build nothing can be compared, so this is reported as a failure
    // and not as "no update".
    if (version === null) throw new UpdateFetchError('Không đọc được số bản dựng đã cài.');
    const installed = { version, shortVersion: parseAppcastVersion(info.appVersion) };
    // An item that names no system counts for both.
    const newer = appcast.items.filter(
      (item) => (item.os === null || item.os === info.os) && isNewerBuild(item, installed),
    );
    // The feed's order does not matter: with build 2 installed and items 3, 5, 4, `best` goes 3,
    // 5, 5. An empty list yields null.
    return newer.reduce<AppcastItem | null>(
      (best, item) => (best === null || isNewerBuild(item, best) ? item : best),
      null,
    );
  }

  /** Without a key nothing is opened: the window offers the package's address instead. */
  private _unverifiable(item: AppcastItem, url: URL): void {
    const message = 'Không xác minh được gói cập nhật: chưa có khóa để kiểm tra chữ ký.';
    this._options.log.line('updater: no update key; the package is not downloaded');
    this._emit('error', { error: message });
    this._showWindow({
      kind: 'unverifiable',
      version: item.shortVersionText ?? item.versionText,
      url: url.href,
    });
  }

  private async _download(
    item: AppcastItem,
    publicKey: UpdatePublicKey,
    signal: AbortSignal,
  ): Promise<string> {
    const { enclosure } = item;
    const hosts = this._options.packageHosts;
    const version = item.shortVersionText ?? item.versionText;
    const { clock } = this._options;
    const startedAt = clock.now();
    // Makes the first report pass the throttle, whatever the clock reads.
    let shownAt = -Infinity;
    const progress = (receivedBytes: number) => {
      const now = clock.now();
      // Limits the window to about ten updates a second, except that the report reaching the full
      // length goes through, so the last state shown is complete.
      if (now - shownAt < PROGRESS_EVERY_MS && receivedBytes < enclosure.length) return;
      shownAt = now;
      this._showWindow({
        kind: 'downloading',
        version,
        receivedBytes,
        totalBytes: enclosure.length,
        secondsLeft: secondsLeft(enclosure.length, receivedBytes, now - startedAt),
      });
    };
    // Shows the window before the server has answered.
    progress(0);
    return await downloadUpdatePackage({
      enclosure,
      directory: this._options.downloadDirectory,
      publicKey,
      fetch: {
        // Redirect targets must meet the same host rules as the package's own address.
        allows: (hop) => isAllowedPackageUrl(hop, hosts),
        signal,
        onProgress: progress,
        stallTimeoutMs: this._stallTimeoutMs,
        ...this._trust(),
      },
    });
  }

  private get _stallTimeoutMs(): number {
    return this._options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
  }

  private _trust(): { certificateAuthority?: Buffer } {
    const ca = this._options.certificateAuthority;
    // Spread into the fetch options: an empty object leaves the key out, and the system's trust
    // anchors apply.
    return ca ? { certificateAuthority: ca } : {};
  }

  private _fail(error: unknown, inWindow: boolean): void {
    const message = failureText(error);
    this._options.log.line(`updater: error: ${message}`);
    this._emit('error', { error: message });
    if (inWindow) this._showWindow({ kind: 'failed', message });
  }

  private _emit(type: UpdaterEventType, data?: { error: string }): void {
    this._push({ channel: 'updater', type, ...(data ? { data } : {}) });
  }

  private _showWindow(window: UpdaterWindowState): void {
    this._push({ channel: 'window', window });
  }

  private _push(event: UpdaterEvent): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while handling an event;
    // one added meanwhile hears only the next event.
    for (const listener of [...this._listeners]) listener(event);
  }
}
