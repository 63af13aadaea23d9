// Preference writes of a closing window reach the store: the page writes from pagehide and
// visibilitychange and is closed at once; the host ends by itself once its window is gone, and a
// host started again on the same folder gives the next window what was written.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchApp } from './support/app_harness';
import type { LaunchedApp } from './support/app_harness';

const PAGE_MODULE = fileURLToPath(new URL('./support/beacon_page.ts', import.meta.url));

let root: string;
const apps: LaunchedApp[] = [];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-beacon-'));
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html lang="vi"><title>KIV Verov</title><script type="module" src="/main.ts"></script></html>',
  );
  await writeFile(join(root, 'main.ts'), `import ${JSON.stringify(PAGE_MODULE)};`);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: join(root, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
});

afterAll(async () => {
  for (const app of apps) await app.close();
  await rm(root, { recursive: true, force: true });
});

async function openWindow(): Promise<LaunchedApp> {
  const app = await launchApp({
    distDir: join(root, 'dist'),
    appSupportDir: join(root, 'support'),
  });
  apps.push(app);
  await app.page.waitForFunction(() => window.kivBeaconPage !== undefined);
  return app;
}

describe('a window that closes right after writing', () => {
  it('keeps the writes of pagehide and visibilitychange for the next start', async () => {
    const first = await openWindow();
    await first.page.evaluate(() => window.kivBeaconPage.set('kiv.e2e.bridge', 'over the bridge'));
    await first.page.close();
    // No one closes the host: it ends on its own once its only window has gone.
    expect(await first.hostExit).toBe(0);
    await first.close();

    const second = await openWindow();
    expect(await second.page.evaluate(() => window.kivBeaconPage.loadAll())).toMatchObject({
      'kiv.e2e.bridge': 'over the bridge',
      'kiv.e2e.pagehide': 'written at pagehide',
      'kiv.e2e.hidden': 81.25,
    });
  });
});
