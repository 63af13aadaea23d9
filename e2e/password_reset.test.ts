/*
 * Drives the forgotten-password screens in a browser against a demo app, from the login screen
 * through address, code and new password. Each test launches its own app through `start`, moves to
 * the reset with `openReset`, and finds elements by test id. What the page shows is compared with
 * the demo app's outbox, read over its control channel, which also supplies the real code. The
 * three tests cover the full reset, the countdowns under a controlled page clock, and leaving
 * halfway with Back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';

const launch = demoAppsClosedAfterEach();

async function start(): Promise<DemoApp> {
  const demoApp = await launch();
  await demoApp.app.page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
  return demoApp;
}

/**
 * A locator is looked up again on each use, so the same helper serves before the reset opens and
 * after it closes.
 */
const userNameField = (page: Page) => page.getByTestId('login_user_name_field');
const passwordField = (page: Page) => page.getByTestId('login_password_field');

async function openReset(page: Page): Promise<void> {
  await page.getByTestId('forgot_password_button').click();
  await page.getByTestId('password_reset_email').waitFor();
}

/**
 * Keeps the mails whose recipient equals `to` exactly and takes the last one in the list. The
 * match is case-sensitive, so callers pass the address in its trimmed, lower-case form. With no
 * match it throws, so a missing mail fails here and not later as an undefined code.
 */
async function latestCode(demoApp: DemoApp, to: string): Promise<string> {
  const outbox = (await demoApp.control('outbox')) as { mails: { to: string; code: string }[] };
  const mail = outbox.mails.filter((m) => m.to === to).at(-1);
  if (mail === undefined) throw new Error(`no mail to ${to}`);
  return mail.code;
}

