// Captions and quality on the real player screen: the demo's video with two renditions and a
// Vietnamese subtitle track offers both menus, which switch the picture and show the cues; a
// video of one rendition without subtitles offers neither; and the console stays free of errors.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  openVideo,
  seekTo,
  showControls,
  signInAsAn,
  topRoute,
  videoState,
  waitForPlayback,
} from './support/player_steps';
import { chooseFromMenu, menuOptions as menuOptionsOf } from './support/pointer_steps';

const launch = demoAppsClosedAfterEach();

/** "Bắt lỗi với try – except (có phụ đề)" in "Bài 6: Xử lý ngoại lệ": 16 s, 180p and 360p. */
const TRACKS_VIDEO = { course: '101', chapter: '1102', lesson: '5203', video: '20049' };
/** "try – except – finally" of the same lesson: one rendition, no subtitles. */
const PLAIN_VIDEO_ID = '20013';

const screenVideo = '[data-route="/player"] video';

/** Opens a menu of the tool row and answers its options as [label, marked as current]. */
async function menuOptions(page: Page, button: string): Promise<[string, boolean][]> {
  await showControls(page);
  return menuOptionsOf(page, topRoute(page).getByTestId(button));
}

async function choose(page: Page, button: string, option: string): Promise<void> {
  if (!(await page.getByRole('menu').isVisible())) await showControls(page);
  await chooseFromMenu(page, topRoute(page).getByTestId(button), option);
}

function pictureHeight(page: Page, height: number) {
  return page.waitForFunction(
    ({ selector, height }) =>
      document.querySelector<HTMLVideoElement>(selector)?.videoHeight === height,
    { selector: screenVideo, height },
    { timeout: 20_000 },
  );
}

/** The cues the screen's picture shows now; null while no subtitle track is shown. */
function shownCues(page: Page): Promise<string[] | null> {
  return page.evaluate((selector) => {
    const tracks = [...(document.querySelector<HTMLVideoElement>(selector)?.textTracks ?? [])];
    const shown = tracks.find((track) => track.mode === 'showing');
    if (shown === undefined) return null;
    return [...(shown.activeCues ?? [])].map((cue) => (cue as VTTCue).text);
  }, screenVideo);
}

describe('captions and quality on the player screen', () => {
  it('switches renditions and shows the Vietnamese cues; a plain video offers neither menu', async () => {
    const demoApp = await launch({ viewport: { width: 1280, height: 800 } });
    const { page } = demoApp.app;
    await signInAsAn(demoApp);
    await openVideo(page, TRACKS_VIDEO);
    await waitForPlayback(page, 0.3);

    expect(await menuOptions(page, 'player-quality-button')).toEqual([
      ['Tự động', true],
      ['360p', false],
      ['180p', false],
    ]);
    await choose(page, 'player-quality-button', 'player-quality-option-360p');
    await pictureHeight(page, 360);
    await choose(page, 'player-quality-button', 'player-quality-option-180p');
    await seekTo(page, 0.05);
    await pictureHeight(page, 180);
    expect(await menuOptions(page, 'player-quality-button')).toEqual([
      ['Tự động', false],
      ['360p', false],
      ['180p', true],
    ]);
    await choose(page, 'player-quality-button', 'player-quality-option-Tự động');

    expect(await shownCues(page)).toBeNull();
    expect(await menuOptions(page, 'player-captions-button')).toEqual([
      ['Tắt', true],
      ['Tiếng Việt', false],
    ]);
    await choose(page, 'player-captions-button', 'player-captions-option-Tiếng Việt');
    // The 16 s video may have reached its end on a slow machine: pause only a playing one.
    await showControls(page);
    if ((await videoState(page))?.paused === false) {
      await topRoute(page).getByTestId('player-play-pause').click();
    }
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    await seekTo(page, 0.36);
    await expect
      .poll(() => shownCues(page), { timeout: 20_000 })
      .toEqual(['Video này có hai mức chất lượng: 180p và 360p.']);
    await choose(page, 'player-captions-button', 'player-captions-option-Tắt');
    await expect.poll(() => shownCues(page)).toBeNull();

    // Another video of the lesson, with one rendition and no subtitles: neither menu.
    await topRoute(page).getByTestId('player_back_button').click();
    await topRoute(page).getByTestId(`lesson_video_${PLAIN_VIDEO_ID}`).click();
    await waitForPlayback(page, 0.3);
    await showControls(page);
    const player = topRoute(page);
    await expect(player.getByTestId('player-speed-button').count()).resolves.toBe(1);
    await expect(player.getByTestId('player-quality-button').count()).resolves.toBe(0);
    await expect(player.getByTestId('player-captions-button').count()).resolves.toBe(0);
    // A normal session: nothing in the console is an error, from the window's first load on.
    expect(demoApp.app.consoleErrors).toEqual([]);
  });
});
