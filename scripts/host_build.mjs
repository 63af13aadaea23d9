// Compiles the host (host/main.ts and what it imports from host/ and src/) into one ES module,
// dist-host/main.mjs, run with plain node: one file without blanks parses faster than the
// hundreds it is made of. The host's HTTP face stands on Node's own http module, so no npm
// package is needed to print the window's address. The WebSocket server is compiled in (below);
// every other package stays outside the bundle and loads from node_modules as usual (native
// ones, and those loaded at their first use: got, tough-cookie…).
// The demo course service is compiled beside it, dist-host/demo_service.mjs, with every package
// it uses compiled in: `--demo` runs it with no npm package installed.
import { readdir, readFile, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST_OUT_DIR = join(ROOT, 'dist-host');
export const HOST_ENTRY = join(HOST_OUT_DIR, 'main.mjs');
export const DEMO_SERVICE_BUNDLE = 'demo_service.mjs';

/** `new URL('<relative path>', import.meta.url)`: a file found beside a module's source. */
const MODULE_RELATIVE_URL = /new URL\((['"])(\.{1,2}\/[^'"]+)\1,\s*import\.meta\.url\)/g;
/** `fileURLToPath(import.meta.url)`: the module's own path, to find files beside it. */
const MODULE_PATH = /fileURLToPath\(import\.meta\.url\)/g;

/** `target` as a relative URL from the bundle folder. */
function fromBundle(outDir, target) {
  const path = relative(outDir, target).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/**
 * Rewrites every `new URL('./x', import.meta.url)` and `fileURLToPath(import.meta.url)` of a
 * module so that, from the bundle in `outDir`, it still names the same file of the source tree
 * (the mpv watchdog, the built-in configuration, package.json, the demo's fixtures and media).
 */
export function rewriteModuleUrls(source, modulePath, outDir = HOST_OUT_DIR) {
  return source
    .replace(MODULE_RELATIVE_URL, (whole, quote, path) => {
      const target = fromBundle(outDir, resolve(dirname(modulePath), path));
      return `new URL(${quote}${target}${quote}, import.meta.url)`;
    })
    .replace(
      MODULE_PATH,
      () => `fileURLToPath(new URL('${fromBundle(outDir, modulePath)}', import.meta.url))`,
    );
}

/**
 * The one package compiled in: the WebSocket server, which the first window needs at once. As a
 * package it loads through Node's CommonJS-in-ESM path, which costs more than the bundle's own
 * parse; compiled in, its code runs only at its first use. Its optional native helpers stay
 * outside.
 */
const BUNDLED_PACKAGE = 'ws';

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

function externalPackages() {
  return {
    name: 'external-packages',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, (args) => {
        if (!args.path.startsWith('node:') && packageName(args.path) === BUNDLED_PACKAGE) {
          return undefined;
        }
        return { path: args.path, external: true };
      });
    },
  };
}

/** A chunk's file name: esbuild's `[name]-[hash]`. */
const CHUNK_FILE = /^[\w-]+-[A-Z0-9]{8}\.mjs(\.map)?$/;

/**
 * The compiled-in package is CommonJS: its `require` of Node's modules needs a real one, made at
 * its first call (every chunk carries the banner; most never call it).
 */
const REQUIRE_BANNER =
  'let kivRequire;\n' +
  'const require = (id) => (kivRequire ??= ' +
  "process.getBuiltinModule('node:module').createRequire(import.meta.url))(id);";

function moduleUrls(outDir) {
  return {
    name: 'module-relative-urls',
    setup(build) {
      build.onLoad({ filter: /\.[cm]?ts$/ }, async (args) => {
        if (args.path.includes(`${sep}node_modules${sep}`)) return undefined;
        const source = await readFile(args.path, 'utf8');
        return { contents: rewriteModuleUrls(source, args.path, outDir), loader: 'ts' };
      });
    },
  };
}

/**
 * The settings both bundles share; the result carries esbuild's metafile (its inputs). `output`
 * names the bundle's file, or, with `splitting`, its folder: what the entry loads with `import()`
 * then goes into chunks beside it, read only when asked for.
 */
async function bundle(entry, output, plugins, splitting = false) {
  const { build } = await import('esbuild');
  const place = splitting
    ? { outdir: output, splitting, entryNames: '[name]', outExtension: { '.js': '.mjs' } }
    : { outfile: output };
  return build({
    absWorkingDir: ROOT,
    entryPoints: [join(ROOT, entry)],
    ...place,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: REQUIRE_BANNER },
    sourcemap: true,
    minifyWhitespace: true,
    minifySyntax: true,
    metafile: true,
    logLevel: 'warning',
    plugins,
  });
}

/**
 * Builds main.mjs (with its source map) in `outDir`, dist-host/ unless told. The files it reads
 * are named from `layoutDir`: the bundle's place in a tree laid out like the repository (the
 * package's program folder), `outDir` itself unless told.
 */
export async function buildHost(outDir = HOST_OUT_DIR, layoutDir = outDir) {
  const plugins = [externalPackages(), moduleUrls(layoutDir)];
  const result = await bundle('host/main.ts', outDir, plugins, true);
  await removeStaleChunks(outDir, Object.keys(result.metafile.outputs));
  return result;
}

/** The chunks of earlier builds (their names carry their hash) that this one did not write. */
async function removeStaleChunks(outDir, outputs) {
  const written = new Set(outputs.map((path) => resolve(ROOT, path)));
  const names = await readdir(outDir);
  const stale = names.filter((name) => CHUNK_FILE.test(name) && !written.has(join(outDir, name)));
  await Promise.all(stale.map((name) => rm(join(outDir, name), { force: true })));
}

/** Builds demo_service.mjs (with its source map) beside the host's bundle, as `buildHost`. */
export function buildDemoService(outDir = HOST_OUT_DIR, layoutDir = outDir) {
  return bundle('demo-service/main.ts', join(outDir, DEMO_SERVICE_BUNDLE), [moduleUrls(layoutDir)]);
}
