// Coming back to a video: "Tiếp tục xem?" with the stored position, "Tiếp tục" resuming there,
// "Xem từ đầu" starting at 0, and the position kept when the window closes mid-play.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  openVideo,
  pageErrors,
  signInAsAn,
  startSignedInPlayer,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';

const launch = demoAppsClosedAfterEach();

async function closePlayer(page: Page): Promise<void> {
  await page.mouse.move(300, 300);
  await topRoute(page).getByTestId('player_back_button').click();
  await page.locator('[data-route="/player"]').waitFor({ state: 'detached' });
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

async function reopen(page: Page): Promise<string> {
  await topRoute(page).getByTestId(`lesson_video_${LONG_VIDEO.video}`).click();
  const dialog = page.getByTestId('video-resume-dialog');
  await dialog.waitFor({ timeout: 20_000 });
  await expect(dialog.getByRole('heading').innerText()).resolves.toBe('Tiếp tục xem?');
  return dialog.innerText();
}

describe('resuming a video', () => {
  it('offers the stored position, resumes or restarts, and keeps it across a closed window', async () => {
    const started = await startSignedInPlayer(launch);
    const { demoApp } = started;
    let { page, errors } = started;
    await openVideo(page, LONG_VIDEO);
    // Watching is the point: eight seconds of it.
    await waitForPlayback(page, 8);
    await closePlayer(page);

    expect(await reopen(page)).toMatch(/Bạn đã xem đến 0:(08|09)\. Bạn có muốn tiếp tục/);
    // "Tiếp tục" has the focus: Enter resumes, and the focus goes back to the player.
    await expect.poll(() => focusedTestId(page)).toBe('video-resume-accept');
    await page.keyboard.press('Enter');
    await waitForPlayback(page, 8.05);
    await expect
      .poll(() => page.evaluate(() => document.activeElement === document.body))
      .toBe(true);
    expect((await videoState(page))!.time).toBeLessThan(12);
    await closePlayer(page);

    await reopen(page);
    await page.getByTestId('video-resume-restart').click();
    await waitForPlayback(page, 0.1);
    expect((await videoState(page))!.time).toBeLessThan(3);
    await waitForPlayback(page, 7);
    expect(errors).toEqual([]);

    // The window closes while the video plays; the next start offers where it was.
    await demoApp.restart();
    page = demoApp.app.page;
    errors = pageErrors(page);
    await signInAsAn(demoApp);
    await openVideo(page, LONG_VIDEO);
    const dialog = page.getByTestId('video-resume-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await expect(dialog.innerText()).resolves.toMatch(/Bạn đã xem đến 0:0[5-9]\./);
    await page.getByTestId('video-resume-accept').click();
    await waitForPlayback(page, 5);
    expect(errors).toEqual([]);
  });
});
