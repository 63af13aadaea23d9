// Real-browser tests: the real host as a child process and Debian chromium through playwright-core.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import type { BrowserContext, Page } from 'playwright-core';

import { FilePreferences } from '../../host/channels/preferences';
import { MemoryLog } from '../../host/host_log';
import { BROWSER_FLAGS, findBrowser } from '../../host/launcher';
import { preferencesFile, prepareFolder, sealedBoxFor } from '../../host/stores';
import type { ConfigurationDocument } from '../../src/platform/platform_info';
import type { PreferenceValue } from '../../src/platform/platform_preferences';
import { HOST_ENTRY } from '../../scripts/host_build.mjs';

/**
 * The repository root, two levels above this folder. It is the working directory of the host,
 * whose entry script is given as a relative path.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const HOST_START_TIMEOUT_MS = 30_000;

/**
 * How many times faster the window's timers run in the journeys that only wait for time to pass
 * (`clockRate`): the controls still stay long enough for a tap.
 */
export const FAST_CLOCK_RATE = 3;

export interface LaunchAppOptions {
  /** Default: a new temporary folder, removed by close(). */
  readonly appSupportDir?: string;
  /** Handed to the host as `--config`. */
  readonly configuration?: ConfigurationDocument;
  readonly colorScheme?: 'light' | 'dark';
  readonly viewport?: { width: number; height: number };
  /** A touch screen besides the mouse (taps through `page.touchscreen`). */
  readonly hasTouch?: boolean;
  /** The built UI (default dist/ of the repository). */
  readonly distDir?: string;
  /** A program the host hands opened URLs to instead of the system (`KIV_URL_OPENER`). */
  readonly urlOpener?: string;
  /** Further host options (`--pretend-os macos`, …). */
  readonly hostArgs?: readonly string[];
  /** Further environment of the host process. */
  readonly env?: Readonly<Record<string, string>>;
  /** The host's `--video-backend` (default: the in-page player). */
  readonly videoBackend?: 'in-page' | 'mpv';
  /** Further chromium switches (`--autoplay-policy=…`). */
  readonly browserArgs?: readonly string[];
  /** The window's timers run this many times faster (the host's `--test-clock-rate`). */
  readonly clockRate?: number;
}

export interface LaunchedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The window URL, its one-time launch code included (used up once the window opened). */
  readonly url: string;
  readonly appSupportDir: string;
  /**
   * Every error the window's console showed since it opened (uncaught errors, refused loads and
   * `console.error` lines), in order.
   */
  readonly consoleErrors: readonly string[];
  /** Settles with the host's exit code once it has ended (for example by its idle exit). */
  readonly hostExit: Promise<number | null>;
  close(): Promise<void>;
}

/**
 * A blank KIV_BROWSER counts as unset: trimming leaves an empty string, and || then falls back to
 * "chromium".
 */
async function chromiumExecutable(): Promise<string> {
  const found = await findBrowser({
    PATH: process.env.PATH ?? '',
    KIV_BROWSER: process.env.KIV_BROWSER?.trim() || 'chromium',
  });
  if (!found) {
    throw new Error(
      'No chromium found for the real-browser tests: install Debian chromium ' +
        '(apt-get install chromium) or name one in KIV_BROWSER.',
    );
  }
  return found;
}

/**
 * Settles on whichever comes first: the URL line, the host's exit or the timeout. A promise
 * settles once, so an exit long after the URL was found changes nothing here.
 */
function waitForWindowUrl(host: ChildProcess): Promise<string> {
  const errors: string[] = [];
  // Kept for the error messages. Reading the pipe also keeps a talkative host from blocking on a
  // full one.
  host.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`The host did not print its URL in time.\n${errors.join('')}`));
    }, HOST_START_TIMEOUT_MS);
    createInterface({ input: host.stdout! }).on('line', (line) => {
      // The URL must stand alone on its line, apart from leading spaces; other output is skipped.
      // The listener stays attached after the match, so stdout goes on being drained.
      const match = /^\s*(http:\/\/127\.0\.0\.1:\d+\/#code=\S+)$/.exec(line);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve(match[1]);
    });
    host.once('exit', (code) => {
      clearTimeout(timer);
      reject(
        new Error(`The host ended (code ${code}) before printing its URL.\n${errors.join('')}`),
      );
    });
  });
}

