/*
 * Tests the harness itself with a tiny page instead of the real UI. One Vite build, made before
 * the tests, turns a script that uses the real browser platform into a dist folder, and
 * launchApp() serves it from the real host. The page writes what the platform answered into its
 * own text as JSON, and the test compares that with what it seeded and configured.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchApp, seedPreferences } from './app_harness';

/**
 * An absolute path, because the page is built in a temporary folder from which a relative import
 * would not reach the repository.
 */
const BROWSER_PLATFORM = fileURLToPath(
  new URL('../../src/platform/browser_platform.ts', import.meta.url),
);

// A page of its own: connects over the bridge and shows what the platform answered.
const PAGE_SCRIPT = `
import { connectBrowserPlatform } from ${JSON.stringify(BROWSER_PLATFORM)};
const out = document.getElementById('out');
connectBrowserPlatform()
  .then(async (platform) => {
    const info = await platform.info.read();
    const preferences = await platform.preferences.loadAll();
    const launch = await platform.info.launchConfiguration();
    const missing = await platform.channels
      .invoke('kiv/screen_protection', 'setEnabled', true)
      .catch((error) => error.name);
    out.textContent = JSON.stringify({ info, preferences, launch, missing, hash: location.hash });
    out.dataset.state = 'ready';
  })
  .catch((error) => {
    out.textContent = String(error.message);
    out.dataset.state = 'failed';
  });
`;

let root: string;
let distDir: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-harness-page-'));
  distDir = join(root, 'dist');
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html><body><pre id="out"></pre><script type="module" src="/main.ts"></script></body></html>',
  );
  await writeFile(join(root, 'main.ts'), PAGE_SCRIPT);
  // With configFile off, the build takes its settings from this call alone.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: distDir, emptyOutDir: true },
  });
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe('app harness', () => {
  it('runs the page against the real host over the bridge, with seeded preferences', async () => {
    // Lies inside root, so afterAll removes it; close() leaves a folder that the caller supplied.
    const appSupportDir = join(root, 'support');
    await seedPreferences(appSupportDir, { 'appearance.theme_mode': 'dark', count: 2 });
    const configuration = { kiv: { apiBaseUrl: 'http://127.0.0.1:9/api', timeout: 5 } };
    const app = await launchApp({ appSupportDir, distDir, configuration, colorScheme: 'dark' });
    try {
      // The script sets data-state after the text, on success and on failure alike, so a match
      // means the text is complete and a failed connection does not have to run into the timeout.
      const out = app.page.locator('#out[data-state]');
      await out.waitFor();
      expect(await out.getAttribute('data-state')).toBe('ready');
      const shown = JSON.parse((await out.textContent()) ?? '{}') as Record<string, unknown>;
      // Compared as a whole, so an extra or lost field fails too. The hash is empty because the
      // launch code has left the address by the time the page reads it, while app.url below still
      // holds it.
      expect(shown).toEqual({
        info: {
          os: 'linux',
          isWeb: false,
          appVersion: '1.0.0',
          buildNumber: '1',
          videoBackend: 'inPage',
        },
        preferences: { 'appearance.theme_mode': 'dark', count: 2 },
        launch: configuration,
        missing: 'MissingPluginError',
        hash: '',
      });
      expect(app.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#code=[\w-]{43}$/);
    } finally {
      await app.close();
    }
  });

  it('says clearly when the UI build is missing', async () => {
    // launchApp() rejects before it creates a folder or starts a process, so there is nothing to
    // close here.
    await expect(launchApp({ distDir: join(root, 'nothing') })).rejects.toThrow(
      /UI build is missing/,
    );
  });
});
