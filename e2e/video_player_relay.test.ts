// The in-page video backend in real chromium: hls.js through the host's relay, against the demo
// service's stream with a real play session.
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { openDemoStream } from '../demo-service/testing/demo_stream';
import type { DemoStream } from '../demo-service/testing/demo_stream';
import { startRelayTestPage } from './support/relay_test_page';
import type { RelayTestPage } from './support/relay_test_page';

/**
 * The test page with its relay and demo service is started once and shared by the tests; the
 * stream and the page are replaced before each one.
 */
let testPage: RelayTestPage;
let page: Page;
let stream: DemoStream;

beforeAll(async () => {
  testPage = await startRelayTestPage({
    pageModule: fileURLToPath(new URL('./support/video_player_page.ts', import.meta.url)),
    rootStyle: 'width:640px;height:360px',
    readyGlobal: 'kivPlayer',
  });
});

afterAll(async () => {
  // If the start failed, testPage is still undefined here, and the optional call keeps that first
  // error from being followed by a second.
  await testPage?.close();
});

beforeEach(async () => {
  // The relay outlives the single test, so the stream counts expected below hold only because
  // openPage closes the former window and connection before it makes new ones.
  await testPage.demo.control('/reset', {});
  stream = await openDemoStream(testPage.demo);
  page = await testPage.openPage();
});

interface AudioCount {
  audioContexts: AudioContext[];
}

/**
 * Each call takes a fresh snapshot, so two reads in a row may differ in position while the video
 * plays.
 */
