// What the keys did, over the picture: a jump once the player made it, a refusal (too soon, or
// the seeks used up), the volume and the speed (said in the live region too), for about a second,
// above the centre buttons and out of the pointer's way; nothing for the buttons themselves.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  recordTexts,
  showControls,
  startPlayingVideo,
  topRoute,
  LONG_VIDEO,
} from './support/player_steps';
import { chooseFromMenu } from './support/pointer_steps';

const launch = demoAppsClosedAfterEach();

const MIN_SEEK_INTERVAL_MS = 400;

const focusNothing = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

describe('the key indicator', () => {
  it('shows what the keys did once the player did it, and nothing for the buttons', async () => {
    const { page, errors } = await startPlayingVideo(launch, LONG_VIDEO, {
      configure: (document) => ({
        ...document,
        seekPolicy: { maxSeekCount: 3, minSeekIntervalMs: MIN_SEEK_INTERVAL_MS },
      }),
    });
    const player = topRoute(page);
    const indicator = player.getByTestId('player-key-indicator');
    const shownTexts = await recordTexts(page, 'player-key-indicator');

    // A jump button shows nothing over the picture: the learner is looking at it.
    await showControls(page);
    await player.getByTestId('player-jump-forward').click();
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS + 100);
    await expect(indicator.count()).resolves.toBe(0);

    // A jump key, made; another at once, refused as too soon.
    await focusNothing(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('l');
    await expect.poll(() => indicator.textContent()).toBe('Tua quá nhanh');
    await expect(indicator.getAttribute('data-shown')).resolves.toBe('true');

    // It sits above the centre buttons and takes no pointer.
    const [box, jump] = await Promise.all([
      indicator.boundingBox(),
      player.getByTestId('player-jump-back').boundingBox(),
    ]);
    expect(box!.y + box!.height).toBeLessThan(jump!.y);
    const hit = await indicator.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const under = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return under !== null && element.contains(under);
    });
    expect(hit).toBe(false);
    // About a second later it is gone.
    await expect.poll(() => indicator.getAttribute('data-shown'), { timeout: 3_000 }).toBe('false');

    // The last seek, then a key once the seeks are used up: nothing moves, and it says why.
    await page.keyboard.press('j');
    await expect.poll(() => indicator.textContent()).toBe('−10 giây');
    await page.waitForTimeout(MIN_SEEK_INTERVAL_MS);
    await page.keyboard.press('l');
    await expect.poll(() => indicator.textContent()).toBe('Hết lượt tua');

    // Volume and speed; the speed is said as well.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => indicator.textContent()).toBe('Âm lượng 95%');
    await page.keyboard.press('Shift+Period');
    await expect.poll(() => indicator.textContent()).toBe('Tốc độ phát 2x');
    await expect
      .poll(() => page.getByTestId('player-announcer').textContent())
      .toBe('Tốc độ phát 2x');

    // The speed menu shows nothing over the picture.
    await showControls(page);
    await chooseFromMenu(page, player.getByTestId('player-speed-button'), 'player-speed-option-1x');
    await page.waitForTimeout(1_500);
    await expect(shownTexts()).resolves.toEqual([
      '+10 giây',
      'Tua quá nhanh',
      '−10 giây',
      'Hết lượt tua',
      'Âm lượng 95%',
      'Tốc độ phát 2x',
    ]);
    expect(errors).toEqual([]);
  });
});
