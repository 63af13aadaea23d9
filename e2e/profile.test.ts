/*
 * Drives the profile screen in a real browser: the account data and course quotas, the password
 * form, and a session taken over from elsewhere. Each test starts its own demo service and app
 * through signedIn(), which returns once the course list shows, and the profile is reached from
 * that list. Scenario changes are made on the demo service with control() before the screen that
 * should reflect them opens. Many checks read the page at once without retrying, so each group of
 * them follows a wait for the element that proves the screen is ready.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';
import { expectAccessible } from './support/accessibility_check';

/**
 * Called while the file loads, not inside a test, because it registers the afterEach hook that
 * closes the apps. An app is on its list once launch() resolves, so a test that fails later still
 * gets it closed.
 */
const launch = demoAppsClosedAfterEach();

/** A fresh app signed in as An, on the course list. */
async function signedIn(): Promise<DemoApp> {
  const demoApp = await launch();
  const { page } = demoApp.app;
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
  await signInWithPassword(page, AN.password);
  return demoApp;
}

/**
 * The user name is fixed and the password is a parameter, because the password test signs in a
 * second time with the changed one.
 */
async function signInWithPassword(page: Page, password: string): Promise<void> {
  await signIn(page, { userName: AN.userName, password });
  // signIn() returns right after its click, so this wait is what proves the sign-in worked. A
  // refused password shows up here as a timeout.
  await page.getByTestId('course_list_user_name').waitFor({ timeout: 30_000 });
}

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('course_list_profile_button').click();
  // Waits for the screen itself, not for its course cards. A test that reads the cards has to wait
  // for them separately.
  await page.getByTestId('profile_screen').waitFor();
}

/** The label/value rows of a card, in order. */
async function rows(card: Locator): Promise<string[]> {
  // Does not wait: a card that is not rendered yet gives an empty list. Labels and values are
  // separate paragraphs, so three rows come back as six texts.
  return card.locator('p').allTextContents();
}

