import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { findBrowserOn } from './browser_discovery';
import { makePrivateFolder } from './private_folder';
import { hostSystem, isExecutable } from './system_folders';

/** Flags of every window the host starts (and of the real-browser tests). */
export const BROWSER_FLAGS: readonly string[] = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The browser's profile (its session storage holds the window's secret) in the data folder. */
export const BROWSER_PROFILE_NAME = 'browser-profile';

/** How much of what the browser writes on stderr is kept to explain a failed start. */
const KEPT_OUTPUT_CHARS = 8192;

export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** A Chromium-family browser of this machine (`KIV_BROWSER` first), or null. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  return findBrowserOn(hostSystem(), env, homedir(), isExecutable);
}

export function browserArguments(url: string, userDataDir: string, root = isRoot()): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${userDataDir}`,
    ...BROWSER_FLAGS,
    ...(root ? ['--no-sandbox'] : []),
  ];
}

/** How a browser ended without a clean exit: its exit code or signal, and what it said last. */
export interface BrowserFailure {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  readonly reason: string;
}

/** A started browser; `failure` settles once it has ended: null for a clean exit. */
export interface StartedBrowser {
  readonly process: ChildProcess;
  readonly failure: Promise<BrowserFailure | null>;
}

/** Chromium's log lines: `[pid:tid:date:LEVEL:source(line)] text`. */
const CHROMIUM_LOG_LINE = /^\[[^\]]*:(ERROR|FATAL):([^\]:]+)[^\]]*\]\s*(.*)$/;
/** Where the lines come from that Chromium writes whatever happens (the message bus, its helpers' pipes). */
const NOISE_SOURCES = ['dbus/', 'content/zygote/'];

/**
 * What a browser's last words say about why it ended: its first two error lines (the cause
 * comes first, what follows from it after), else its last line.
 */
export function failureReason(output: string): string {
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const errors = lines.flatMap((line) => {
    const match = CHROMIUM_LOG_LINE.exec(line);
    const source = match?.[2] ?? '';
    return match && !NOISE_SOURCES.some((noise) => source.startsWith(noise))
      ? [match[3] ?? '']
      : [];
  });
  const said = errors.length > 0 ? errors.slice(0, 2) : lines.slice(-1);
  return said.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Starts the app window on `url` with its own profile inside the application-support folder
 * (kept to the learner, 0700), and watches how it ends.
 */
export async function launchBrowser(
  executable: string,
  url: string,
  appSupportDir: string,
): Promise<StartedBrowser> {
  const profile = join(appSupportDir, BROWSER_PROFILE_NAME);
  await makePrivateFolder(profile);
  const child = spawn(executable, browserArguments(url, profile), {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    output = (output + chunk).slice(-KEPT_OUTPUT_CHARS);
  });
  const failure = new Promise<BrowserFailure | null>((resolve) => {
    child.once('error', (error) => resolve({ code: null, signal: null, reason: error.message }));
    child.once('close', (code, signal) => {
      resolve(code === 0 ? null : { code, signal, reason: failureReason(output) });
    });
  });
  return { process: child, failure };
}
