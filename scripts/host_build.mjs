// Compiles the host (host/main.ts and what it imports from host/ and src/) into one ES module,
// dist-host/main.mjs, run with plain node: one file without blanks parses faster than the
// hundreds it is made of. The host's HTTP face stands on Node's own http module, so no npm
// package is needed to print the window's address; every package stays outside the bundle and
// loads from node_modules as usual (native ones, and those loaded at their first use: ws, got…).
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
    packages: 'external',
    sourcemap: true,
    minifyWhitespace: true,
    minifySyntax: true,
    logLevel: 'warning',
    plugins: [moduleUrls(outDir)],
  });
}
