/*
 * Checks the URL rewriting twice: on single source lines with fixed expected paths, then on a real
 * bundle, whose matched URLs must lead to existing files.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildHost, rewriteModuleUrls, ROOT } from './host_build.mjs';

describe('the compiled host', () => {
  // Second row: `../../package.json` from host/channels/ is the root's package.json, one step up
  // from dist-host/, hence `../package.json`.
  it.each([
    ['./mpv_watchdog.mjs', 'host/media/x.ts', '../host/media/mpv_watchdog.mjs'],
    ['../../package.json', 'host/channels/x.ts', '../package.json'],
    ['../src/core/a.json', 'host/x.ts', '../src/core/a.json'],
  ])('names %s of %s from the bundle folder as %s', (path, module, expected) => {
    const source = `const a = new URL('${path}', import.meta.url);`;
    const rewritten = rewriteModuleUrls(source, join(ROOT, module), join(ROOT, 'dist-host'));
    expect(rewritten).toBe(`const a = new URL('${expected}', import.meta.url);`);
  });

  it('finds every file it reads beside its modules from wherever it is built', async () => {
    // Building outside dist-host/ shows that the paths follow `outDir`.
    const outDir = await mkdtemp(join(tmpdir(), 'kiv-host-build-'));
    try {
      await buildHost(outDir);
      const bundle = join(outDir, 'main.mjs');
      const code = await readFile(bundle, 'utf8');
      const urls = [...code.matchAll(/new URL\("([^"]+)", import\.meta\.url\)/g)];
      // Without this minimum, a pattern matching nothing would skip the loop and pass.
      expect(urls.length).toBeGreaterThanOrEqual(2);
      for (const [, path] of urls) {
        // Resolves against the bundle's own URL, as `import.meta.url` does at run time; `path`
        // labels a failure.
        expect(existsSync(fileURLToPath(new URL(path, `file://${bundle}`))), path).toBe(true);
      }
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });
});
