// The course's lessons beside the video on a wide window and in a drawer on a narrow one: the
// filter narrows the rows and a row starts its video.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility_check';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  isPlayPage,
  lastRequestSeq,
  serviceRequests,
  startPlayingVideo,
  topRoute,
  waitForPlayback,
} from './support/player_steps';

/**
 * One journey runs in a single demo app, so each step builds on the state the last one left: the
 * filtered list, then the video started from it, then narrower windows. Rows are found by a
 * test-id prefix, a started video is confirmed by its heading and playback, and the service's
 * request log tells how many play pages a click asked for. The side panel has to be checked before
 * the resize, because at 900 px it is gone and the rows are reached through the drawer.
 */
const launch = demoAppsClosedAfterEach();

const videoRows = (page: Page) => page.locator('[data-testid^="lessons_panel_video_"]');
/**
 * Reading an attribute through this locator fails when several rows match, so the checks also
 * require that just one row carries the current icon.
 */
const currentRow = (page: Page) =>
  page.locator('[data-testid^="lessons_panel_video_"]:has([data-testid="status_icon_current"])');

describe('the lessons panel', () => {
  it('stands at the right at 1280 px and becomes a drawer behind "Mục lục" at 900 px', async () => {
    const { demoApp, page, errors } = await startPlayingVideo(launch);
    const player = topRoute(page);

    await player.getByTestId('player_side_panel').waitFor();
    await expect(player.getByTestId('player_lessons_button').count()).resolves.toBe(0);
    await expect.poll(() => videoRows(page).count()).toBeGreaterThan(20);
    await expect(currentRow(page).getAttribute('data-testid')).resolves.toBe(
      'lessons_panel_video_20001',
    );
    // The extra spaces and capitals must not matter to the match.
    await page.getByTestId('lessons_panel_filter').fill('  VÒNG LẶP ');
    // The lesson's title matches, so all its videos stay.
    await expect
      .poll(() => videoRows(page).evaluateAll((rows) => rows.map((row) => row.dataset.testid)))
      .toEqual([
        'lessons_panel_video_20010',
        'lessons_panel_video_20011',
        'lessons_panel_video_20012',
      ]);

    // A row starts its video.
    const since = await lastRequestSeq(demoApp);
    await page.getByTestId('lessons_panel_video_20010').click();
    await expect
      .poll(() => currentRow(page).getAttribute('data-testid'))
      .toBe('lessons_panel_video_20010');
    await waitForPlayback(page, 0.3);
    // Counted from the mark taken before the click, so the play page of the first video stays out
    // of the count.
    expect((await serviceRequests(demoApp, since)).filter(isPlayPage)).toHaveLength(1);
    await expect(player.locator('h1').innerText()).resolves.toBe('Vòng lặp for với range()');

    await page.setViewportSize({ width: 900, height: 800 });
    await expect.poll(() => player.getByTestId('player_side_panel').count()).toBe(0);
    await player.getByTestId('player_lessons_button').click();
    const drawer = page.getByTestId('player_drawer');
    await drawer.waitFor();
    await expect(drawer.getByTestId('lessons_panel').getAttribute('data-in-drawer')).resolves.toBe(
      'true',
    );
    await expectAccessible(page, 'lessons drawer at 900 px');
    // This row is not among the three the filter left, so the click also needs the drawer to list
    // rows outside that earlier result.
    await drawer.getByTestId('lessons_panel_video_20001').click();
    await drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => player.locator('h1').innerText()).toBe('Tải và cài đặt Python');
    await waitForPlayback(page, 0.3);

    await page.setViewportSize({ width: 420, height: 800 });
    await player.getByTestId('player_lessons_button').click();
    await drawer.waitFor();
    await expectAccessible(page, 'lessons drawer at 420 px');
    expect(errors).toEqual([]);
  });
});
