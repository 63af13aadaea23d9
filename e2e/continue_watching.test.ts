// "Tiếp tục xem" on the course list: a video watched for a while appears above the courses, a
// tap on it meets the resume dialog and continues there; starting over takes it off the row.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility_check';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  openVideo,
  startSignedInPlayer,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const WATCHED = LONG_VIDEO;

/**
 * A locator looks the element up anew at each use, so one helper serves both before the row exists
 * and after it has gone.
 */
const row = (page: Page) => page.getByTestId('continue_watching_row');

async function closePlayer(page: Page): Promise<void> {
  await page.mouse.move(300, 300);
  await topRoute(page).getByTestId('player_back_button').click();
  // Waiting for the player's route to leave the DOM keeps the next step from acting on a screen
  // that is still closing.
  await page.locator('[data-route="/player"]').waitFor({ state: 'detached' });
}

describe('continue watching', () => {
  it('shows a part-watched video above the courses and resumes it from there', async () => {
    const { page, errors } = await startSignedInPlayer(launch);
    // Nothing watched yet: no row.
    await expect(row(page).count()).resolves.toBe(0);

    await openVideo(page, WATCHED);
    await waitForPlayback(page, 8);
    await closePlayer(page);
    await page.goBack();
    await page.goBack();
    // Screens that are being left can stay in the DOM for a moment. A single remaining route means
    // both steps back are complete and only the course list is left.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);

    await row(page).waitFor({ timeout: 10_000 });
    const items = row(page).getByTestId('continue_watching_item');
    await expect(items.count()).resolves.toBe(1);
    const item = (await items.innerText()).split('\n').map((line) => line.trim());
    // Playback goes on between the wait for 8 seconds and the closing of the player, so the
    // position may read from 0:08 to 0:19. The length may read from 0:20 to 0:29.
    expect(item.filter((line) => line !== '')).toEqual([
      'Lập trình Python từ cơ bản đến nâng cao',
      'Rẽ nhánh đơn giản',
      expect.stringMatching(/^0:(08|09|1\d) \/ 0:2\d$/),
    ]);
    // Above the owned courses.
    const [rowBox, titleBox] = await Promise.all([
      row(page).boundingBox(),
      page.getByText('Các khóa bạn đã sở hữu').boundingBox(),
    ]);
    // The row's lower edge is its top plus its height: a row at 80 that is 120 high ends at 200,
    // so the title has to start at 200 or below.
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(titleBox!.y);
    await expectAccessible(page, 'course list with the row');

    await items.click();
    await page.locator('[data-route="/player"]').waitFor();
    const dialog = page.getByTestId('video-resume-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    await expect(dialog.innerText()).resolves.toMatch(/Bạn đã xem đến 0:(08|09|1\d)\./);
    await page.getByTestId('video-resume-accept').click();
    await waitForPlayback(page, 8.05);
    // This bound is tighter than the dialog's pattern, which takes positions up to 0:19.
    expect((await videoState(page))!.time).toBeLessThan(14);
    await closePlayer(page);

    // Starting over removes the stored position, and the row with it.
    await row(page).getByTestId('continue_watching_item').click();
    await page.getByTestId('video-resume-dialog').waitFor({ timeout: 20_000 });
    await page.getByTestId('video-resume-restart').click();
    await waitForPlayback(page, 0.1);
    await closePlayer(page);
    // Closing the player waits for its route only, so the list may redraw a little later; the
    // count is polled for that reason.
    await expect.poll(() => row(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
