// The system's media controls: the page's media session names the lesson, its course and cover,
// and its handlers act as the keys do (play, pause, the 10-second jumps under the seek limit,
// the previous and next video); the position is handed over at changes only, and everything is
// let go when the player closes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  callMediaAction,
  mediaSessionState,
  recordMediaSession,
} from './support/media_session_steps';
import {
  openVideo,
  startSignedInPlayer,
  topRoute,
  videoState,
  waitForPlayback,
  LONG_VIDEO,
} from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;

const time = async (page: Page) => (await videoState(page))?.time ?? -1;
const title = (page: Page) => topRoute(page).locator('h1').innerText();

describe('the media session', () => {
  it('acts as the keys do, under the same seek limit, and is let go when the player closes', async () => {
    const { page, errors } = await startSignedInPlayer(launch, {
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 2, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    await recordMediaSession(page);
    await openVideo(page, LONG_VIDEO);
    await waitForPlayback(page, 0.3);
    const indicator = topRoute(page).getByTestId('player-key-indicator');

    await expect
      .poll(async () => (await mediaSessionState(page)).actions)
      .toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward']);
    const shown = await mediaSessionState(page);
    expect(shown).toMatchObject({
      title: 'Rẽ nhánh đơn giản',
      artist: 'Lập trình Python từ cơ bản đến nâng cao',
      playbackState: 'playing',
    });
    expect(shown.artwork).toHaveLength(1);
    expect(shown.artwork![0]).toMatch(/\/uploads\/khoa-hoc\/python\.jpg$/);
    // While it plays on, the position is not handed over again.
    await page.waitForTimeout(2_000);
    expect((await mediaSessionState(page)).positions).toBe(shown.positions);

    // Pause and play.
    await callMediaAction(page, 'pause');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    await expect.poll(async () => (await mediaSessionState(page)).playbackState).toBe('paused');
    expect((await mediaSessionState(page)).positions).toBeGreaterThan(shown.positions);
    await callMediaAction(page, 'play');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    await expect.poll(async () => (await mediaSessionState(page)).playbackState).toBe('playing');

    // The jumps count against the seek limit like the buttons: the first made, one at once too
    // soon, the second made, and then one past the limit does nothing and says so.
    const before = await time(page);
    await callMediaAction(page, 'seekforward');
    await callMediaAction(page, 'seekforward');
    await expect.poll(() => indicator.textContent()).toBe('Tua quá nhanh');
    await expect.poll(() => time(page)).toBeGreaterThan(before + 8);
    expect(await time(page)).toBeLessThan(before + 16);
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    await callMediaAction(page, 'seekbackward');
    await expect.poll(() => indicator.textContent()).toBe('−10 giây');
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    const used = await time(page);
    await callMediaAction(page, 'seekforward');
    await expect.poll(() => indicator.textContent()).toBe('Hết lượt tua');
    await expect
      .poll(() => page.getByTestId('player-announcer').textContent())
      .toBe('Hết lượt tua');
    await page.waitForTimeout(1_000);
    expect(await time(page)).toBeLessThan(used + 3);

    // The next and previous video.
    await callMediaAction(page, 'nexttrack');
    await expect.poll(() => title(page)).toBe('Điều kiện lồng nhau');
    await expect
      .poll(async () => (await mediaSessionState(page)).title)
      .toBe('Điều kiện lồng nhau');
    await waitForPlayback(page, 0.3);
    await callMediaAction(page, 'previoustrack');
    await expect.poll(() => title(page)).toBe('Rẽ nhánh đơn giản');
    await waitForPlayback(page, 0.3);

    // Closing the player lets go of the session.
    await topRoute(page).getByTestId('player_back_button').click();
    await expect.poll(async () => (await mediaSessionState(page)).actions).toEqual([]);
    await expect(mediaSessionState(page)).resolves.toMatchObject({
      title: null,
      playbackState: 'none',
    });
    expect(errors).toEqual([]);
  });
});
