// Double clicks and double taps on the picture: a mouse's double click toggles full screen, and
// its two clicks still show and hide the controls, which end as they were; a finger's double tap
// jumps 10 s back or forward in the left or right third through the jump path (the indicator
// shows the jump, and the seek limit holds as for the buttons), and toggles full screen in the
// middle third.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  recordTexts,
  startPlayingVideo,
  topRoute,
  videoState,
  LONG_VIDEO,
} from './support/player_steps';
import { pointOf, type Point } from './support/pointer_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;

const controlsShown = (page: Page) =>
  topRoute(page).getByTestId('player_controls_layer').getAttribute('data-visible');

/** Starts noting each change of the controls' visibility; the result reads them back, in order. */
async function recordControls(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const layer = document.querySelector('[data-testid="player_controls_layer"]')!;
    const seen: string[] = [];
    (window as unknown as { kivControls: string[] }).kivControls = seen;
    new MutationObserver(() => seen.push(layer.getAttribute('data-visible') ?? '')).observe(layer, {
      attributes: true,
      attributeFilter: ['data-visible'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { kivControls: string[] }).kivControls);
}

const fullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

/** A spot of the picture at (x, y) of its size. */
const pictureAt = (page: Page, x: number, y: number) =>
  pointOf(topRoute(page).getByTestId('player_video_area'), { x, y });

async function doubleTap(page: Page, point: Point): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
  await page.touchscreen.tap(point.x, point.y);
}

describe('double clicks and double taps on the picture', () => {
  it('with a mouse, a double click toggles full screen and leaves the controls as they were', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO);
    const spot = await pictureAt(page, 0.2, 0.3);
    await page.mouse.move(spot.x, spot.y);
    await expect.poll(() => controlsShown(page)).toBe('true');
    await page.waitForTimeout(300);
    for (const expected of [true, false]) {
      const toggles = await recordControls(page);
      await page.mouse.dblclick(spot.x, spot.y);
      await expect.poll(() => fullscreen(page)).toBe(expected);
      await expect
        .poll(() => page.getByTestId('player_screen').getAttribute('data-fullscreen'))
        .toBe(String(expected));
      // Each click hid or showed the controls at once; they end as they were.
      expect(await toggles()).toEqual(['false', 'true']);
    }
    expect(errors).toEqual([]);
  });

  it('with a finger, a double tap jumps at the sides, within the seek limit, and toggles full screen in the middle', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      hasTouch: true,
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 2, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    const indicated = await recordTexts(page, 'player-key-indicator');
    const timeNow = async () => (await videoState(page))!.time;
    const right = await pictureAt(page, 0.85, 0.3);
    const left = await pictureAt(page, 0.15, 0.3);

    const before = await controlsShown(page);
    const start = await timeNow();
    await doubleTap(page, right);
    await expect.poll(timeNow).toBeGreaterThan(start + 8);
    await expect.poll(() => controlsShown(page)).toBe(before);

    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS + 200);
    const forward = await timeNow();
    await doubleTap(page, left);
    await expect.poll(timeNow).toBeLessThan(forward - 8);

    // The two seeks are used up: a double tap moves nothing and says why.
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS + 200);
    const back = await timeNow();
    await doubleTap(page, right);
    await expect.poll(indicated).toEqual(['+10 giây', '−10 giây', 'Hết lượt tua']);
    expect(await timeNow()).toBeLessThan(back + 2);

    // Between the sides, a double tap toggles full screen.
    const middle = await pictureAt(page, 0.5, 0.15);
    await doubleTap(page, middle);
    await expect.poll(() => fullscreen(page)).toBe(true);
    await doubleTap(page, middle);
    await expect.poll(() => fullscreen(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});