describe('profile', () => {
  it('shows who is signed in, the appearance choice and the quotas of the courses', async () => {
    const demoApp = await signedIn();
    const { page } = demoApp.app;
    // Set before the profile opens, so the quotas it loads already include this. A quota of 0
    // leaves no percentage to compute, and the card of course 105 is expected to show dashes
    // instead of zeros.
    await demoApp.control('views', {
      account: AN.userName,
      courseId: '105',
      viewsLeft: 0,
      viewQuota: 0,
    });
    await openProfile(page);
    // The card reads below do not retry, so the cards must be there first. Waiting here also puts
    // them in front of the accessibility check.
    await page.getByTestId('profile_course_101').waitFor();
    await expectAccessible(page, 'profile');

    expect(await page.getByRole('heading', { name: 'Hồ sơ' }).isVisible()).toBe(true);
    expect(await page.getByTestId('profile_name').textContent()).toBe(AN.name);
    expect(await page.getByTestId('profile_email').textContent()).toBe(AN.userName);
    expect(await page.getByText('Thông tin học viên').isVisible()).toBe(true);
    expect(await page.getByTestId('profile_theme_mode_selector').isVisible()).toBe(true);
    expect(await page.getByRole('tab', { name: 'Khóa học' }).getAttribute('aria-selected')).toBe(
      'true',
    );

    // Builds the six texts that rows() returns for one card. For course 101, 100 granted and 12
    // used give "12 (12%)" and 88 left; for course 104, 3 of 10 give "3 (30%)" and 7 left.
    const quota = (granted: string, used: string, left: string) => [
      'Tổng lượt xem được cấp',
      granted,
      'Tổng lượt đã dùng',
      used,
      'Còn lại',
      left,
    ];
    const card = (id: string) => page.getByTestId(`profile_course_${id}`);
    expect(await rows(card('101'))).toEqual(quota('100', '12 (12%)', '88'));
    expect(await rows(card('103'))).toEqual(quota('20', '20 (100%)', '0'));
    expect(await rows(card('104'))).toEqual(quota('10', '3 (30%)', '7'));
    expect(await rows(card('105'))).toEqual(quota('—', '—', '—'));
    expect(await card('102').getByTestId('profile_course_paused').textContent()).toBe('Tạm dừng');
    // count() answers immediately, so a zero means something only because card 101 has already
    // been read above.
    expect(await card('101').getByTestId('profile_course_paused').count()).toBe(0);
    // The capitals come from CSS, which textContent does not reflect, so the computed style is
    // checked instead of the text.
    expect(
      await card('101')
        .locator('h3')
        .evaluate((title) => getComputedStyle(title).textTransform),
    ).toBe('uppercase');

    // Polls instead of reading once, so a version filled in after the first render still passes.
    // Any non-blank version is accepted.
    await page.waitForFunction(() =>
      /^© KIV Verov - version \S+/.test(
        document.querySelector('[data-testid="login_version_footer"]')?.textContent ?? '',
      ),
    );
  });

  it('changes the password through the form, with the messages of a refusal', async () => {
    const demoApp = await signedIn();
    const { page } = demoApp.app;
    await openProfile(page);
    await page.getByRole('tab', { name: 'Đổi mật khẩu' }).click();
    const oldField = page.getByTestId('profile_old_password');
    const newField = page.getByTestId('profile_new_password');
    const confirmField = page.getByTestId('profile_confirm_password');
    await expectAccessible(page, 'profile password');
    // A locator is looked up again at each use, so it can be made before the message exists and
    // later count zero once it is gone.
    const error = page.getByTestId('profile_password_error');

    // Submitted with all three fields empty; the message about the old password is the one
    // expected.
    await page.getByTestId('profile_change_password_button').click();
    await error.waitFor();
    expect(await error.textContent()).toBe('Vui lòng nhập mật khẩu cũ');

    // The new password and its confirmation match, so the wrong old password is what gets refused.
    // Enter in the last field submits the form as the button does.
    await oldField.fill('Sai@123456');
    await newField.fill('Moi@123456');
    await confirmField.fill('Moi@123456');
    await confirmField.press('Enter');
    await page.getByText('Mật khẩu không đúng.').waitFor();
    // The typed texts stay after a refusal.
    expect(await oldField.inputValue()).toBe('Sai@123456');
    expect(await oldField.getAttribute('type')).toBe('password');
    await page.getByTestId('profile_old_password_visibility').click();
    expect(await oldField.getAttribute('type')).toBe('text');

    // Just the old password is corrected. The new one and its confirmation are still "Moi@123456"
    // from the refused try, and that is the password the sign-in at the end relies on.
    await oldField.fill(AN.password);
    await page.getByTestId('profile_change_password_button').click();
    await page.getByTestId('transient_message').waitFor();
    expect(await page.getByTestId('transient_message').textContent()).toBe(
      'Đổi mật khẩu thành công',
    );
    expect(await error.count()).toBe(0);
    for (const field of [oldField, newField, confirmField]) {
      expect(await field.inputValue()).toBe('');
    }
    // Switching tabs keeps the form's texts.
    await newField.fill('giu-lai');
    await page.getByRole('tab', { name: 'Khóa học' }).click();
    await page.getByRole('tab', { name: 'Đổi mật khẩu' }).click();
    expect(await newField.inputValue()).toBe('giu-lai');

    // Signing out from the profile; the new password then signs in.
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByTestId('login_screen').waitFor();
    await page.getByText('Đã đăng xuất').waitFor();
    // The text typed after the change was never submitted, so "Moi@123456" still holds. The wait
    // inside this helper serves as the assertion.
    await signInWithPassword(page, 'Moi@123456');
  });

  it('hands a take-over met while loading to the session-kick screen', async () => {
    const demoApp = await signedIn();
    const { page } = demoApp.app;
    // From here the session may end at any moment, so the click below has a short timeout and its
    // failure is ignored.
    await demoApp.control('sign-in-elsewhere', { account: AN.userName });
    // The periodic check may see the take-over first; either way the kick screen follows.
    await page
      .getByTestId('course_list_profile_button')
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await page.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 20_000 });
    // Checked after the kick screen has appeared, because count() does not wait and would also be
    // zero before any navigation.
    expect(await page.getByTestId('profile_screen').count()).toBe(0);
  });
});
