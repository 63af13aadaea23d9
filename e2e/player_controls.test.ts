// The controls over the picture: seeking under the service's limits (the ±10 s jumps and the seek
// bar, too-fast requests, the end of the allowed seeks), then play and pause, the speed menu, the
// volume slider, the Extra toggle and full screen, which all still work.
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { startPlayingVideo, topRoute, videoState, LONG_VIDEO } from './support/player_steps';
import { clickWhereReachable, menuGone, pointOf } from './support/pointer_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;

describe('the player controls', () => {
  it('jumps and drags within the limits; used-up seeks leave the other controls working', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 2, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    const player = topRoute(page);
    const jumpForward = player.getByTestId('player-jump-forward');
    const jumpBack = player.getByTestId('player-jump-back');

    // Two jumps at once: the first is made, the second refused and not counted.
    await page.mouse.move(300, 300);
    await jumpForward.click();
    await jumpForward.click();
    await expect
      .poll(() => page.getByTestId('transient_message').textContent())
      .toBe('Tua quá nhanh. Chờ một chút rồi thử lại.');
    await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThan(10);
    expect((await videoState(page))!.time).toBeLessThan(18);

    // The interval between requests is what is tested here.
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    const bar = player.getByTestId('player-seek-bar');
    await clickWhereReachable(page, bar, await pointOf(bar, { x: 0.1, y: 0.5 }));
    await expect.poll(async () => (await videoState(page))?.time ?? 99).toBeLessThan(8);

    await expect(jumpForward.getAttribute('aria-label')).resolves.toBe('Hết lượt tua');
    await expect(jumpBack.getAttribute('aria-label')).resolves.toBe('Hết lượt tua');
    await expect(jumpForward.isDisabled()).resolves.toBe(true);
    await expect(bar.getAttribute('aria-disabled')).resolves.toBe('true');

    // Everything else still answers.
    await player.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    await player.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    await player.getByTestId('player-speed-button').click();
    await expect(page.getByRole('menuitemradio').allInnerTexts()).resolves.toEqual([
      '0.5x',
      '0.75x',
      '1x',
      '2x',
      '3x',
    ]);
    await page.getByTestId('player-speed-option-2x').click();
    await expect.poll(async () => (await videoState(page))?.rate).toBe(2);
    // After a choice with the mouse Space plays and pauses; after one with the keyboard the focus
    // is back on the menu's button.
    await menuGone(page);
    const playPause = player.getByTestId('player-play-pause');
    for (const [paused, shown] of [
      [true, 'Phát'],
      [false, 'Tạm dừng'],
    ] as const) {
      await page.keyboard.press('Space');
      await expect.poll(async () => (await videoState(page))?.paused).toBe(paused);
      await expect.poll(() => playPause.getAttribute('aria-label')).toBe(shown);
    }
    await player.getByTestId('player-speed-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('player-speed-option-0.5x').waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page))?.rate).toBe(0.5);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('player-speed-button');
    await player.getByTestId('player-volume-control').hover();
    await player.getByTestId('player-volume-slider').waitFor();
    await player.getByTestId('player-extra-volume-toggle').click();
    await page.getByTestId('player-extra-volume-warning-cancel').click();

    // Full screen: the header and the lessons panel give way to the picture; Esc brings them back.
    const chrome = () =>
      Promise.all([
        player.getByTestId('player_back_button').count(),
        player.getByTestId('player_side_panel').count(),
      ]);
    await expect(chrome()).resolves.toEqual([1, 1]);
    await player.getByTestId('player-fullscreen-button').click();
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await expect
      .poll(() => page.getByTestId('player_screen').getAttribute('data-fullscreen'))
      .toBe('true');
    await expect(chrome()).resolves.toEqual([0, 0]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.fullscreenElement === null);
    await expect
      .poll(() => page.getByTestId('player_screen').getAttribute('data-fullscreen'))
      .toBe('false');
    await expect(chrome()).resolves.toEqual([1, 1]);
    expect(errors).toEqual([]);
  });
});
