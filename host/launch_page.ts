import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Clock, TimerHandle } from '../common/clock/clock';

/** The forwarding page's name in the application-support folder. */
export const LAUNCH_PAGE_NAME = 'open-window.html';

function forwardingPage(windowUrl: string): string {
  // The address is the host's own origin with a base64url code: JSON text is a safe script
  // literal for it, and "<" is escaped all the same.
  const target = JSON.stringify(windowUrl).replaceAll('<', '\\u003c');
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">
<title>KIV Verov</title><script>location.replace(${target});</script></head>
<body style="font-family: sans-serif">Đang mở KIV Verov…</body></html>
`;
}

/**
 * Writes `html` as the page `name` of `folder`, which must be private already, readable by the
 * learner alone (0600). A file left by an earlier host is replaced, never written through.
 */
export async function writePrivatePage(
  folder: string,
  name: string,
  html: string,
): Promise<string> {
  const path = join(folder, name);
  await rm(path, { force: true });
  await writeFile(path, html, { flag: 'wx', mode: 0o600 });
  return path;
}

/**
 * The page the browser is started on instead of the window's address: the address carries the
 * one-time launch code, and a command line is readable by every account of the machine, a file
 * of the 0700 application-support folder with mode 0600 only by the learner. The page forwards
 * to the address at once. It is removed once its code has been used or has expired, and when the
 * host ends.
 */
export class LaunchPage {
  private _expiry: TimerHandle | null;
  private _removed: Promise<void> | null = null;

  private constructor(
    readonly path: string,
    private readonly _clock: Clock,
    lifetimeMs: number,
  ) {
    this._expiry = _clock.setTimeout(() => void this.remove(), lifetimeMs);
  }

  /**
   * Writes the page for `windowUrl` into `folder`, which must be private already.
   */
  static async write(
    folder: string,
    windowUrl: string,
    clock: Clock,
    lifetimeMs: number,
  ): Promise<LaunchPage> {
    const path = await writePrivatePage(folder, LAUNCH_PAGE_NAME, forwardingPage(windowUrl));
    return new LaunchPage(path, clock, lifetimeMs);
  }

  /** The address the browser is started on. */
  get fileUrl(): string {
    return pathToFileURL(this.path).href;
  }

  remove(): Promise<void> {
    if (this._expiry !== null) this._clock.cancel(this._expiry);
    this._expiry = null;
    this._removed ??= rm(this.path, { force: true }).catch(() => undefined);
    return this._removed;
  }
}
