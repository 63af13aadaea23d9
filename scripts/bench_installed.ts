// The installed program as a learner has it: the Debian package of `npm run package` (built
// when it is missing or older than what it is made of), unpacked into a folder of its own, with
// a configuration document where the installed command looks for one.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { newestInputTime } from './ensure_built.mjs';
import { ROOT } from './host_build.mjs';

const VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
const DEB = join(ROOT, 'dist-package', `kiv-verov_${VERSION}_amd64.deb`);
const PROGRAM = 'usr/lib/kiv-verov';
/** The builds the package is made from; `ensureBuilt` has brought them up to date. */
const BUILD_STAMPS = ['dist/.build_inputs', 'dist-host/.build_inputs'];

/** What the package is made of besides the builds: the packaging scripts and templates. */
function packagingInputs(): string[] {
  const scripts = readdirSync(join(ROOT, 'scripts'))
    .filter((name) => /^package.*\.mjs$/.test(name))
    .map((name) => `scripts/${name}`);
  return ['packaging/', 'package.json', 'package-lock.json', ...scripts];
}

function packageIsCurrent(): boolean {
  if (!existsSync(DEB)) return false;
  const built = statSync(DEB).mtimeMs;
  const stamps = BUILD_STAMPS.map((stamp) => statSync(join(ROOT, stamp)).mtimeMs);
  return built >= Math.max(newestInputTime(packagingInputs()), ...stamps);
}

export interface InstalledProgram {
  /** The installed command, `kiv-verov`. */
  readonly command: string;
  /** Its environment: the learner's, with the configuration folder inside `folder`. */
  readonly env: NodeJS.ProcessEnv;
}

/** Builds the package when needed and unpacks it into `folder`. */
export function installedProgram(folder: string): InstalledProgram {
  if (!packageIsCurrent()) {
    process.stderr.write('bench: npm run package…\n');
    execFileSync('npm', ['run', '-s', 'package'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const unpacked = join(folder, 'unpacked');
  execFileSync('dpkg-deb', ['-x', DEB, unpacked]);
  // Where the installed command finds its document: the built-in one, as the other starts use.
  const configHome = join(folder, 'config');
  mkdirSync(join(configHome, 'kiv-verov'), { recursive: true });
  copyFileSync(
    join(unpacked, PROGRAM, 'src/core/configurations/dev_env.json'),
    join(configHome, 'kiv-verov', 'config.json'),
  );
  return {
    command: join(unpacked, 'usr/bin/kiv-verov'),
    env: { ...process.env, XDG_CONFIG_HOME: configHome },
  };
}
