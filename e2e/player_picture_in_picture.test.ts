// Picture-in-picture that keeps the rules: the picture goes to a window of its own with the
// learner's name still moving over it, the view-time and near-end reports go on, closing the
// window brings the picture back, and the window closes with the screen and on a take-over.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AN, demoAppsClosedAfterEach } from './support/demo_steps';
import { openPictureWindow } from './support/picture_window_steps';
import {
  isVideoEnded,
  isViewTime,
  lastRequestSeq,
  seekTo,
  serviceRequests,
  startPlayingVideo,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';
import { FAST_CLOCK_RATE } from './support/app_harness';
import type { DemoApp } from './support/demo_app';
import type { LoggedRequest } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

function pictureState(pip: Page) {
  return pip.evaluate(() => {
    const video = document.querySelector('video');
    const mark = document.querySelector<HTMLElement>('[data-testid="player_watermark"]');
    return {
      playing: video !== null && !video.paused,
      time: video?.currentTime ?? 0,
      mark: mark?.textContent ?? null,
      opacity: mark === null ? null : getComputedStyle(mark).opacity,
      place: mark === null ? null : mark.style.transform,
    };
  });
}

async function waitForRequest(
  demoApp: DemoApp,
  since: number,
  matches: (request: LoggedRequest) => boolean,
  timeout: number,
): Promise<void> {
  await expect
    .poll(async () => (await serviceRequests(demoApp, since)).filter(matches).length, {
      timeout,
      interval: 200,
    })
    .toBeGreaterThan(0);
}

describe('picture-in-picture', () => {
  it('keeps the watermark and the reports in its window and closes with the screen and on a take-over', async () => {
    // The name's moves, the view-time reports and the session check come sooner.
    const { demoApp, page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      clockRate: FAST_CLOCK_RATE,
    });
    const player = topRoute(page);
    // The browser's own picture-in-picture, which would leave the name behind, is off.
    expect(
      await player.locator('video').evaluate((v: HTMLVideoElement) => v.disablePictureInPicture),
    ).toBe(true);

    const since = await lastRequestSeq(demoApp);
    const pip = await openPictureWindow(page);
    await expect(player.locator('video').count()).resolves.toBe(0);
    await expect(player.getByTestId('player_picture_away').textContent()).resolves.toBe(
      'Video đang phát trong cửa sổ hình trong hình.',
    );
    const first = await pictureState(pip);
    expect(first).toMatchObject({ playing: true, mark: AN.userName, opacity: '0.15' });
    // The name keeps moving over the picture in its window (every 5 s).
    await expect
      .poll(async () => (await pictureState(pip)).place, { timeout: 8_000 })
      .not.toBe(first.place);
    // View time is still reported while the picture plays there.
    await waitForRequest(demoApp, since, isViewTime, 14_000);
    // The controls of the screen still drive it: near the end the report goes out.
    await seekTo(page, 0.85);
    await waitForRequest(demoApp, since, isVideoEnded, 10_000);
    // Seeks closer together than the service's minimum interval (400 ms) are refused.
    await page.waitForTimeout(500);
    await seekTo(page, 0.3);
    await expect.poll(async () => (await pictureState(pip)).time).toBeLessThan(12);

    // The learner closes the window: the picture is back in the screen and plays on.
    await pip.close();
    await player.locator('video').waitFor();
    await expect(player.getByTestId('player_picture_away').count()).resolves.toBe(0);
    await expect(player.getByTestId('player_watermark').textContent()).resolves.toBe(AN.userName);
    await waitForPlayback(page, 9);
    expect((await videoState(page))!.time).toBeLessThan(16);

    // Leaving the screen closes the window and stores the position of the picture in it.
    const second = await openPictureWindow(page);
    await player.getByTestId('player_back_button').click();
    await expect.poll(() => second.isClosed(), { timeout: 10_000 }).toBe(true);

    // The position it left in that window was stored: the video offers to go on from there.
    await topRoute(page).getByTestId(`lesson_video_${LONG_VIDEO.video}`).click();
    await page.getByTestId('video-resume-accept').click({ timeout: 20_000 });
    await waitForPlayback(page, 8);

    // A take-over closes the window too.
    const third = await openPictureWindow(page);
    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    await expect.poll(() => third.isClosed(), { timeout: 15_000 }).toBe(true);
    await page.getByTestId('session_kick_screen').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
