// The end of a lesson: the card offers the next video and starts nothing by itself ("Hủy" puts it
// away, "Phát ngay" starts the next video through the gates), the tool row steps between videos
// where there are some and leaves the steps to the drawer in a compact window, and the course's
// last video offers "Xem lại", a new start rather than a seek.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  isPlayPage,
  lastRequestSeq,
  seekTo,
  serviceRequests,
  startPlayingVideo,
  topRoute,
  videoState,
  waitForPlayback,
} from './support/player_steps';
import type { DemoApp } from './support/demo_app';

const launch = demoAppsClosedAfterEach();

const title = (page: Page) => topRoute(page).locator('h1').innerText();
const currentRow = (page: Page) =>
  page
    .locator('[data-testid^="lessons_panel_video_"][data-current="true"]')
    .getAttribute('data-testid');
const playPages = async (demoApp: DemoApp, since: number) =>
  (await serviceRequests(demoApp, since)).filter(isPlayPage).length;

/** Seeks close to the end and lets the video play out there. */
async function playToEnd(page: Page): Promise<void> {
  await seekTo(page, 0.93);
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('[data-route="/player"] video')?.ended === true,
    undefined,
    { timeout: 15_000 },
  );
}

describe('the end of a lesson', () => {
  it('offers the next video, starts it only when asked, and the last one again', async () => {
    const { demoApp, page, errors } = await startPlayingVideo(launch);
    const player = topRoute(page);
    const next = player.getByTestId('player-next-video');
    await expect(next.getAttribute('aria-label')).resolves.toBe('Video tiếp theo');
    await expect(player.getByTestId('player-previous-video').count()).resolves.toBe(0);

    // The first video ends: the card names the next one, and nothing starts by itself.
    let since = await lastRequestSeq(demoApp);
    await playToEnd(page);
    const card = player.getByTestId('player_next_card');
    await card.waitFor();
    await expect(card.getAttribute('aria-label')).resolves.toBe('Bài tiếp theo');
    await expect(card.getByTestId('player_next_title').innerText()).resolves.toBe(
      'Cấu hình VS Code',
    );
    await page.waitForTimeout(3_000);
    expect(await playPages(demoApp, since)).toBe(0);
    await expect(title(page)).resolves.toBe('Tải và cài đặt Python');

    // "Hủy" leaves the ended video as it is; the card comes back when it ends again.
    await card.getByRole('button', { name: 'Hủy' }).click();
    await card.waitFor({ state: 'detached' });
    expect((await videoState(page))!.paused).toBe(true);
    await seekTo(page, 0.9);
    await player.getByTestId('player-play-pause').click();
    await card.waitFor({ timeout: 15_000 });

    // "Phát ngay" starts the next video with a new play page; it has neighbours on both sides.
    since = await lastRequestSeq(demoApp);
    await card.getByRole('button', { name: 'Phát ngay' }).click();
    await expect.poll(() => title(page)).toBe('Cấu hình VS Code');
    await expect.poll(() => currentRow(page)).toBe('lessons_panel_video_20002');
    await waitForPlayback(page, 0.3);
    expect(await playPages(demoApp, since)).toBe(1);
    const previous = player.getByTestId('player-previous-video');
    await expect(previous.getAttribute('aria-label')).resolves.toBe('Video trước');

    // "Video trước" goes back through the same start.
    await previous.click();
    await expect.poll(() => title(page)).toBe('Tải và cài đặt Python');
    await waitForPlayback(page, 0.3);
    expect(await playPages(demoApp, since)).toBe(2);

    // The course's last video: no next, and "Xem lại" is a new start from the beginning.
    await page.getByTestId('lessons_panel_video_20030').click();
    await expect.poll(() => title(page)).toBe('Vẽ biểu đồ nhanh');
    await waitForPlayback(page, 0.3);
    await expect(next.count()).resolves.toBe(0);
    await playToEnd(page);
    await expect(player.getByTestId('player_next_card').count()).resolves.toBe(0);
    const replay = player
      .getByTestId('player_replay_card')
      .getByRole('button', { name: 'Xem lại' });
    since = await lastRequestSeq(demoApp);
    await replay.click();
    await waitForPlayback(page, 0.3);
    expect((await videoState(page))!.time).toBeLessThan(5);
    expect(await playPages(demoApp, since)).toBe(1);
    await expect(player.getByTestId('player_replay_card').count()).resolves.toBe(0);

    // In a compact window the steps are left to the lessons drawer.
    await expect(previous.count()).resolves.toBe(1);
    await page.setViewportSize({ width: 560, height: 800 });
    await expect.poll(() => previous.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
