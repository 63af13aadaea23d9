import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SessionGuard } from '../src/domain/session/session_guard';
import { FAST_CLOCK_RATE } from './support/app_harness';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn, type DemoAppOptions } from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';

const KICK_MESSAGE = 'Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại';

const launch = demoAppsClosedAfterEach();

async function signedIn(options: DemoAppOptions = {}): Promise<{ demoApp: DemoApp; page: Page }> {
  const demoApp = await launch(options);
  const { page } = demoApp.app;
  // Like the application's own window, which opens on the application's page: the harness's
  // blank start page is no entry of its history.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.resetNavigationHistory');
  await cdp.detach();
  await signIn(page, AN, { remember: true });
  await page.getByTestId('course_list_user_name').waitFor({ timeout: 30_000 });
  return { demoApp, page };
}

describe('a take-over on another device', () => {
  it('the periodic check finds it; Back stays; "Logout" fills in the remembered credentials', async () => {
    const { demoApp, page } = await signedIn({ clockRate: FAST_CLOCK_RATE });
    // A screen pushed over the home, which the take-over must close.
    await page.getByTestId('course_card_101').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);

    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    const startedAt = Date.now();
    await page.getByTestId('session_kick_screen').waitFor({ timeout: 14_000 });
    // Within one period of the check (its timer runs faster here), and its answer.
    expect(Date.now() - startedAt).toBeLessThan(
      SessionGuard.checkIntervalMs / FAST_CLOCK_RATE + 1_000,
    );
    await expect(page.getByTestId('session_kick_message').textContent()).resolves.toBe(
      KICK_MESSAGE,
    );
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await expectAccessible(page, 'session kick');

    // The window opens on the application itself: nothing lies behind its first page. Whatever
    // Back starts in the page is drawn by the second frame after it.
    await page.goBack();
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(new URL(page.url()).origin).toBe(new URL(demoApp.app.url).origin);
    await expect(page.getByTestId('session_kick_screen').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('login_screen').waitFor();
    await page.waitForFunction(
      (userName) =>
        document.querySelector<HTMLInputElement>('[data-testid="login_user_name_field"]')?.value ===
        userName,
      AN.userName,
    );
    await expect(page.getByLabel('Mật khẩu', { exact: true }).inputValue()).resolves.toBe(
      AN.password,
    );
    await expect(page.getByLabel('Ghi nhớ đăng nhập').isChecked()).resolves.toBe(true);
    await expect(page.getByTestId('login_error_message').count()).resolves.toBe(0);
  });

  it('a return to the window checks at once', async () => {
    const { demoApp, page } = await signedIn();
    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    const startedAt = Date.now();
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    await page.getByTestId('session_kick_screen').waitFor({ timeout: 5_000 });
    // Well inside the 12-second period that began at sign-in.
    expect(Date.now() - startedAt).toBeLessThan(5_000);
  });
});
