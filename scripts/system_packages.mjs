// The Debian packages the program needs, how to tell whether they are there, and what to do when
// some are missing. Plain Node: it runs before the npm dependencies are installed.
//
// chromium is the application window and the browser the real-browser tests drive; mpv is the video
// engine; fakeroot, binutils and lintian build and check the Debian package. ffmpeg is left out:
// it only regenerates the demo's media (demo-service/scripts/make_media.sh, which checks for it
// itself), and the generated media are committed.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** The browsers the host opens its window in, in the order it looks for them. */
const WINDOW_BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

/** What `npm run package` packs the Debian package with, beside dpkg-deb (in dpkg itself). */
const PACKAGING_TOOLS = [
  { package: 'fakeroot', programs: ['fakeroot'] },
  { package: 'binutils', programs: ['strip'] },
];

/**
 * What a command needs: each entry is a Debian package and the programs any one of which shows
 * it is there. `browser` entries also count `KIV_BROWSER` when it names a program.
 * The tests drive Debian's chromium itself; the window accepts any Chromium-family browser. The
 * tests also build the Debian package and check it with lintian.
 *
 * @param {'start' | 'test' | 'package'} command
 * @returns {{ package: string, programs: string[], browser?: boolean }[]}
 */
export function systemNeeds(command) {
  if (command === 'package') return PACKAGING_TOOLS;
  const program = [
    {
      package: 'chromium',
      programs: command === 'test' ? ['chromium'] : WINDOW_BROWSERS,
      browser: true,
    },
    { package: 'mpv', programs: ['mpv'] },
  ];
  if (command === 'start') return program;
  return [...program, ...PACKAGING_TOOLS, { package: 'lintian', programs: ['lintian'] }];
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Whether `program` (a path, or a name looked up on PATH) can be run. */
export function programExists(program, pathVariable) {
  if (isAbsolute(program) || program.includes('/')) return isExecutable(program);
  return pathVariable
    .split(delimiter)
    .some((dir) => dir !== '' && isExecutable(join(dir, program)));
}

/**
 * The packages of `needs` that are missing. A set `KIV_BROWSER` that names a program stands in
 * for the browser package.
 *
 * @param {ReturnType<typeof systemNeeds>} needs
 * @param {(program: string) => boolean} exists
 * @param {string | undefined} chosenBrowser the value of KIV_BROWSER
 * @returns {string[]}
 */
export function missingPackages(needs, exists, chosenBrowser) {
  const chosen = chosenBrowser?.trim();
  return needs
    .filter((need) => !(need.browser && chosen && exists(chosen)))
    .filter((need) => !need.programs.some(exists))
    .map((need) => need.package);
}

/** The command that installs `packages` by hand (through sudo unless already root). */
export function manualInstallCommand(packages, isRoot) {
  const sudo = isRoot ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`;
}

/**
 * What to do about the missing packages: nothing, install them with apt-get (update once, then
 * one non-interactive install), or stop with a message that gives the command to run.
 *
 * @param {{ missing: string[], hasAptGet: boolean, isRoot: boolean }} machine
 * @returns {{ action: 'none' } | { action: 'install', commands: string[][] } |
 *   { action: 'stop', message: string }}
 */
export function installPlan({ missing, hasAptGet, isRoot }) {
  if (missing.length === 0) return { action: 'none' };
  const list = missing.join(', ');
  if (!hasAptGet) {
    return {
      action: 'stop',
      message:
        `Missing programs: ${list}. This machine has no apt-get: install ${list} with its ` +
        'package manager, then run the command again.',
    };
  }
  if (!isRoot) {
    return {
      action: 'stop',
      message:
        `Missing Debian packages: ${list}. Install them, then run the command again:\n` +
        `  ${manualInstallCommand(missing, false)}`,
    };
  }
  return {
    action: 'install',
    commands: [
      ['apt-get', 'update', '-q'],
      ['apt-get', 'install', '-y', '-q', ...missing],
    ],
  };
}
