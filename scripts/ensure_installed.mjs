// Installs what `npm start` and `npm test` need on a fresh machine: the Debian packages (with
// apt-get when running as root, else it prints the command and stops), then the npm dependencies
// when node_modules is missing or older than the lock file.
// `--for=test` checks for what the tests need, `--for=package` for what `npm run package` needs;
// without it, for what the program needs to run.
// When nothing is missing the checks cost a few file lookups: `npm run app` makes them in its own
// process (`ensureInstalled`).
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  installPlan,
  manualInstallCommand,
  missingPackages,
  programExists,
  systemNeeds,
} from './system_packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function stop(message) {
  console.error(message);
  process.exit(1);
}

function findMissing(command) {
  const pathVariable = process.env.PATH ?? '';
  return missingPackages(
    systemNeeds(command),
    (program) => programExists(program, pathVariable),
    process.env.KIV_BROWSER,
  );
}

function ensureSystemPackages(command) {
  const missing = findMissing(command);
  const isRoot = process.getuid?.() === 0;
  const hasAptGet = programExists('apt-get', process.env.PATH ?? '');
  const plan = installPlan({ missing, hasAptGet, isRoot });
  if (plan.action === 'none') return;
  if (plan.action === 'stop') stop(plan.message);

  console.log(`Installing Debian packages: ${missing.join(', ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    for (const [file, ...args] of plan.commands) {
      execFileSync(file, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
    }
  } catch {
    stop(
      `apt-get could not install ${missing.join(', ')} (see its output above). ` +
        `Fix the cause, or install them by hand:\n  ${manualInstallCommand(missing, isRoot)}`,
    );
  }
  const still = findMissing(command);
  if (still.length > 0) {
    stop(`apt-get finished, but these are still not found on PATH: ${still.join(', ')}.`);
  }
}

function ensureNpmDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const upToDate = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (!upToDate) {
    console.log('Installing npm dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

/** Installs what `command` ('start', 'test' or 'package') needs and is missing; stops the process on failure. */
export function ensureInstalled(command) {
  ensureSystemPackages(command);
  ensureNpmDependencies();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const command = ['test', 'package'].find((name) => process.argv.includes(`--for=${name}`));
  ensureInstalled(command ?? 'start');
}
