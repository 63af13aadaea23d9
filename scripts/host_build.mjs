// Compiles the host (host/main.ts and what it imports from host/ and src/) into one ES module,
// dist-host/main.mjs, run with plain node: one file without blanks parses faster than the
// hundreds it is made of. The host's HTTP face stands on Node's own http module, so no npm
// package is needed to print the window's address. The WebSocket server is compiled in (below);
// every other package stays outside the bundle and loads from node_modules as usual (native
// ones, and those loaded at their first use: got, tough-cookie…).
import { readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST_OUT_DIR = join(ROOT, 'dist-host');
export const HOST_ENTRY = join(HOST_OUT_DIR, 'main.mjs');

/** `new URL('<relative path>', import.meta.url)`: a file found beside a module's source. */
const MODULE_RELATIVE_URL = /new URL\((['"])(\.{1,2}\/[^'"]+)\1,\s*import\.meta\.url\)/g;

/**
 * Rewrites every `new URL('./x', import.meta.url)` of a host module so that, from the bundle in
 * dist-host/, it still names the same file of the source tree (the mpv watchdog, the built-in
 * configuration, package.json).
 */
export function rewriteModuleUrls(source, modulePath, outDir = HOST_OUT_DIR) {
  return source.replace(MODULE_RELATIVE_URL, (whole, quote, path) => {
    const target = resolve(dirname(modulePath), path);
    let fromBundle = relative(outDir, target).split(sep).join('/');
    if (!fromBundle.startsWith('.')) fromBundle = `./${fromBundle}`;
    return `new URL(${quote}${fromBundle}${quote}, import.meta.url)`;
  });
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

/** The compiled-in package is CommonJS: its `require` of Node's modules needs a real one. */
const REQUIRE_BANNER =
  "import { createRequire as kivCreateRequire } from 'node:module';\n" +
  'const require = kivCreateRequire(import.meta.url);';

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

/** Builds main.mjs (with its source map) in `outDir`, dist-host/ unless told. */
export async function buildHost(outDir = HOST_OUT_DIR) {
  const { build } = await import('esbuild');
  await build({
    absWorkingDir: ROOT,
    entryPoints: [join(ROOT, 'host', 'main.ts')],
    outfile: join(outDir, 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    banner: { js: REQUIRE_BANNER },
    sourcemap: true,
    minifyWhitespace: true,
    minifySyntax: true,
    logLevel: 'warning',
    plugins: [externalPackages(), moduleUrls(outDir)],
  });
}
