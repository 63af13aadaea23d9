// The player from the keyboard: the jump keys seek like the jump buttons, under the same limits
// (too fast is refused, used-up seeks make them do nothing), while the other keys keep working,
// text fields keep their keys, and the screen passes the accessibility check.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility_check';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  recordTexts,
  startPlayingVideo,
  topRoute,
  videoState,
  LONG_VIDEO,
} from './support/player_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;
const TOO_FAST = 'Tua quá nhanh. Chờ một chút rồi thử lại.';

const time = async (page: Page) => (await videoState(page))?.time ?? -1;
const announced = (page: Page) => page.getByTestId('player-announcer').textContent();
/** The keys go to the page itself, as when nothing in it holds the focus. */
const focusNothing = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

describe('the player keys', () => {
  it('seek like the jump buttons within the limits, then do nothing; the rest still works', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 2, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    const player = topRoute(page);
    const messages = await recordTexts(page, 'transient_message');
    await focusNothing(page);

    // "?" lists the keys; Esc closes the sheet.
    await page.keyboard.press('Shift+Slash');
    const sheet = page.getByTestId('player-shortcuts-sheet');
    await sheet.getByText('Tua đến 0% … 90% video').waitFor();
    await expectAccessible(page, 'player shortcuts');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    // Two jumps at once: the first is made, the second refused as too fast and not counted.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('l');
    await expect.poll(() => page.getByTestId('transient_message').textContent()).toBe(TOO_FAST);
    await expect.poll(() => time(page)).toBeGreaterThan(10);
    expect(await time(page)).toBeLessThan(18);
    await expect(announced(page)).resolves.toBe('+10 giây');

    // The second allowed seek: "0" goes back to the start, and the seeks are used up.
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    await page.keyboard.press('0');
    await expect.poll(() => time(page)).toBeLessThan(5);
    const jumpForward = player.getByTestId('player-jump-forward');
    await expect.poll(() => jumpForward.getAttribute('aria-label')).toBe('Hết lượt tua');
    await expect(jumpForward.getAttribute('aria-keyshortcuts')).resolves.toBeNull();

    // Now the jump keys do nothing, like the disabled buttons: no seek and no refusal either.
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    const before = await time(page);
    for (const key of ['ArrowRight', 'l', 'j', '5', '9']) await page.keyboard.press(key);
    await page.waitForTimeout(1_000);
    expect(await time(page)).toBeLessThan(before + 4);

    // A text field keeps its keys.
    const filter = page.getByTestId('lessons_panel_filter');
    await filter.click();
    await page.keyboard.type('k m');
    await expect(filter.inputValue()).resolves.toBe('k m');
    expect((await videoState(page))!.paused).toBe(false);
    await filter.fill('');
    await focusNothing(page);

    // Volume, mute, speed, play and pause.
    const volumeButton = player.getByTestId('player-volume-button');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => announced(page)).toBe('Âm lượng 95%');
    await expect(volumeButton.getAttribute('aria-label')).resolves.toBe('Âm lượng 95%');
    await page.keyboard.press('m');
    await expect.poll(() => announced(page)).toBe('Âm lượng 0%');
    await page.keyboard.press('m');
    await expect.poll(() => announced(page)).toBe('Âm lượng 95%');
    await page.keyboard.press('Shift+Period');
    await expect.poll(async () => (await videoState(page))?.rate).toBe(2);
    await expect(
      player.getByTestId('player-speed-button').getAttribute('aria-label'),
    ).resolves.toBe('Tốc độ phát 2x');
    await page.keyboard.press('Shift+Comma');
    await expect.poll(async () => (await videoState(page))?.rate).toBe(1);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);

    // Paused, the controls stay in view: the whole screen passes the check.
    await expectAccessible(page, 'player');

    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);

    // F enters full screen and leaves it again.
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await expect
      .poll(() => page.getByTestId('player_screen').getAttribute('data-fullscreen'))
      .toBe('true');
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null);

    await expect(messages()).resolves.toEqual([TOO_FAST]);
    expect(errors).toEqual([]);
  });
});
