import type { FileProbe, HostSystem, PathFunctions } from './system_folders';
import { pathsOf } from './system_folders';

/** The Chromium-family browsers looked up on PATH on Linux, in this order. */
const LINUX_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** Windows: each browser's executable under Program Files, Program Files (x86) and the learner's local application data. */
const WINDOWS_EXECUTABLES = [
  ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
  ['Google', 'Chrome', 'Application', 'chrome.exe'],
];

/** macOS: the application bundles in /Applications and ~/Applications. */
const MACOS_APPLICATIONS = ['Google Chrome', 'Chromium', 'Microsoft Edge'];

/** Where each system keeps its Chromium-family browsers, most wanted first. */
export function browserCandidates(
  system: HostSystem,
  env: NodeJS.ProcessEnv,
  home: string,
): readonly string[] {
  const paths = pathsOf(system);
  switch (system) {
    case 'win32': {
      const roots = [
        env['ProgramFiles'] || 'C:\\Program Files',
        env['ProgramFiles(x86)'] || 'C:\\Program Files (x86)',
        env['LOCALAPPDATA'] || paths.join(home, 'AppData', 'Local'),
      ];
      return WINDOWS_EXECUTABLES.flatMap((parts) =>
        roots.map((root) => paths.join(root, ...parts)),
      );
    }
    case 'darwin': {
      const roots = ['/Applications', paths.join(home, 'Applications')];
      return MACOS_APPLICATIONS.flatMap((name) =>
        roots.map((root) => paths.join(root, `${name}.app`, 'Contents', 'MacOS', name)),
      );
    }
    case 'linux':
      return onPath(LINUX_NAMES, env, paths);
  }
}

function onPath(names: readonly string[], env: NodeJS.ProcessEnv, paths: PathFunctions): string[] {
  const dirs = (env['PATH'] ?? '').split(paths.delimiter).filter((dir) => dir !== '');
  return names.flatMap((name) => dirs.map((dir) => paths.join(dir, name)));
}

async function firstPresent(
  candidates: readonly string[],
  exists: FileProbe,
): Promise<string | null> {
  for (const candidate of candidates) {
    if (await exists(candidate)) return candidate;
  }
  return null;
}

/**
 * The browser that opens the window: `KIV_BROWSER` first on every system (a path, or a name
 * looked up on PATH), else where the system keeps its Chromium-family browsers. Null when none
 * is there.
 */
export function findBrowserOn(
  system: HostSystem,
  env: NodeJS.ProcessEnv,
  home: string,
  exists: FileProbe,
): Promise<string | null> {
  const paths = pathsOf(system);
  const chosen = env['KIV_BROWSER']?.trim();
  if (chosen) {
    const isPath = paths.isAbsolute(chosen) || chosen.includes(paths.sep) || chosen.includes('/');
    if (isPath) return firstPresent([chosen], exists);
    const names = system === 'win32' && paths.extname(chosen) === '' ? [`${chosen}.exe`] : [chosen];
    return firstPresent(onPath(names, env, paths), exists);
  }
  return firstPresent(browserCandidates(system, env, home), exists);
}