/**
 * Waits for the element to exist but not for a particular text, so callers first wait for the
 * state they want to read.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe('forgotten password', () => {
  it('resets through the three steps and returns to the login screen with the address', async () => {
    const demoApp = await start();
    const { page } = demoApp.app;
    // Gives the password field a value to lose: the check after the reset that it is empty would
    // prove nothing otherwise.
    await passwordField(page).fill('something typed');
    await openReset(page);
    expect(await page.getByRole('heading', { name: 'Quên mật khẩu' }).isVisible()).toBe(true);
    expect(await page.getByText('Nhập email tài khoản').isVisible()).toBe(true);
    await expectAccessible(page, 'password reset');

    // The field check refuses a malformed address before anything is sent.
    await page.getByTestId('password_reset_email').fill('an.nguyen@kiv');
    await page.getByTestId('password_reset_send').click();
    await page.getByText('Nhập địa chỉ email hợp lệ').waitFor();
    expect(await demoApp.control('outbox')).toEqual({ mails: [] });

    await page.getByTestId('password_reset_email').fill('  An.Nguyen@KIV.Demo ');
    await page.getByTestId('password_reset_email').press('Enter');
    await page.getByTestId('password_reset_code').waitFor();
    expect(await page.getByText('Mã đã được gửi tới an.nguyen@kiv.demo').isVisible()).toBe(true);
    expect(await text(page, 'password_reset_expiry')).toMatch(/^Mã hết hạn sau 0[45]:[0-5]\d$/);
    // Accepts up to two seconds gone since the code was sent, as the real clock is running here.
    expect(await text(page, 'password_reset_resend')).toMatch(/^Gửi lại sau (60|59|58)s$/);
    expect(await page.getByTestId('password_reset_resend').isDisabled()).toBe(true);
    // The countdown moves on its own.
    const before = await text(page, 'password_reset_expiry');
    // The callback runs inside the browser and cannot see the test's variables, so `before` is
    // handed over as its argument.
    await page.waitForFunction(
      (shown) =>
        document.querySelector('[data-testid="password_reset_expiry"]')?.textContent !== shown,
      before,
    );

    // Only letters and digits are kept, at most six; a short code is refused by the field.
    await page.getByTestId('password_reset_code').fill('ab-1 2');
    expect(await page.getByTestId('password_reset_code').inputValue()).toBe('ab12');
    await page.getByTestId('password_reset_verify').click();
    await page.getByText('Mã xác thực không hợp lệ').waitFor();

    const code = await latestCode(demoApp, 'an.nguyen@kiv.demo');
    // The wrong code must differ from the real one: if the mail happens to hold ZZZZZ9, ZZZZZ8 is
    // typed instead.
    const wrong = code === 'ZZZZZ9' ? 'ZZZZZ8' : 'ZZZZZ9';
    await page.getByTestId('password_reset_code').fill(wrong);
    await page.getByTestId('password_reset_verify').click();
    await page.getByTestId('password_reset_message').waitFor();
    expect(await text(page, 'password_reset_message')).toBe('Mã xác thực không hợp lệ');
    // A refused code stays in the field, so the learner can correct it.
    expect(await page.getByTestId('password_reset_code').inputValue()).toBe(wrong);

    // Lower case shows that the code is accepted whatever its case, and that a wrong attempt has
    // not used it up.
    await page.getByTestId('password_reset_code').fill(code.toLowerCase());
    await page.getByTestId('password_reset_code').press('Enter');
    await page.getByTestId('password_reset_new_password').waitFor();
    expect(await page.getByText('Tạo mật khẩu mới').isVisible()).toBe(true);

    await page.getByTestId('password_reset_new_password').fill('Moi@12345');
    // One character short of the new password, so the two fields differ.
    await page.getByTestId('password_reset_confirmation').fill('Moi@1234');
    await page.getByTestId('password_reset_submit_password').click();
    await expect(page.getByText('Mật khẩu xác nhận không khớp').count()).resolves.toBe(2);
    await page.getByTestId('password_reset_confirmation').fill('Moi@12345');
    await page.getByTestId('password_reset_confirmation').press('Enter');

    await page.getByTestId('password_reset_screen').waitFor({ state: 'detached' });
    await page.getByTestId('transient_message').waitFor();
    expect(await text(page, 'transient_message')).toBe(
      'Đổi mật khẩu thành công. Hãy đăng nhập lại.',
    );
    expect(await userNameField(page).inputValue()).toBe('an.nguyen@kiv.demo');
    expect(await passwordField(page).inputValue()).toBe('');

    // The new password signs in.
    await passwordField(page).fill('Moi@12345');
    await page.getByTestId('login_submit_button').click();
    await page.getByTestId('course_list_user_name').waitFor({ timeout: 30_000 });
  });

  it('resend and expiry follow the countdowns; the service has the last word', async () => {
    const demoApp = await start();
    const { page } = demoApp.app;
    await page.clock.install();
    // The app was already running when the clock was installed; the reload starts it again with
    // its timers under that clock.
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    await openReset(page);
    await page.getByTestId('password_reset_email').fill('binh.tran@kiv.demo');
    await page.getByTestId('password_reset_send').click();
    await page.getByTestId('password_reset_code').fill('abc');

    await page.clock.runFor(61_000);
    // An exact match is needed because a loose one ignores case and accepts part of a text, so the
    // expiry message, which contains the same words, would match too.
    await page.getByText('Gửi lại mã', { exact: true }).waitFor();
    expect(await text(page, 'password_reset_expiry')).toMatch(/^Mã hết hạn sau 03:5\d$/);
    // The client allows the resend; the service's own minute has not passed.
    await page.getByTestId('password_reset_resend').click();
    await page.getByTestId('password_reset_message').waitFor();
    expect(await text(page, 'password_reset_message')).toBe('Vui lòng chờ trước khi gửi lại mã');
    expect(await page.getByTestId('password_reset_code').inputValue()).toBe('abc');

    // Together with the first 61 seconds this makes 301, just past the five minutes a code lasts
    // on screen.
    await page.clock.runFor(240_000);
    await page.getByText('Mã đã hết hạn. Hãy gửi lại mã mới.').waitFor();
    expect(await page.getByTestId('password_reset_code').isDisabled()).toBe(true);
    expect(await page.getByTestId('password_reset_verify').isDisabled()).toBe(true);
    expect(await page.getByTestId('password_reset_resend').isEnabled()).toBe(true);
  });

  it('Back returns nothing and leaves the login screen as it was', async () => {
    const demoApp = await start();
    const { page } = demoApp.app;
    await userNameField(page).fill('someone');
    await passwordField(page).fill('typed');
    await openReset(page);
    await page.getByTestId('password_reset_email').fill('an.nguyen@kiv.demo');
    await page.getByTestId('password_reset_send').click();
    // Back is pressed from the code step, so a reset already under way is what gets abandoned.
    await page.getByTestId('password_reset_code').waitFor();

    await page.getByRole('button', { name: 'Quay lại' }).click();
    await page.getByTestId('password_reset_screen').waitFor({ state: 'detached' });
    expect(await userNameField(page).inputValue()).toBe('someone');
    expect(await passwordField(page).inputValue()).toBe('typed');
    expect(await page.getByTestId('transient_message').count()).toBe(0);
  });
});
