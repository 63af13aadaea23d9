/*
 * Switches the system's contrast preference in the running page and reads the computed colours
 * back, so the look has to follow the setting without a reload. A helper pairs a control's own
 * colour with the backing behind it; the alpha of that backing tells solid from translucent, and
 * the contrast ratio of the pair tells whether the control can be read. Both tests end by
 * withdrawing the preference and expecting the default look again.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../src/presentations/theme/contrast';
import { parseCss } from '../src/presentations/theme/css_color';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { showControls, startPlayingVideo, topRoute, videoState } from './support/player_steps';

const launch = demoAppsClosedAfterEach();

/** The control's own colour and the first colour behind it that is not fully transparent. */
function colours(control: Locator): Promise<{ fg: string; bg: string }> {
  // The walk starts at the element itself and climbs to the first ancestor that paints something.
  // A translucent backing is returned as it stands, not blended with what lies below it, and if
  // nothing paints up to the root the result stays fully transparent.
  return control.evaluate((element) => {
    let backing: Element | null = element;
    let bg = 'rgba(0, 0, 0, 0)';
    while (backing !== null) {
      bg = getComputedStyle(backing).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') break;
      backing = backing.parentElement;
    }
    return { fg: getComputedStyle(element).color, bg };
  });
}

/** The controls drawn over the picture, by their keys. */
const PICTURE_CONTROLS = [
  'player-jump-back',
  'player-play-pause',
  'player-jump-forward',
  'player-volume-button',
  'player-fullscreen-button',
];

describe('high-contrast look', () => {
  it('raises the secondary text when the system asks for more contrast, and only then', async () => {
    const { page } = (await launch()).app;
    const footer = page.getByTestId('login_version_footer');
    await footer.waitFor({ timeout: 30_000 });
    const colour = () => footer.evaluate((element) => getComputedStyle(element).color);
    expect(await colour()).toBe('rgb(117, 117, 117)');

    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(colour).toBe('rgb(108, 108, 108)');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(colour).toBe('rgb(117, 117, 117)');
  });

  it('puts the controls over the picture on solid backings and makes "Liên hệ" readable', async () => {
    const { page } = await startPlayingVideo(launch);
    const player = topRoute(page);
    await showControls(page);
    await player.getByTestId('player-play-pause').click();
    // While no video element is found the value is undefined, which is not true, so the poll goes
    // on.
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    const backingOpacity = async () =>
      parseCss((await colours(player.getByTestId('player-play-pause'))).bg)?.a;
    // The default look draws them on a translucent track.
    expect(await backingOpacity()).toBeLessThan(1);

    await page.emulateMedia({ contrast: 'more' });
    // The loop below reads each control once without retrying, so this poll lets the new look
    // arrive first.
    await expect.poll(backingOpacity).toBe(1);
    for (const id of PICTURE_CONTROLS) {
      const { fg, bg } = await colours(player.getByTestId(id));
      expect(parseCss(bg)?.a, `the backing of ${id}`).toBe(1);
      // An icon needs 3:1, while the text label further down needs 4.5:1, the usual WCAG levels.
      expect(contrastRatio(fg, bg), `the icon of ${id}`).toBeGreaterThanOrEqual(3);
    }
    const fab = await colours(page.getByTestId('open_chat_fab'));
    expect(contrastRatio(fab.fg, fab.bg), 'the label of "Liên hệ"').toBeGreaterThanOrEqual(4.5);

    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(backingOpacity).toBeLessThan(1);
  });
});
