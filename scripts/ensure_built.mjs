// Builds the UI (dist/) and the host with the demo service (dist-host/) only when their inputs
// changed since the last build: each output folder keeps a hash of the contents of its inputs
// (files, names and the build settings), so an edit, a `git pull`, a deleted file or a new lock
// file all rebuild it, and a launch with nothing changed starts at once.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildDemoService, buildHost, HOST_ENTRY, HOST_OUT_DIR, ROOT } from './host_build.mjs';

const STAMP = '.build_inputs';
const UI_OUT_DIR = join(ROOT, 'dist');
const SHARED_INPUTS = [
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.window.json',
];
const SKIPPED = /\.test\.[cm]?[jt]sx?$/;

/** Every file under the given paths of the repository, tests left out, in a stable order. */
function inputFiles(paths) {
  const files = [];
  const visit = (path) => {
    const full = join(ROOT, path);
    if (!existsSync(full)) return;
    const entries = readdirSync(full, { withFileTypes: true, recursive: true });
    for (const entry of entries) {
      if (!entry.isFile() || SKIPPED.test(entry.name)) continue;
      files.push(relative(ROOT, join(entry.parentPath, entry.name)));
    }
  };
  for (const path of paths) {
    if (existsSync(join(ROOT, path)) && !path.endsWith('/')) files.push(path);
    else visit(path);
  }
  return files.sort();
}

/** A hash of the inputs' names and contents, and of `settings`. */
export function inputsHash(paths, settings = '') {
  const hash = createHash('sha256').update(settings).update('\0');
  for (const file of inputFiles(paths)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex');
}

const TARGETS = {
  ui: {
    outDir: UI_OUT_DIR,
    output: join(UI_OUT_DIR, 'index.html'),
    inputs: [
      'index.html',
      'vite.config.ts',
      'common/',
      'src/',
      'assets/',
      'public/',
      ...SHARED_INPUTS,
    ],
    // The build number goes into the build stamp.
    settings: () => `KIV_BUILD_NUMBER=${process.env.KIV_BUILD_NUMBER ?? ''}`,
    async build() {
      const { build } = await import('vite');
      await build({ root: ROOT, logLevel: 'warn' });
    },
  },
  host: {
    outDir: HOST_OUT_DIR,
    output: HOST_ENTRY,
    inputs: [
      'common/',
      'host/',
      'src/',
      'demo-service/',
      'scripts/host_build.mjs',
      ...SHARED_INPUTS,
    ],
    settings: () => '',
    build: () => Promise.all([buildHost(), buildDemoService()]),
  },
};

function readStamp(outDir) {
  try {
    return readFileSync(join(outDir, STAMP), 'utf8');
  } catch {
    return null;
  }
}

/**
 * Builds each named output whose inputs changed (every one with `force`); returns the names of
 * those it built.
 */
export async function ensureBuilt(names = ['ui', 'host'], force = false) {
  const built = [];
  for (const name of names) {
    const target = TARGETS[name];
    const hash = inputsHash(target.inputs, target.settings());
    if (!force && existsSync(target.output) && readStamp(target.outDir) === hash) continue;
    await target.build();
    writeFileSync(join(target.outDir, STAMP), hash);
    built.push(name);
  }
  return built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const names = args.filter((arg) => !arg.startsWith('--'));
  await ensureBuilt(names.length > 0 ? names : undefined, args.includes('--force'));
}
