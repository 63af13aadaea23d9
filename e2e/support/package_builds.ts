// Shared steps of the package tests: `npm run package` run twice for the same targets (the two
// builds of one commit must be the same bytes), and what a built program folder must hold.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { afterAll, beforeAll } from 'vitest';

export const run = promisify(execFile);
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const manifest = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')) as {
  version: string;
};
export const VERSION = manifest.version;
/** How long two builds side by side may take on a loaded machine. */
const BUILD_TIMEOUT_MS = 300_000;

/** Packages compiled into the window, the host or the demo service: never installed. */
export const COMPILED_IN = ['react', '@mui/material', 'hls.js', 'ws', 'fastify', 'vite', 'tsx'];
/** Files and folders of the repository the program reads, at the same place in its folder. */
export const DATA_FILES = [
  'package.json',
  'src/core/configurations/dev_env.json',
  'demo-service/fixtures/accounts.json',
  'demo-service/fixtures/tls/localhost_cert.pem',
  'demo-service/media/cau_vong/index.m3u8',
];
/** The compiled host and demo service, as paths in the program folder. */
export const BUNDLES = ['dist-host/main.mjs', 'dist-host/demo_service.mjs'];

/**
 * The files a bundle (at `bundle` in the program folder) names beside its sources, as paths in
 * the program folder. A module's own path is left out: the code finds its files from it (the
 * demo's fixtures and media, named in DATA_FILES).
 */
export function namedFiles(code: string, bundle: string): string[] {
  const base = new URL(`file:///program/${bundle}`);
  return [...code.matchAll(/new URL\("([^"]+)",\s*import\.meta\.url\)/g)]
    .map(([, path]) => fileURLToPath(new URL(path!, base)).slice('/program/'.length))
    .filter((path) => !path.endsWith('.ts'));
}

export interface PackageBuilds {
  /** A folder removed after the file's tests, for what the tests make. */
  readonly scratch: string;
  /** The output folders of the two builds. */
  readonly outputs: readonly [string, string];
}

/**
 * Registers the hooks that build `targets` twice side by side before the file's tests and remove
 * everything afterwards; the result is filled in once they have run.
 */
export function packagesBuiltTwice(targets: readonly string[]): PackageBuilds {
  const builds = { scratch: '', outputs: ['', ''] as [string, string] };
  beforeAll(async () => {
    builds.scratch = await mkdtemp(join(tmpdir(), 'kiv-package-'));
    builds.outputs = [join(builds.scratch, 'first'), join(builds.scratch, 'second')];
    const args = ['scripts/package.mjs', ...targets.flatMap((target) => ['--target', target])];
    await Promise.all(
      builds.outputs.map((out) =>
        run(process.execPath, [...args, '--out', out], { cwd: ROOT, maxBuffer: 1 << 24 }),
      ),
    );
  }, BUILD_TIMEOUT_MS);
  afterAll(async () => {
    if (builds.scratch) await rm(builds.scratch, { recursive: true, force: true });
  });
  return builds;
}

/** Each file of `dir` with the sha256 of its bytes, by name. */
export async function fileSums(dir: string): Promise<string[]> {
  const names = (await readdir(dir)).sort();
  return Promise.all(
    names.map(async (name) => {
      const hash = createHash('sha256').update(await readFile(join(dir, name)));
      return `${name} ${hash.digest('hex')}`;
    }),
  );
}
