// Builds the UI (dist/) and the host with the demo service (dist-host/) only when their inputs changed since the last
// build. Each output folder keeps a stamp: the build settings, the newest modification time
// among its inputs and the folders that hold them, the list of those files and folders, and a
// hash of the inputs' names and contents. A start compares only the times of the listed
// entries, without walking the folders: an edit, a `git pull` or a new file gives a newer file,
// and a file or folder added, deleted or renamed a newer folder. Only a newer time (or a listed
// entry gone) costs the walk and the hash, which tell a real change (rebuild) from a file merely
// touched (the stamp takes the new time). What no time shows goes unseen, as with any such
// check: a file replaced by one with an older time (`cp -p`, an archive unpacked), a clock set back.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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

/**
 * Every file under one input path of the repository (the path itself when it names a file), tests
 * left out, and the folders under it (a folder's time changes when an entry is added, removed or
 * renamed).
 */
function pathEntries(root, path) {
  const files = [];
  const folders = [];
  const full = join(root, path);
  if (!existsSync(full)) return { files, folders };
  if (!path.endsWith('/')) return { files: [path], folders };
  folders.push(path);
  for (const entry of readdirSync(full, { withFileTypes: true, recursive: true })) {
    const name = relative(root, join(entry.parentPath, entry.name));
    if (entry.isDirectory()) folders.push(name);
    else if (entry.isFile() && !SKIPPED.test(entry.name)) files.push(name);
  }
  return { files, folders };
}

/** The input files of `paths` in a stable order. */
function inputFiles(root, paths) {
  return paths.flatMap((path) => pathEntries(root, path).files).sort();
}

/**
 * The newest modification time (ms) among `entries` (relative to `root`); null when one is gone.
 * `times` keeps each entry's time, for targets that share inputs.
 */
function newestEntryTime(entries, times, root) {
  let newest = 0;
  for (const entry of entries) {
    let time = times.get(entry);
    if (time === undefined) {
      time = statSync(join(root, entry), { throwIfNoEntry: false })?.mtimeMs ?? null;
      times.set(entry, time);
    }
    if (time === null) return null;
    newest = Math.max(newest, time);
  }
  return newest;
}

/** The files and folders of the inputs of `paths`, and the paths that do not exist. */
function inputEntries(paths, root) {
  const entries = [];
  const absent = [];
  for (const path of paths) {
    if (!existsSync(join(root, path))) absent.push(path);
    const { files, folders } = pathEntries(root, path);
    entries.push(...files, ...folders);
  }
  return { entries, absent };
}

/**
 * The newest modification time (ms) among the inputs of `paths` and their folders; 0 for none.
 * `times` keeps each entry's time, for targets that share inputs.
 */
export function newestInputTime(paths, times = new Map(), root = ROOT) {
  return newestEntryTime(inputEntries(paths, root).entries, times, root) ?? 0;
}

/** A hash of the inputs' names and contents, and of `settings`. */
export function inputsHash(paths, settings = '', root = ROOT) {
  const hash = createHash('sha256').update(settings).update('\0');
  for (const file of inputFiles(root, paths)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(join(root, file)))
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

/**
 * The stamp the last build of `outDir` wrote: `{ settings, newest, hash, entries, absent }` (a
 * stamp of an older form has no lists), or null.
 */
function readStamp(outDir) {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
    return typeof stamp?.newest === 'number' && typeof stamp.hash === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** Whether no entry listed in `stamp` is newer than its time or gone, and no absent input came. */
function unchangedSince(stamp, times, root) {
  if (!Array.isArray(stamp.entries) || !Array.isArray(stamp.absent)) return false;
  if (stamp.absent.some((path) => existsSync(join(root, path)))) return false;
  const newest = newestEntryTime(stamp.entries, times, root);
  return newest !== null && newest <= stamp.newest;
}

function writeStamp(outDir, stamp) {
  writeFileSync(join(outDir, STAMP), JSON.stringify(stamp));
}

/** The inputs of `target` as they are now: their entries, absent paths and newest time. */
function currentInputs(target, times, root) {
  const { entries, absent } = inputEntries(target.inputs, root);
  return { entries, absent, newest: newestEntryTime(entries, times, root) ?? 0 };
}

/** Whether the output of `target` exists and was built from its inputs as they are now. */
function upToDate(target, settings, times, root) {
  const stamp = existsSync(target.output) ? readStamp(target.outDir) : null;
  if (stamp === null || stamp.settings !== settings) return false;
  if (unchangedSince(stamp, times, root)) return true;
  // Something was touched since: only a change of names or contents needs a build.
  const inputs = currentInputs(target, times, root);
  if (inputsHash(target.inputs, settings, root) !== stamp.hash) return false;
  writeStamp(target.outDir, { ...stamp, ...inputs });
  return true;
}

/**
 * Builds `target` ({ outDir, output, inputs, settings(), build() }, its inputs relative to
 * `root`) when its inputs changed since its stamp, or with `force`; true when it built.
 */
export async function buildWhenChanged(target, { force = false, times = new Map(), root = ROOT }) {
  const settings = target.settings();
  if (!force && upToDate(target, settings, times, root)) return false;
  // Read before the build: an edit made while it runs is newer, and rebuilds the next time.
  const inputs = currentInputs(target, times, root);
  const hash = inputsHash(target.inputs, settings, root);
  await target.build();
  writeStamp(target.outDir, { settings, ...inputs, hash });
  return true;
}

/**
 * Builds each named output whose inputs changed (every one with `force`); returns the names of
 * those it built.
 */
export async function ensureBuilt(names = ['ui', 'host'], force = false) {
  const built = [];
  const times = new Map();
  for (const name of names) {
    if (await buildWhenChanged(TARGETS[name], { force, times })) built.push(name);
  }
  return built;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const names = args.filter((arg) => !arg.startsWith('--'));
  await ensureBuilt(names.length > 0 ? names : undefined, args.includes('--force'));
}
