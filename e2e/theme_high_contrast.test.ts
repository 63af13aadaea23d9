/*
 * Switches the emulated contrast preference on the login screen on and off again, and checks that
 * the footer's text colour follows both ways without a relaunch.
 */
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

describe('high-contrast look', () => {
  it('raises the secondary text when the system asks for more contrast, and only then', async () => {
    const { page } = (await launch()).app;
    const footer = page.getByTestId('login_version_footer');
    await footer.waitFor({ timeout: 30_000 });
    const colour = () => footer.evaluate((element) => getComputedStyle(element).color);
    expect(await colour()).toBe('rgb(117, 117, 117)');

    await page.emulateMedia({ contrast: 'more' });
    // 108 is darker than the usual 117; polling allows the restyle some time.
    await expect.poll(colour).toBe('rgb(108, 108, 108)');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(colour).toBe('rgb(117, 117, 117)');
  });
});
