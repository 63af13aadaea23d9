// Taps on the picture with a mouse and with a finger: each tap shows or hides the controls from
// what the learner saw before it, whether the video plays or is paused.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { pointOf, type Point } from './support/pointer_steps';
import { startPlayingVideo, topRoute, videoState, LONG_VIDEO } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

/** The 4-minute video: it plays on through the whole journey. */

const POINTERS = {
  mouse: (page: Page, point: Point) => page.mouse.click(point.x, point.y),
  touch: (page: Page, point: Point) => page.touchscreen.tap(point.x, point.y),
} as const;

const controlsShown = async (page: Page) =>
  (await topRoute(page).getByTestId('player_controls_layer').getAttribute('data-visible')) ===
  'true';

describe('taps on the picture', () => {
  it.each(Object.keys(POINTERS) as (keyof typeof POINTERS)[])(
    'with a %s, toggle the controls playing and paused',
    async (kind) => {
      const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
        hasTouch: kind === 'touch',
      });
      const tap = (point: Point) => POINTERS[kind](page, point);
      const player = topRoute(page);
      // A spot of the picture away from the buttons.
      const picture = await pointOf(player.getByTestId('player_video_area'), { x: 0.2, y: 0.3 });
      const expectTaps = async (shownAfterEach: boolean[]) => {
        for (const shown of shownAfterEach) {
          await tap(picture);
          await expect.poll(() => controlsShown(page)).toBe(shown);
        }
      };

      // Playing: the mouse leaves the picture, which hides the controls at once.
      const title = await pointOf(player.locator('h1'));
      await page.mouse.move(title.x, title.y);
      await expect.poll(() => controlsShown(page)).toBe(false);
      await expectTaps([true, false, true]);

      // Paused: the controls show and stay until a tap hides them.
      await tap(await pointOf(player.getByTestId('player-play-pause')));
      await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
      await expect.poll(() => controlsShown(page)).toBe(true);
      await expectTaps([false, true, false, true]);
      expect(errors).toEqual([]);
    },
  );
});
