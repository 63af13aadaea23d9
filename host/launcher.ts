import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { delimiter, isAbsolute, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Flags of every window the host starts (and of the real-browser tests). */
export const BROWSER_FLAGS: readonly string[] = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

async function isExecutable(path: string): Promise<boolean> {
  try {
    await access(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

async function onPath(name: string, pathVariable: string): Promise<string | null> {
  for (const dir of pathVariable.split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, name);
    if (await isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * A Chromium-family browser: `KIV_BROWSER` (a path, or a name looked up on PATH), else
 * chromium, chromium-browser or google-chrome on PATH. Null when none is found.
 */
export async function findBrowser(env: NodeJS.ProcessEnv = process.env): Promise<string | null> {
  const pathVariable = env.PATH ?? '';
  const chosen = env.KIV_BROWSER?.trim();
  if (chosen) {
    if (isAbsolute(chosen) || chosen.includes('/')) {
      return (await isExecutable(chosen)) ? chosen : null;
    }
    return onPath(chosen, pathVariable);
  }
  for (const name of BROWSER_NAMES) {
    const found = await onPath(name, pathVariable);
    if (found) return found;
  }
  return null;
}

export function browserArguments(url: string, userDataDir: string, root = isRoot()): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${userDataDir}`,
    ...BROWSER_FLAGS,
    ...(root ? ['--no-sandbox'] : []),
  ];
}

/** Starts the app window; its profile lives under the application-support folder. */
export function launchBrowser(
  executable: string,
  url: string,
  appSupportDir: string,
): ChildProcess {
  const child = spawn(executable, browserArguments(url, join(appSupportDir, 'browser-profile')), {
    stdio: 'ignore',
  });
  child.on('error', () => undefined);
  return child;
}
