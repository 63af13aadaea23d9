// Controls in the picture's own window: shown while the pointer is over it, play and pause and
// the 10-second jumps under the same seek limit as the screen's buttons (the watermark stays),
// and a button that brings the picture back to the screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AN, demoAppsClosedAfterEach } from './support/demo_steps';
import { openPictureWindow } from './support/picture_window_steps';
import { startPlayingVideo, topRoute, waitForPlayback, LONG_VIDEO } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;
const TOO_FAST = 'Tua quá nhanh. Chờ một chút rồi thử lại.';

function windowState(pip: Page) {
  return pip.evaluate(() => {
    const video = document.querySelector('video');
    const controls = document.querySelector('[data-testid="player_pip_controls"]');
    // A point on the picture away from every button.
    const under = document.elementFromPoint(12, window.innerHeight - 12);
    return {
      playing: video !== null && !video.paused,
      time: video?.currentTime ?? 0,
      opacity: controls === null ? null : getComputedStyle(controls).opacity,
      pictureTakesPoint: under !== null && controls !== null && !controls.contains(under),
      mark: document.querySelector('[data-testid="player_watermark"]')?.textContent ?? null,
    };
  });
}

describe('the controls in the picture window', () => {
  it('play, pause and jump under the seek limit on hover, and bring the picture back', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 2, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    const pip = await openPictureWindow(page);
    const controls = pip.getByTestId('player_pip_controls');
    await controls.waitFor({ state: 'attached' });
    await expect(windowState(pip)).resolves.toMatchObject({
      opacity: '0',
      pictureTakesPoint: true,
      mark: AN.userName,
    });

    // The pointer over the window shows them.
    await pip.mouse.move(240, 135);
    await expect.poll(async () => (await windowState(pip)).opacity).toBe('1');
    const playPause = pip.getByTestId('player_pip_play_pause');
    await expect(playPause.getAttribute('aria-label')).resolves.toBe('Tạm dừng');
    await playPause.click();
    await expect.poll(async () => (await windowState(pip)).playing).toBe(false);
    await expect.poll(() => playPause.getAttribute('aria-label')).toBe('Phát');
    await playPause.click();
    await expect.poll(async () => (await windowState(pip)).playing).toBe(true);

    // The jumps count like the screen's: one made, one at once refused, then the last one.
    const forward = pip.getByTestId('player_pip_jump_forward');
    const back = pip.getByTestId('player_pip_jump_back');
    const before = (await windowState(pip)).time;
    await forward.click();
    await forward.click();
    await expect.poll(() => page.getByTestId('transient_message').textContent()).toBe(TOO_FAST);
    await expect.poll(async () => (await windowState(pip)).time).toBeGreaterThan(before + 8);
    await pip.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    const ahead = (await windowState(pip)).time;
    await back.click();
    await expect.poll(async () => (await windowState(pip)).time).toBeLessThan(ahead - 5);
    await expect.poll(() => forward.getAttribute('aria-label')).toBe('Hết lượt tua');
    await expect(forward.isDisabled()).resolves.toBe(true);
    await expect(back.isDisabled()).resolves.toBe(true);

    // The picture comes back to the screen and plays on there.
    await pip.getByTestId('player_pip_return').click();
    await expect.poll(() => pip.isClosed()).toBe(true);
    await topRoute(page).locator('video').waitFor();
    await waitForPlayback(page, 1);
    expect(errors).toEqual([]);
  });
});