function state() {
  return page.evaluate(() => window.kivPlayer.state());
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the address, headers
 * and flag travel as arguments. A refused open rejects here and fails the test.
 */
function open(autoPlay = true) {
  return page.evaluate(
    ([url, headers, play]) => window.kivPlayer.controller.open(url, headers, play),
    [stream.playlistUrl, stream.headers, autoPlay] as const,
  );
}

/**
 * Accepts positions from ms up to but not including below: with 12000 and 16000, 12000 passes and
 * 16000 does not. The upper bound keeps a position far beyond a seek target from counting as a
 * hit.
 */
async function positionReaches(ms: number, below = Number.POSITIVE_INFINITY): Promise<void> {
  await page.waitForFunction(
    ([from, to]) => {
      const position = window.kivPlayer.controller.position;
      return position >= from && position < to;
    },
    [ms, below] as const,
    { timeout: 20_000 },
  );
}

describe('in-page video backend through the relay', () => {
  it('plays, seeks and applies Extra Volume as a read-back Web Audio gain', async () => {
    // Audio contexts made by the page, counted from here on.
    await page.evaluate(() => {
      // The replacement must be in place before the video opens, since contexts made earlier would
      // not be counted. It extends the real class, so the sound still works.
      const Original = window.AudioContext;
      const counted = window as unknown as AudioCount;
      counted.audioContexts = [];
      window.AudioContext = class extends Original {
        constructor(options?: AudioContextOptions) {
          super(options);
          counted.audioContexts.push(this);
        }
      };
    });
    // Only the state names are returned, because a live AudioContext cannot be carried out of the
    // page.
    const audioContexts = () =>
      page.evaluate(() =>
        (window as unknown as AudioCount).audioContexts.map((context) => context.state),
      );
    await open();
    const opened = await state();
    expect(opened).toMatchObject({ isInitialized: true, elementInView: true, elementVolume: 1 });
    expect(opened.duration).toBeGreaterThan(15_000);
    expect(testPage.relayApp.relay.streamCount).toBe(1);
    await positionReaches(500);
    expect(await page.evaluate(() => window.kivPlayer.playing)).toContain(true);
    expect(await page.evaluate(() => window.kivPlayer.positions.length)).toBeGreaterThan(0);

    await page.evaluate(() => window.kivPlayer.controller.seek(12_000));
    await positionReaches(12_000, 16_000);
    // The wait before shows that the seek landed; this one needs 300 ms more, which shows that
    // playback goes on from there.
    await positionReaches(12_300, 16_000);

    // Without a boost the element's own volume carries the level, and no audio graph runs.
    expect((await state()).signalGain).toBeCloseTo(1, 5);
    await page.evaluate(() => window.kivPlayer.controller.setVolume(50));
    expect(await state()).toMatchObject({ volume: 50, elementVolume: 0.5, signalGain: 0.5 });
    expect(await audioContexts()).toEqual([]);
    // The boost routes the sound through the gain for good, and the sound keeps playing.
    await page.evaluate(() => window.kivPlayer.controller.setExtraVolume(true));
    // The element goes back to full volume, so the level is not applied twice; the gain now
    // carries all of it: 50 / 100 × 3 = 1.5.
    expect(await state()).toMatchObject({ extraVolumeEnabled: true, volume: 50, elementVolume: 1 });
    expect((await state()).signalGain).toBeCloseTo(1.5, 5);
    expect(await audioContexts()).toEqual(['running']);
    const boostedAt = (await state()).position;
    await positionReaches(boostedAt + 300);
    await page.evaluate(() => window.kivPlayer.controller.setExtraVolume(false));
    expect(await state()).toMatchObject({ elementVolume: 1 });
    // With the boost off the gain falls to 50 / 100 = 0.5, while the element stays at 1 because
    // the sound still runs through the graph.
    expect((await state()).signalGain).toBeCloseTo(0.5, 5);
    expect(await audioContexts()).toEqual(['running']);
    // The rejection is turned into text inside the page, so that the error's name and message can
    // be compared exactly.
    const refused = await page.evaluate(() =>
      window.kivPlayer.controller.setVolume(100.5).then(
        () => 'applied',
        (error: Error) => `${error.name}: ${error.message}`,
      ),
    );
    expect(refused).toBe('RangeException: Must be between 0.0 and 100.0.');
    expect((await state()).volume).toBe(50);
    // A factor that the gain's single precision cannot hold is caught by the read-back, and the
    // flag stays off.
    const unapplied = await page.evaluate(() => {
      // The wanted gain is 0.5 × 1000000000.5 = 500000000.25. Single-precision numbers of that
      // size lie 32 apart, so the nearest one is 500000000.
      window.kivPlayer.setMultiplier(1_000_000_000.5);
      return window.kivPlayer.controller.setExtraVolume(true).then(
        () => 'applied',
        (error: Error) => `${error.name}: ${error.message}`,
      );
    });
    expect(unapplied).toBe(
      'StateException: VideoPlayerAdaptiveController applied gain 500000000.0 instead of 500000000.25.',
    );
    expect((await state()).extraVolumeEnabled).toBe(false);

    await page.evaluate(() => window.kivPlayer.controller.pause());
    expect((await state()).isPlaying).toBe(false);
    expect(await page.evaluate(() => window.kivPlayer.playing.at(-1))).toBe(false);
    // The two refused calls above were answered through their own promises, so nothing of them may
    // appear in the error stream.
    expect(await page.evaluate(() => window.kivPlayer.errors)).toEqual([]);
  });

  it('sends a 500 met mid-play to the error stream as the learner text with "http error 500"', async () => {
    await open();
    await positionReaches(300);
    const duration = (await state()).duration;
    // The fault is set only after the open succeeded and playback began, so that it meets a later
    // request and not the open itself.
    await testPage.demo.control('/stream-fault', { status: 500 });
    // The short buffer ends well before the last segment, which now answers 500.
    await page.evaluate((target) => window.kivPlayer.controller.seek(target), duration - 3000);
    await page.waitForFunction(() => window.kivPlayer.errors.length > 0, undefined, {
      timeout: 30_000,
    });
    const errors = await page.evaluate(() => window.kivPlayer.errors);
    // Just the first entry is compared, so further reports of the same fault would not matter.
    expect(errors[0]).toBe('Không tải được video (http error 500)');
  });

  it('fails an open refused with 403 with the text, and releases each stream it leaves', async () => {
    // The stream is registered with the relay even when playback is not asked for.
    await open(false);
    const first = testPage.relayApp.relay.streamCount;
    expect(first).toBe(1);
    await testPage.demo.control('/stream-fault', { status: 403 });
    // The controller is called directly instead of through the helper, because here the rejection
    // is the expected result and its text is needed.
    const failure = await page.evaluate(
      ([url, headers]) =>
        window.kivPlayer.controller.open(url, headers, true).then(
          () => 'opened',
          (error: Error) => error.message,
        ),
      [stream.playlistUrl, stream.headers] as const,
    );
    expect(failure).toBe('Không tải được video (http error 403)');
    // A failed open is reported twice over: by the rejected promise and, exactly once, by the
    // error stream, with the same text.
    expect(await page.evaluate(() => window.kivPlayer.errors)).toEqual([failure]);
    expect(await state()).toMatchObject({ isInitialized: false });
    expect(testPage.relayApp.relay.streamCount).toBe(1); // the first one was released by the second open

    await testPage.demo.control('/stream-fault', { status: null });
    await open(); // a failed open leaves the controller usable
    expect((await state()).isInitialized).toBe(true);
    await page.evaluate(() => window.kivPlayer.controller.dispose());
    // Zero covers all three opens: neither the refused stream nor the one opened after it may be
    // left in the relay.
    expect(testPage.relayApp.relay.streamCount).toBe(0);
    const afterDispose = await page.evaluate(() =>
      window.kivPlayer.controller.play().then(
        () => 'played',
        (error: Error) => error.message,
      ),
    );
    expect(afterDispose).toBe('VideoPlayerAdaptiveController already disposed');
  });
});
