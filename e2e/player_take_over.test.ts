// A sign-in on another device while a video plays: the picture stops, every screen closes and
// the take-over notice is shown.
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { AN } from './support/demo_steps';
import { startPlayingVideo } from './support/player_steps';
import { FAST_CLOCK_RATE } from './support/app_harness';

const launch = demoAppsClosedAfterEach();

describe('a take-over during playback', () => {
  it('stops the picture and shows the session-kick screen', async () => {
    // The periodic session check comes sooner.
    const { demoApp, page, errors } = await startPlayingVideo(launch, undefined, {
      clockRate: FAST_CLOCK_RATE,
    });

    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    await page.getByTestId('session_kick_screen').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await expect(page.locator('video').count()).resolves.toBe(0);
    await expect(page.getByTestId('session_kick_message').textContent()).resolves.toBe(
      'Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại',
    );
    expect(errors).toEqual([]);
  });
});
