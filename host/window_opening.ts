import type { Clock } from '../common/clock/clock';
import type { HostLog } from './host_log';
import { LaunchPage } from './launch_page';
import type { BrowserFailure, StartedBrowser } from './launcher';
import type { WindowAccess } from './window_access';
import { LAUNCH_CODE_LIFETIME_MS } from './window_access';

export interface WindowOpeningOptions {
  /** False (`--no-open`): only print the window's address. */
  readonly open: boolean;
  /** The private (0700) application-support folder, or null when it cannot be kept private. */
  readonly privateFolder: string | null;
  /** A new window address with a fresh one-time launch code. */
  readonly newWindowUrl: () => string;
  readonly access: WindowAccess;
  readonly findBrowser: () => Promise<string | null>;
  readonly clock: Clock;
  readonly log: HostLog;
  /** The terminal of the learner who started the host. */
  readonly write: (text: string) => void;
}

function linkLines(windowUrl: string): string[] {
  const seconds = Math.round(LAUNCH_CODE_LIFETIME_MS / 1000);
  return [
    `Mở KIV Verov bằng địa chỉ này trong trình duyệt Chromium (dùng được một lần, trong ${seconds} giây):`,
    `  ${windowUrl}`,
  ];
}

function failureLine(failure: BrowserFailure): string {
  const how = failure.signal ? `tín hiệu ${failure.signal}` : `mã ${failure.code ?? '?'}`;
  const reason = failure.reason === '' ? '' : `: ${failure.reason}`;
  return `Trình duyệt đã thoát trước khi mở được cửa sổ KIV Verov (${how})${reason}`;
}

/**
 * Opens the window, or tells the learner how to. The browser is started on a private forwarding
 * page, so the launch code never stands on its command line; the address itself is printed only
 * on the learner's terminal: with `--no-open`, without a browser, or when the browser ends with
 * an error before its window connected (a fresh code, the reason said first). The host keeps
 * running in every case.
 */
export class WindowOpening {
  private _browser: StartedBrowser | null = null;
  private _page: LaunchPage | null = null;
  private _connected = false;
  private _disposed = false;

  private constructor(private readonly _options: WindowOpeningOptions) {
    _options.access.onRedeemed(() => void this._page?.remove());
  }

  static async start(options: WindowOpeningOptions): Promise<WindowOpening> {
    const opening = new WindowOpening(options);
    await opening._open();
    return opening;
  }

  /** The window reached the host: what the learner was told is now true. */
  windowConnected(): void {
    if (this._connected) return;
    this._connected = true;
    if (this._browser) this._options.write('KIV Verov đang chạy trong cửa sổ ứng dụng.');
  }

  /** Ends the browser this host started and removes the forwarding page. */
  async dispose(): Promise<void> {
    this._disposed = true;
    const child = this._browser?.process;
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await this._page?.remove();
  }

  private async _open(): Promise<void> {
    const { open, privateFolder, log } = this._options;
    const executable = open ? await this._options.findBrowser() : null;
    if (open && executable === null) {
      log.line('no Chromium-family browser found; open the address below');
    }
    if (open && privateFolder === null) {
      log.line('the application-support folder cannot be kept private; open the address below');
    }
    if (executable === null || privateFolder === null) return this._printLink();
    const { clock, newWindowUrl } = this._options;
    try {
      this._page = await LaunchPage.write(
        privateFolder,
        newWindowUrl(),
        clock,
        LAUNCH_CODE_LIFETIME_MS,
      );
      // The launcher (and the process module under it) loads only when a window is opened.
      const { launchBrowser } = await import('./launcher');
      this._browser = await launchBrowser(executable, this._page.fileUrl, privateFolder);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? 'error';
      log.line(`the window could not be prepared (${code}); open the address below`);
      await this._page?.remove();
      return this._printLink();
    }
    void this._browser.failure.then((failure) => this._browserEnded(failure));
    log.line('window opened');
    this._options.write('Đang mở cửa sổ KIV Verov… Nhấn Ctrl+C để dừng.');
  }

  private async _browserEnded(failure: BrowserFailure | null): Promise<void> {
    if (failure === null || this._connected || this._disposed) return;
    await this._page?.remove();
    this._options.write(failureLine(failure));
    this._printLink();
  }

  private _printLink(): void {
    this._options.write(
      [...linkLines(this._options.newWindowUrl()), 'Nhấn Ctrl+C để dừng.'].join('\n'),
    );
  }
}
