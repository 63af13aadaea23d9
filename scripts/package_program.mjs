// The program every package carries, the same on every system: a folder laid out like the
// repository, so that each file the bundles name beside their sources is found relative to them
// (from dist-host/: ../dist, ../package.json, ../host/media/mpv_watchdog.mjs, ../demo-service/…).
// It holds the window's code, the compiled host and demo service, and the data files they read;
// the runtime and the npm packages are added per system.
import { cpSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildDemoService, buildHost, HOST_OUT_DIR, ROOT } from './host_build.mjs';

/** Files and folders of the repository read at run time, at the same place in the program. */
const DATA_FILES = [
  'src/core/configurations/dev_env.json',
  'host/media/mpv_watchdog.mjs',
  'demo-service/fixtures',
  'demo-service/media',
];

/** What the host reads of package.json: its name, version and build number. */
const MANIFEST_KEYS = ['name', 'version', 'buildNumber', 'description', 'license', 'type'];

export function readManifest() {
  return JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
}

function removeSourceMaps(folder) {
  for (const name of readdirSync(folder)) {
    if (name.endsWith('.map')) rmSync(join(folder, name));
  }
}

/**
 * @typedef {object} BuiltProgram
 * @property {{ name: string, version: string, identifier?: string, text?: string }[]} windowPackages
 *   the packages compiled into the window's code (Vite's licence list)
 * @property {{ host: string[], demo: string[] }} bundleInputs the source files of each bundle
 */

/** Builds the program into `dir` (which must not exist yet). @returns {Promise<BuiltProgram>} */
export async function buildProgram(dir) {
  const { build } = await import('vite');
  const ui = join(dir, 'dist');
  await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: ui, emptyOutDir: true, sourcemap: false },
  });
  const licences = join(ui, '.vite');
  const windowPackages = JSON.parse(readFileSync(join(licences, 'license.json'), 'utf8'));
  rmSync(licences, { recursive: true });

  const bundles = join(dir, 'dist-host');
  const [host, demo] = await Promise.all([
    buildHost(bundles, HOST_OUT_DIR),
    buildDemoService(bundles, HOST_OUT_DIR),
  ]);
  removeSourceMaps(bundles);

  for (const path of DATA_FILES) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  const manifest = readManifest();
  const kept = Object.fromEntries(MANIFEST_KEYS.map((key) => [key, manifest[key]]));
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(kept, null, 2)}\n`);
  return {
    windowPackages,
    bundleInputs: {
      host: Object.keys(host.metafile.inputs),
      demo: Object.keys(demo.metafile.inputs),
    },
  };
}
