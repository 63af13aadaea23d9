import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { posix, win32 } from 'node:path';

/** The desktop systems the host knows apart; every other Unix is treated like Linux. */
export type HostSystem = 'linux' | 'darwin' | 'win32';

/** The folder names of the program under each system's folders. */
const PROGRAM_FOLDER = 'kiv-verov';
const CONFIGURATION_FILE = 'config.json';

export function hostSystem(platform: NodeJS.Platform = process.platform): HostSystem {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

export type PathFunctions = typeof posix;

/** The path functions of `system` (a Windows path is built alike on any machine). */
export function pathsOf(system: HostSystem): PathFunctions {
  return system === 'win32' ? win32 : posix;
}

/** An XDG base-folder variable: used only when it holds an absolute path, as the standard says. */
function xdgFolder(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value && posix.isAbsolute(value) ? value : fallback;
}

/**
 * Where the program keeps its data (preferences, secure store, cookie jar, browser profile):
 * `$XDG_DATA_HOME/kiv-verov` on Linux (default ~/.local/share), `~/Library/Application
 * Support/kiv-verov` on macOS, `%LOCALAPPDATA%\kiv-verov` on Windows: each inside the learner's
 * own profile, which other accounts cannot read.
 */
export function dataFolder(system: HostSystem, env: NodeJS.ProcessEnv, home: string): string {
  const paths = pathsOf(system);
  switch (system) {
    case 'win32':
      return paths.join(
        env['LOCALAPPDATA'] || paths.join(home, 'AppData', 'Local'),
        PROGRAM_FOLDER,
      );
    case 'darwin':
      return paths.join(home, 'Library', 'Application Support', PROGRAM_FOLDER);
    case 'linux':
      return paths.join(
        xdgFolder(env, 'XDG_DATA_HOME', paths.join(home, '.local', 'share')),
        PROGRAM_FOLDER,
      );
  }
}

/**
 * Where the installed program looks for its configuration document, in order: on Linux the
 * learner's `$XDG_CONFIG_HOME/kiv-verov/config.json` (default ~/.config), then the machine's
 * /etc/kiv-verov/config.json; on macOS and Windows the learner's own application folder.
 */
export function configurationFiles(
  system: HostSystem,
  env: NodeJS.ProcessEnv,
  home: string,
): readonly string[] {
  const paths = pathsOf(system);
  switch (system) {
    case 'win32':
      return [
        paths.join(
          env['APPDATA'] || paths.join(home, 'AppData', 'Roaming'),
          PROGRAM_FOLDER,
          CONFIGURATION_FILE,
        ),
      ];
    case 'darwin':
      return [paths.join(dataFolder(system, env, home), CONFIGURATION_FILE)];
    case 'linux':
      return [
        paths.join(
          xdgFolder(env, 'XDG_CONFIG_HOME', paths.join(home, '.config')),
          PROGRAM_FOLDER,
          CONFIGURATION_FILE,
        ),
        paths.join('/etc', PROGRAM_FOLDER, CONFIGURATION_FILE),
      ];
  }
}

/** Whether a file is there (to be read, or to be started). */
export type FileProbe = (path: string) => Promise<boolean>;

function probe(mode: number): FileProbe {
  return async (path) => {
    try {
      await access(path, mode);
      return true;
    } catch {
      return false;
    }
  };
}

export const fileExists: FileProbe = probe(constants.F_OK);

/** A file the learner may start (on Windows, where there is no such mode, one that exists). */
export const isExecutable: FileProbe = probe(
  process.platform === 'win32' ? constants.F_OK : constants.X_OK,
);
