/*
 * Drives the login form through sign-ins that must fail and checks the message shown, what stays
 * in the fields and how many login requests reached the demo service. Each test starts from
 * loginScreen, which launches an app and returns once the form is visible. attempt submits real
 * credentials and returns the error text, while loginRequests reads the service's own log, so a
 * refusal made in the form can be told from one made by the service.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { demoAppsClosedAfterEach, passwordField, userNameField } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

async function loginScreen(): Promise<{ demoApp: DemoApp; page: Page }> {
  const demoApp = await launch();
  await demoApp.app.page.getByTestId('login_screen').waitFor();
  return { demoApp, page: demoApp.app.page };
}

/** Sends the form and waits for the attempt to end: the button was disabled and is enabled again. */
async function attempt(page: Page, userName: string, password: string): Promise<string> {
  await userNameField(page).fill(userName);
  await passwordField(page).fill(password);
  // The observer has to be in place before the click: a quick failure can disable and re-enable
  // the button between two polls. Clearing the flag first keeps a second attempt on the same page
  // from passing on the first one's result.
  await page.evaluate(() => {
    const flags = window as unknown as { __kivSawLoading: boolean };
    flags.__kivSawLoading = false;
    const button = document.querySelector('[data-testid="login_submit_button"]')!;
    new MutationObserver(() => {
      if ((button as HTMLButtonElement).disabled) flags.__kivSawLoading = true;
    }).observe(button, { attributes: true });
  });
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  // An enabled button alone proves nothing, since it is also enabled before the click; the
  // recorded flag shows that the attempt has really begun.
  await page.waitForFunction(
    () => {
      const button = document.querySelector<HTMLButtonElement>(
        '[data-testid="login_submit_button"]',
      );
      const sawLoading = (window as unknown as { __kivSawLoading: boolean }).__kivSawLoading;
      return sawLoading && button !== null && !button.disabled;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await page.getByTestId('login_error_message').textContent()) ?? '';
}

async function loginRequests(demoApp: DemoApp): Promise<number> {
  const log = (await demoApp.control('requests')) as { requests: { path: string }[] };
  // Matches on the end of the path, so any prefix before /users/login is accepted.
  return log.requests.filter((request) => request.path.endsWith('/users/login')).length;
}

describe('failed sign-ins', () => {
  it('tell the learner why, and keep what was typed', async () => {
    const { demoApp, page } = await loginScreen();

    await userNameField(page).fill('   ');
    await passwordField(page).fill('An@123456');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await page.getByText('Nhập tên đăng nhập', { exact: true }).waitFor();
    await userNameField(page).fill('an.nguyen@kiv.demo');
    await passwordField(page).fill('');
    await passwordField(page).press('Enter');
    await page.getByText('Nhập mật khẩu', { exact: true }).waitFor();
    // Both a user name of three spaces and an empty password were refused in the form, so the
    // service has seen no login yet.
    expect(await loginRequests(demoApp)).toBe(0);

    await expect(attempt(page, 'an.nguyen@kiv.demo', 'wrong-password')).resolves.toBe(
      'Sai tên đăng nhập hoặc mật khẩu',
    );
    await expect(userNameField(page).inputValue()).resolves.toBe('an.nguyen@kiv.demo');
    await expect(passwordField(page).inputValue()).resolves.toBe('wrong-password');

    await expect(attempt(page, 'khoa.le@kiv.demo', 'Khoa@123456')).resolves.toBe(
      'Tài khoản đã bị khóa. Liên hệ hỗ trợ để được mở lại.',
    );
    // One request for the wrong password and one for the locked account; the two blank submissions
    // added none.
    expect(await loginRequests(demoApp)).toBe(2);
  });

  it('with the service down say that the sign-in failed, and why', async () => {
    const { demoApp, page } = await loginScreen();
    await demoApp.demo.close();
    const message = await attempt(page, 'an.nguyen@kiv.demo', 'An@123456');
    // The port is matched as digits because it can differ between runs, and the open end allows
    // more text after it.
    expect(message).toMatch(/^Đăng nhập thất bại: Không kết nối được tới 127\.0\.0\.1:\d+/);
    await expect(userNameField(page).inputValue()).resolves.toBe('an.nguyen@kiv.demo');
  });
});
