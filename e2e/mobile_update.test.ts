/*
 * Checks that the application, posing as Android, is blocked by a required build and left alone by
 * an optional one. The request log tells when a check has been made: one at each start and one
 * after each sign-in, so the count runs from 1 to 4 over the two starts.
 */
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

/** How many Android update checks the demo service has answered. */
async function checks(demoApp: DemoApp): Promise<number> {
  const log = (await demoApp.control('requests')) as { requests: { path: string }[] };
  return log.requests.filter((request) => request.path === '/api/mobile/updates/android').length;
}

describe('mobile mandatory update', () => {
  it('blocks on Android for a required build with its message and store link, not otherwise', async () => {
    const demoApp = await launch({
      recordOpenedUrls: true,
      pretendOs: 'android',
      httpsUpdates: true,
    });
    let { page } = demoApp.app;
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    // The first check must be over before the release is published, or the gate could cover the
    // login screen.
    await expect.poll(() => checks(demoApp), { timeout: 15_000 }).toBe(1);
    // `updateRequired` is left out here and the gate still appears; only the second release sets
    // it to false.
    await demoApp.control('updates/mobile', {
      platform: 'android',
      version: '2.0.0',
      build: 5,
      message: 'Bản 2.0 sửa lỗi phát video.',
    });
    await signIn(page, AN);
    const gate = page.getByTestId('mobile_mandatory_update_gate');
    await gate.waitFor({ timeout: 30_000 });
    expect(await gate.textContent()).toContain('Bản 2.0 sửa lỗi phát video.');
    await page.getByTestId('mobile_mandatory_update_button').click();
    await expect
      .poll(() => demoApp.openedUrls())
      .toEqual(['https://play.google.com/store/apps/details?id=vn.kiv.verov']);

    await demoApp.control('updates/mobile', {
      platform: 'android',
      version: '2.1.0',
      build: 6,
      updateRequired: false,
    });
    ({ page } = await demoApp.restart());
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    // The log carries on over the restart: two checks from the first run plus this start make
    // three.
    await expect.poll(() => checks(demoApp), { timeout: 15_000 }).toBe(3);
    await signIn(page, AN);
    await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
    // The fourth check belongs to the new course list. Waiting for it keeps the gate's absence
    // below from being tested too early.
    await expect.poll(() => checks(demoApp)).toBe(4);
    expect(await page.getByTestId('mobile_mandatory_update_gate').count()).toBe(0);
  });
});
