// Quality and captions of the in-page video backend in real chromium: the demo's video with two
// renditions and a Vietnamese WebVTT track, through the host's relay, switched from the menus.
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { openDemoStream } from '../demo-service/testing/demo_stream';
import { chooseFromMenu, menuOptions as menuOptionsOf } from './support/pointer_steps';
import { startRelayTestPage } from './support/relay_test_page';
import type { RelayTestPage } from './support/relay_test_page';

/**
 * Shared by both tests and the helpers below. The helpers read `page` when they are called, so
 * they act on the page the current test got from `beforeEach`.
 */
let testPage: RelayTestPage;
let page: Page;

beforeAll(async () => {
  testPage = await startRelayTestPage({
    pageModule: fileURLToPath(new URL('./support/stream_tracks_page.tsx', import.meta.url)),
    readyGlobal: 'kivTracks',
  });
});

afterAll(async () => {
  // `testPage` is still undefined when `beforeAll` failed; the `?.` keeps that first failure from
  // being followed by a second one here.
  await testPage?.close();
});

beforeEach(async () => {
  await testPage.demo.control('/reset', {});
  page = await testPage.openPage();
});

async function open(video: string): Promise<void> {
  const stream = await openDemoStream(testPage.demo, '101', video);
  // `evaluate` passes a single serialised argument into the browser, so address and headers travel
  // as one tuple; `as const` keeps their separate types. It also waits for the promise that `open`
  // returns.
  await page.evaluate(([url, headers]) => window.kivTracks.controller.open(url, headers, true), [
    stream.playlistUrl,
    stream.headers,
  ] as const);
}

const menuOptions = (button: string) => menuOptionsOf(page, page.getByTestId(button));
const choose = (button: string, option: string) =>
  chooseFromMenu(page, page.getByTestId(button), option);

/**
 * `videoHeight` is the height of the decoded picture, so this waits for the rendition itself to
 * change, not just the tick in the menu. The height goes in as an argument because the function
 * runs in the browser and cannot see this scope.
 */
const pictureHeight = (height: number) =>
  page.waitForFunction((h) => document.querySelector('video')?.videoHeight === h, height, {
    timeout: 20_000,
  });

/** The text of the cues the picture shows now; null when no subtitle track is shown. */
function shownCues(): Promise<string[] | null> {
  // Three outcomes stay apart: null for no showing track, an empty list for a showing track with
  // no cue at this position, and the texts otherwise.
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
    // The entries and their order stay as they were; only the tick has moved, from the automatic
    // entry to 180p.
    expect(await menuOptions('player-quality-button')).toEqual([
      ['Tự động', false],
      ['360p', false],
      ['180p', true],
    ]);
    // Either height would be right in automatic mode, so the controller's own state is checked
    // instead of the picture.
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
    // Pausing first holds the position at 5 seconds, so the cue there stays active for as long as
    // the poll below needs.
    await page.evaluate(async () => {
      await window.kivTracks.controller.pause();
      await window.kivTracks.controller.seek(5_000);
    });
    await expect
      .poll(shownCues, { timeout: 20_000 })
      .toEqual(['Video này có hai mức chất lượng: 180p và 360p.']);
    await choose('player-captions-button', 'player-captions-option-Tắt');
    // Null, not an empty list: the track is off, not merely between two cues.
    await expect.poll(shownCues).toBeNull();
    expect(await page.evaluate(() => window.kivTracks.errors)).toEqual([]);
  });

  it('offers neither menu for a stream of one rendition without subtitles', async () => {
    // The stream with both menus comes first, and its captions button is awaited, so that the
    // missing buttons below are the second stream's doing and not those of a page yet to render.
    await open('20049');
    await page.getByTestId('player-captions-button').waitFor();
    await open('20007');
    await expect.poll(() => page.getByRole('button').count()).toBe(0);
    // Rules out that the menus are missing because the stream failed to open.
    expect(await page.evaluate(() => window.kivTracks.controller.isInitialized)).toBe(true);
  });
});
