// Quality and captions of the in-page video backend in real chromium: the demo's video with two
// renditions and a Vietnamese WebVTT track, through the host's relay, switched from the menus.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { DemoFixture } from '../demo-service/testing/demo_fixture';
import { startFixture } from '../demo-service/testing/demo_fixture';
import { openDemoStream } from '../demo-service/testing/demo_stream';
import { BROWSER_FLAGS } from '../host/launcher';
import { StreamsHostHandler } from '../host/streams/streams_host_handler';
import { startRelayApp, TestConnection } from '../host/streams/testing/relay_app';
import type { RelayApp } from '../host/streams/testing/relay_app';

const PAGE_MODULE = fileURLToPath(new URL('./support/stream_tracks_page.tsx', import.meta.url));

let root: string;
let demo: DemoFixture;
let relayApp: RelayApp;
let browser: Browser;
let page: Page;
let context: BrowserContext | undefined;
let connectionId = 0;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-video-tracks-'));
  await writeFile(
    join(root, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root"></div><script type="module" src="/main.ts"></script></body></html>',
  );
  await writeFile(join(root, 'main.ts'), `import ${JSON.stringify(PAGE_MODULE)};`);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
  });
  demo = await startFixture();
  relayApp = await startRelayApp([demo.service.origin], { distDir: join(root, 'dist') });
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: [...BROWSER_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await relayApp?.close();
  await demo?.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  await demo.control('/reset', {});
  await context?.close();
  connectionId += 1;
  const handler = new StreamsHostHandler(relayApp.relay, new TestConnection(connectionId));
  context = await browser.newContext();
  await context.exposeFunction(
    'kivRegisterStream',
    (url: string, headers: Record<string, string>) => handler.register(url, headers),
  );
  await context.exposeFunction('kivReleaseStream', (id: string) => handler.release(id));
  page = await context.newPage();
  await page.goto(`${relayApp.origin}/`);
  await page.waitForFunction(() => window.kivTracks !== undefined);
});

async function open(video: string): Promise<void> {
  const stream = await openDemoStream(demo, '101', video);
  await page.evaluate(([url, headers]) => window.kivTracks.controller.open(url, headers, true), [
    stream.playlistUrl,
    stream.headers,
  ] as const);
}

/** Opens a menu and answers its options as [label, marked as current]. */
async function menuOptions(button: string): Promise<[string, boolean][]> {
  await page.getByTestId(button).click();
  const items = page.getByRole('menu').getByRole('menuitemradio');
  await items.first().waitFor();
  const options: [string, boolean][] = [];
  for (const item of await items.all()) {
    options.push([
      (await item.innerText()).trim(),
      (await item.getAttribute('aria-checked')) === 'true',
    ]);
  }
  return options;
}

async function choose(button: string, option: string): Promise<void> {
  const opened = await page.getByRole('menu').isVisible();
  if (!opened) await page.getByTestId(button).click();
  await page.getByTestId(option).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

const pictureHeight = (height: number) =>
  page.waitForFunction((h) => document.querySelector('video')?.videoHeight === h, height, {
    timeout: 20_000,
  });

/** The text of the cues the picture shows now; null when no subtitle track is shown. */
function shownCues(): Promise<string[] | null> {
  return page.evaluate(() => {
    const tracks = [...(document.querySelector('video')?.textTracks ?? [])];
    const shown = tracks.find((track) => track.mode === 'showing');
    if (shown === undefined) return null;
    return [...(shown.activeCues ?? [])].map((cue) => (cue as VTTCue).text);
  });
}

describe('quality and captions menus of the in-page backend', () => {
  it('switch the renditions and the subtitle track of a stream that carries them', async () => {
    await open('20049');
    expect(await page.getByTestId('player-quality-button').getAttribute('aria-label')).toBe(
      'Chất lượng',
    );
    expect(await menuOptions('player-quality-button')).toEqual([
      ['Tự động', true],
      ['360p', false],
      ['180p', false],
    ]);
    await choose('player-quality-button', 'player-quality-option-360p');
    await pictureHeight(360);
    await choose('player-quality-button', 'player-quality-option-180p');
    await page.evaluate(() => window.kivTracks.controller.seek(0));
    await pictureHeight(180);
    expect(await menuOptions('player-quality-button')).toEqual([
      ['Tự động', false],
      ['360p', false],
      ['180p', true],
    ]);
    await choose('player-quality-button', 'player-quality-option-Tự động');
    expect(await page.evaluate(() => window.kivTracks.controller.streamTracks.quality)).toBe(
      'auto',
    );

    expect(await shownCues()).toBeNull();
    expect(await menuOptions('player-captions-button')).toEqual([
      ['Tắt', true],
      ['Tiếng Việt', false],
    ]);
    await choose('player-captions-button', 'player-captions-option-Tiếng Việt');
    await page.evaluate(async () => {
      await window.kivTracks.controller.pause();
      await window.kivTracks.controller.seek(5_000);
    });
    await expect
      .poll(shownCues, { timeout: 20_000 })
      .toEqual(['Video này có hai mức chất lượng: 180p và 360p.']);
    await choose('player-captions-button', 'player-captions-option-Tắt');
    await expect.poll(shownCues).toBeNull();
    expect(await page.evaluate(() => window.kivTracks.errors)).toEqual([]);
  });

  it('offers neither menu for a stream of one rendition without subtitles', async () => {
    await open('20049');
    await page.getByTestId('player-captions-button').waitFor();
    await open('20007');
    await expect.poll(() => page.getByRole('button').count()).toBe(0);
    expect(await page.evaluate(() => window.kivTracks.controller.isInitialized)).toBe(true);
  });
});
