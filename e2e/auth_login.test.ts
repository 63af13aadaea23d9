/*
 * Drives the running application through a browser page to check signing in, being remembered and
 * signing out. Each test starts its own app, signs in as the same demo learner and then restarts
 * the app to see what was kept: the first expects the home screen straight away, the second an
 * empty login form. Reaching the home screen is the shared sign that a login worked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  AN,
  demoAppsClosedAfterEach,
  passwordField,
  signIn,
  userNameField,
} from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';
import { expectStillPage } from './support/layout_checks';

const start = demoAppsClosedAfterEach();

async function expectHome(page: Page): Promise<void> {
  // Waits for the element first and then compares the whole greeting, so a home screen that names
  // another learner fails.
  await page.getByTestId('course_list_user_name').waitFor({ timeout: 30_000 });
  expect(await page.getByText('Xin chào: ').first().textContent()).toBe(`Xin chào: ${AN.name}`);
}

/** The top-level screens the window has shown so far, in order. */
async function recordScreens(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the init script of the first test keeps its list.
  // Without that script the result is an empty list, so a comparison fails with a readable value.
  return page.evaluate(() => (window as unknown as { __kivScreens?: string[] }).__kivScreens ?? []);
}

describe('signing in', () => {
  it('first start: the login screen (the splash while the restore runs); remember signs in silently on the next start', async () => {
    const demoApp = await start();
    const { page } = demoApp.app;
    // An init script runs only in documents loaded after it is added, before their own scripts.
    // The page is already open here, which is why the reload below is needed for the recording to
    // see the first drawing.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __kivScreens: string[] }).__kivScreens = seen;
      // Observes the document itself because the body may not exist yet this early. An id is added
      // only when it differs from the last one, so many mutations under one screen leave one
      // entry: splash, splash, login is recorded as splash, login.
      new MutationObserver(() => {
        for (const id of ['splash_screen', 'login_screen', 'course_list_user_name']) {
          if (document.querySelector(`[data-testid="${id}"]`) && seen.at(-1) !== id) seen.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();

    // Has to be waited for before the list is read, or the login screen might not be in it yet.
    await page.getByTestId('login_screen').waitFor();
    // The splash is drawn while the restore runs; without remembered credentials the restore may
    // settle before the first drawing, and the login screen is then the first one drawn.
    expect([['splash_screen', 'login_screen'], ['login_screen']]).toContainEqual(
      await recordScreens(page),
    );
    await expectAccessible(page, 'login');
    await expectStillPage(page, page.getByTestId('login_screen'), 'the login screen');
    for (const text of ['Ghi nhớ đăng nhập', 'Quên mật khẩu?', 'Đăng nhập']) {
      await expect(page.getByText(text, { exact: true }).first().isVisible()).resolves.toBe(true);
    }
    await expect(userNameField(page).inputValue()).resolves.toBe('');
    await expect(passwordField(page).getAttribute('type')).resolves.toBe('password');
    // The button's accessible name changes with its state, so finding the second name also proves
    // the switch; the second click hides the password again before signing in.
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
    await expect(passwordField(page).getAttribute('type')).resolves.toBe('text');
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).click();
    await expect(page.getByTestId('forgot_password_button').textContent()).resolves.toBe(
      'Quên mật khẩu?',
    );
    await expect(
      page
        .getByAltText('KIV Verov')
        .first()
        .evaluate((img) => {
          // An image that failed to load also counts as complete, so the natural width is what
          // shows that the logo really loaded.
          const image = img as HTMLImageElement;
          return [image.getBoundingClientRect().height, image.complete && image.naturalWidth > 0];
        }),
    ).resolves.toEqual([200, true]);
    // Polls instead of reading once, so a version text that arrives after the screen is drawn
    // still passes; a missing footer counts as empty and keeps the wait going.
    await page.waitForFunction(() =>
      /^© KIV Verov - version \S+/.test(
        document.querySelector('[data-testid="login_version_footer"]')?.textContent ?? '',
      ),
    );

    await signIn(page, AN, { remember: true });
    await expectHome(page);
    await expectAccessible(page, 'course list');

    const again = (await demoApp.restart()).page;
    await expectHome(again);
    // Checked only once the home screen is up: count does not wait, so it would also be 0 on a
    // page that had drawn nothing yet.
    await expect(again.getByTestId('login_screen').count()).resolves.toBe(0);
  });

  it('"Đăng xuất" on the profile screen shows the login screen with "Đã đăng xuất", empty fields, and forgets the learner', async () => {
    const demoApp = await start();
    const { page } = demoApp.app;
    await page.getByTestId('login_screen').waitFor();
    // Remember is switched on so that signing out has stored credentials to forget; without it the
    // restart at the end would prove nothing.
    await signIn(page, AN, { remember: true });
    await expectHome(page);

    // Signing out from a pushed screen closes it: the login screen is the only page left.
    await page.getByTestId('course_list_profile_button').click();
    await page.getByTestId('profile_logout_button').click();
    await page.getByTestId('login_error_message').waitFor();
    // The message can be present while the profile screen is still closing, so the number of
    // routes is awaited rather than asserted at once.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await expect(page.getByTestId('login_error_message').textContent()).resolves.toBe(
      'Đã đăng xuất',
    );
    await expect(userNameField(page).inputValue()).resolves.toBe('');
    await expect(passwordField(page).inputValue()).resolves.toBe('');
    await expect(page.getByLabel('Ghi nhớ đăng nhập').isChecked()).resolves.toBe(false);

    // The empty fields above could come from a cleared form alone; the restart shows that the
    // stored credentials are gone too.
    const again = (await demoApp.restart()).page;
    await again.getByTestId('login_screen').waitFor();
    await expect(userNameField(again).inputValue()).resolves.toBe('');
  });
});
