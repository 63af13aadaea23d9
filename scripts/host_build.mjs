// Compiles the host (host/main.ts and what it imports from host/ and src/) into one ES module,
// dist-host/main.mjs, run with plain node. The web server and its plugins, which every start
// loads, are compiled in with everything they import: one file without blanks parses faster than
// the hundreds they are made of. The other npm packages stay outside the bundle and load from
// node_modules as usual (native ones, and those the host loads at their first use, among them).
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

/** The packages compiled into the bundle, with what they import. */
const BUNDLED_PACKAGES = ['fastify', '@fastify/static', '@fastify/websocket'];

/**
 * What those packages require only on demand, for what the host never asks of them (schema
 * compilers, request injection, a logger): left outside, so that it is not even parsed.
 */
const ON_DEMAND_PACKAGES = [
  '@fastify/ajv-compiler',
  '@fastify/fast-json-stringify-compiler',
  'light-my-request',
  'pino',
];

/** `fastify/lib/x` → `fastify`, `@fastify/static` → `@fastify/static`. */
function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/** The host's own imports of npm packages stay outside the bundle, but for the bundled ones. */
function externalPackages() {
  return {
    name: 'external-packages',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, (args) => {
        if (args.path.startsWith('node:')) return { path: args.path, external: true };
        const name = packageName(args.path);
        const fromPackage = args.importer.includes(`${sep}node_modules${sep}`);
        if (fromPackage ? !ON_DEMAND_PACKAGES.includes(name) : BUNDLED_PACKAGES.includes(name)) {
          return undefined;
        }
        return { path: args.path, external: true };
      });
    },
  };
}

/**
 * The bundled packages are CommonJS: their `require` of Node's own modules needs a real
 * `require` in the ES module.
 */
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
