// The player as the window's size leaves it: at a wide, a middle and a narrow size the page fits
// the window and a wheel turn over the picture moves nothing.
import { describe, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { expectStillPage } from './support/layout_checks';
import { showControls, startPlayingVideo, topRoute } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

/** The captions video: its tool row is the fullest (quality and captions menus). */
const TRACKS_VIDEO = { course: '101', chapter: '1102', lesson: '5203', video: '20049' };

const SIZES = [
  { width: 1280, height: 800 },
  { width: 900, height: 700 },
  { width: 420, height: 800 },
] as const;

describe('the player in its window', () => {
  it('fits the window at every size and stands still under the wheel', async () => {
    const { page } = await startPlayingVideo(launch, TRACKS_VIDEO);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await showControls(page);
      const screen = `the player at ${size.width}×${size.height}`;
      await expectStillPage(page, topRoute(page).getByTestId('player_video_area'), screen);
    }
  });
});