async function stopHost(host: ChildProcess): Promise<void> {
  // A process that has ended has one of these two set. Its exit event will not come again, so
  // waiting for it below would hang.
  if (host.exitCode !== null || host.signalCode !== null) return;
  const exited = new Promise((resolve) => host.once('exit', resolve));
  host.kill('SIGTERM');
  // Gives the host five seconds to end by itself before it is killed. The timer is cleared after
  // the exit so that it does not hold up the test process.
  const timer = setTimeout(() => host.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** Starts the real host and opens its window in headless chromium. */
export async function launchApp(options: LaunchAppOptions = {}): Promise<LaunchedApp> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(
      `The UI build is missing (${join(distDir, 'index.html')}). Run \`npx vite build\` ` +
        '(npm test does it) before the real-browser tests.',
    );
  }
  const executablePath = await chromiumExecutable();
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-e2e-'));
  const appSupportDir = options.appSupportDir ?? join(scratch, 'support');
  // The compiled host, as the program runs it (the e2e project's set-up builds it when stale).
  const args = [HOST_ENTRY, '--no-open', '--port', '0'];
  args.push('--app-support-dir', appSupportDir, '--dist', distDir, '--no-keychain');
  if (options.videoBackend) args.push('--video-backend', options.videoBackend);
  if (options.clockRate) args.push('--test-clock-rate', String(options.clockRate));
  if (options.configuration) {
    const configPath = join(scratch, 'configuration.json');
    await writeFile(configPath, JSON.stringify(options.configuration));
    args.push('--config', configPath);
  }
  args.push(...(options.hostArgs ?? []));
  const env = {
    ...process.env,
    ...(options.urlOpener ? { KIV_URL_OPENER: options.urlOpener } : {}),
    ...options.env,
  };
  const host = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const hostExit = new Promise<number | null>((resolve) => host.once('exit', resolve));
  let context: BrowserContext | null = null;
  const close = async () => {
    await context?.close().catch(() => undefined);
    await stopHost(host);
    await rm(scratch, { recursive: true, force: true });
  };
  try {
    const url = await waitForWindowUrl(host);
    context = await chromium.launchPersistentContext(join(appSupportDir, 'browser-profile'), {
      executablePath,
      headless: true,
      args: [...BROWSER_FLAGS, ...(options.browserArgs ?? [])],
      ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
      ...(options.viewport ? { viewport: options.viewport } : {}),
      ...(options.hasTouch ? { hasTouch: true } : {}),
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
    await page.goto(url);
    return { page, context, url, appSupportDir, hostExit, consoleErrors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Writes preferences the way the host stores them (sealed), before the app starts. */
export async function seedPreferences(
  appSupportDir: string,
  entries: Record<string, PreferenceValue>,
): Promise<void> {
  const log = new MemoryLog();
  if (!(await prepareFolder(appSupportDir, log))) {
    throw new Error(`The application-support folder cannot be used: ${appSupportDir}`);
  }
  // The keychain is off here just as launchApp() starts the host with --no-keychain; both sides
  // must agree for the host to read what is sealed here.
  const options = { useKeychain: false, log, now: Date.now };
  const box = await sealedBoxFor(appSupportDir, options);
  const preferences = await FilePreferences.open(
    preferencesFile(appSupportDir, box, log, Date.now),
  );
  for (const [key, value] of Object.entries(entries)) await preferences.set(key, value);
  // Awaited so that the entries are written out before the caller launches a host on this folder.
  await preferences.flush();
}
