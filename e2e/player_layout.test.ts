// The player as the window's size leaves it: at a wide, a middle and a narrow size, in and out of
// full screen, the page fits the window, a wheel turn over the picture moves nothing, and no
// control lies under another element (the "Liên hệ" button included); on the narrow window the
// time stays whole, the stream's choices waiting in an overflow menu.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { coveredControls, expectStillPage } from './support/layout_checks';
import { chooseFromMenu, clickWhereReachable, pointOf } from './support/pointer_steps';
import { showControls, startPlayingVideo, topRoute, videoState } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

/** The captions video: its tool row is the fullest (quality and captions menus). */
const TRACKS_VIDEO = { course: '101', chapter: '1102', lesson: '5203', video: '20049' };

const SIZES = [
  { width: 1280, height: 800 },
  { width: 900, height: 700 },
  { width: 420, height: 800 },
] as const;

/** Clicks the full-screen button where the learner would, and waits for the page to follow. */
async function toggleFullscreen(page: Page, full: boolean): Promise<void> {
  await showControls(page);
  const button = topRoute(page).getByTestId('player-fullscreen-button');
  await clickWhereReachable(page, button, await pointOf(button));
  await page.waitForFunction((full) => (document.fullscreenElement !== null) === full, full);
  await expect
    .poll(() => page.getByTestId('player_screen').getAttribute('data-fullscreen'))
    .toBe(String(full));
}

async function expectLaidOut(page: Page, screen: string): Promise<void> {
  await showControls(page);
  await expectStillPage(page, topRoute(page).getByTestId('player_video_area'), screen);
  await showControls(page);
  const covered = [
    ...(await coveredControls(topRoute(page))),
    ...(await coveredControls(page.getByTestId('open_chat_fab'))),
  ];
  expect(covered, `covered controls of ${screen}`).toEqual([]);
  expect(await timeCut(page), `the time is cut on ${screen}`).toBe(false);
  // The open volume slider leaves the time whole too.
  await topRoute(page).getByTestId('player-volume-control').hover();
  await topRoute(page).getByTestId('player-volume-slider').waitFor();
  await expect
    .poll(() => timeCut(page), { message: `with the slider open on ${screen}` })
    .toBe(false);
  expect(
    await coveredControls(topRoute(page)),
    `covered with the slider open on ${screen}`,
  ).toEqual([]);
}

/** The outline `target` shows once the keyboard gave it the focus (a slider's on its thumb). */
async function focusRing(page: Page, target: Locator): Promise<string> {
  // Tab away and back, so the focus comes from the keyboard.
  await target.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  return target.evaluate((element) => {
    const drawn =
      element.closest('.MuiSlider-thumb') ?? element.querySelector('[data-seek-thumb]') ?? element;
    const style = getComputedStyle(drawn);
    return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
  });
}

const captionsShown = (page: Page) =>
  page.evaluate(() =>
    [
      ...(document.querySelector<HTMLVideoElement>('[data-route="/player"] video')?.textTracks ??
        []),
    ].some((track) => track.mode === 'showing'),
  );

/** Whether the time label shows less than its whole text. */
const timeCut = (page: Page) =>
  topRoute(page)
    .getByTestId('player-time-label')
    .evaluate((label) => label.scrollWidth > label.clientWidth);

describe('the player in its window', () => {
  it('fits the window, stands still under the wheel and leaves every control free, in and out of full screen', async () => {
    const { demoApp, page } = await startPlayingVideo(launch, TRACKS_VIDEO);
    // Paused, the controls stay shown while they are measured.
    await showControls(page);
    await topRoute(page).getByTestId('player-play-pause').click();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    // Focused from the keyboard, the seek bar's thumb shows the ring every other control shows.
    const player = topRoute(page);
    const buttonRing = await focusRing(page, player.getByTestId('player-play-pause'));
    expect(buttonRing).toMatch(/^solid 3px /);
    expect(await focusRing(page, player.getByTestId('player-seek-bar'))).toEqual(buttonRing);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const screen = `the player at ${size.width}×${size.height}`;
      await expectLaidOut(page, screen);
      await toggleFullscreen(page, true);
      await expectLaidOut(page, `${screen} in full screen`);
      await toggleFullscreen(page, false);
    }

    // At 420 px captions, quality and picture-in-picture wait in one overflow menu, and work.
    const buttons = ['player-captions-button', 'player-quality-button', 'player-pip-button'];
    for (const id of buttons) await expect(player.getByTestId(id).count()).resolves.toBe(0);
    await showControls(page);
    await player.getByTestId('player-more-button').click();
    await page.getByTestId('player-captions-item').click();
    await chooseFromMenu(
      page,
      player.getByTestId('player-more-button'),
      'player-captions-option-Tiếng Việt',
    );
    await expect.poll(() => captionsShown(page)).toBe(true);
    expect(demoApp.app.consoleErrors).toEqual([]);
  });
});
