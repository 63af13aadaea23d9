// The seek bar that shows where the learner is going: the loaded part of the stream drawn behind
// the played part as the element loads it, and while the pointer is over the bar (or drags its
// thumb) a taller bar with the time under the pointer in a bubble that covers no control; the
// pointer and the keys still seek.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { coveredControls } from './support/layout_checks';
import {
  openVideo,
  showControls,
  startSignedInPlayer,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';
import { pointOf } from './support/pointer_steps';

const launch = demoAppsClosedAfterEach();

/** A 28-second video in 4-second segments. */
/** Each answer of the service this late, so that the stream loads a segment at a time. */
const SLOW_MS = 700;

/** The loaded range the bar draws and the element's range around its position, as parts. */
function loadedRanges(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-route="/player"] video')!;
    const drawn = document.querySelector<HTMLElement>(
      '[data-route="/player"] [data-testid="player-seek-buffered"]',
    )!;
    const { a: scale, e: shift } = new DOMMatrix(getComputedStyle(drawn).transform);
    const from = shift / drawn.offsetWidth;
    let actual = { from: 0, to: 0 };
    for (let index = 0; index < video.buffered.length; index++) {
      const [start, end] = [video.buffered.start(index), video.buffered.end(index)];
      if (start <= video.currentTime && video.currentTime <= end) {
        actual = { from: start / video.duration, to: end / video.duration };
      }
    }
    const close = (a: number, b: number) => Math.abs(a - b) < 0.01;
    return {
      partial: actual.to < 0.98,
      drawnAsLoaded: close(from, actual.from) && close(from + scale, actual.to),
    };
  });
}

/** How far (in seconds) the bubble's "m:ss" is from `target` seconds. */
const bubbleOff = (page: Page, target: number) => async () => {
  const text = await topRoute(page).getByTestId('player-seek-bubble').textContent();
  const [minutes, rest] = (text ?? '').split(':');
  return Math.abs(Number(minutes) * 60 + Number(rest) - target);
};

/** How far (in seconds) the picture is from `target` seconds. */
const pictureOff = (page: Page, target: number) => async () =>
  Math.abs(((await videoState(page))?.time ?? Infinity) - target);

describe('the seek bar', () => {
  it('draws the loaded range, shows the time under the pointer and seeks by pointer and keys', async () => {
    const { demoApp, page } = await startSignedInPlayer(launch);
    await demoApp.control('latency', { ms: SLOW_MS });
    await openVideo(page, LONG_VIDEO);
    await waitForPlayback(page, 0.3, 30_000);
    const player = topRoute(page);
    const bar = player.getByTestId('player-seek-bar');
    const bubble = player.getByTestId('player-seek-bubble');

    // The loaded range follows the element while the stream loads, then reaches the end.
    await expect
      .poll(() => loadedRanges(page), { timeout: 10_000, interval: 100 })
      .toEqual({ partial: true, drawnAsLoaded: true });
    await demoApp.control('latency', { ms: 0 });
    await expect
      .poll(() => loadedRanges(page), { timeout: 15_000 })
      .toEqual({ partial: false, drawnAsLoaded: true });

    // Paused, the controls stay while the pointer goes over the bar.
    await showControls(page);
    await player.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    const duration = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-route="/player"] video')!.duration,
    );
    const quarter = await pointOf(bar, { x: 0.25, y: 0.5 });
    await page.mouse.move(quarter.x, quarter.y);
    await expect.poll(bubbleOff(page, duration / 4)).toBeLessThan(1.5);
    const track = bar.locator('[data-seek-track]');
    await expect
      .poll(() => track.evaluate((element) => getComputedStyle(element).transform))
      .toBe('matrix(1, 0, 0, 2, 0, 0)');
    // The bubble lies over the tool row, yet every control there still takes the pointer.
    await expect(coveredControls(player)).resolves.toEqual([]);
    const bubbleCentre = await pointOf(bubble);
    await expect(
      bubble.evaluate(
        (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
        bubbleCentre,
      ),
    ).resolves.toBe(false);

    // Dragging the thumb shows the time where it goes and seeks once it is let go.
    const start = await pointOf(bar, { x: 0.3, y: 0.5 });
    const end = await pointOf(bar, { x: 0.6, y: 0.5 });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 5 });
    await expect.poll(bubbleOff(page, duration * 0.6)).toBeLessThan(1.5);
    expect((await videoState(page))!.time).toBeLessThan(duration * 0.3);
    await page.mouse.up();
    await expect.poll(pictureOff(page, duration * 0.6)).toBeLessThan(1.5);

    // Away from the bar the bubble goes and the bar is thin again.
    const picture = await pointOf(player.getByTestId('player_video_area'), { x: 0.5, y: 0.2 });
    await page.mouse.move(picture.x, picture.y);
    await expect(bubble.count()).resolves.toBe(0);
    await expect
      .poll(() => track.evaluate((element) => getComputedStyle(element).transform))
      .toBe('none');

    // From the keyboard: Home goes to the start.
    await page.waitForTimeout(500);
    await bar.focus();
    await page.keyboard.press('Home');
    await expect.poll(async () => (await videoState(page))?.time ?? 99).toBeLessThan(1);
    expect(demoApp.app.consoleErrors).toEqual([]);
  });
});
