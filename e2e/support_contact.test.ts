/*
 * Takes a learner from the login screen through the support button to the channels behind it,
 * first in a dialog and then, on a narrow window, in a bottom sheet. It runs as one ordered
 * journey: the button goes away while the dialog is open, so each channel tap has to close the
 * list before the button can be tapped again.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility_check';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

describe('support contact', () => {
  it('floats "Liên hệ" while signed in and opens the channel links the account resolves', async () => {
    const demoApp = await launch({ recordOpenedUrls: true });
    const { page } = demoApp.app;
    const fab = page.getByTestId('open_chat_fab');
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    // The count is read once without retrying, so the login screen must be up first; a page still
    // blank would also give 0.
    expect(await fab.count()).toBe(0);

    await signIn(page, AN);
    await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
    await fab.click();
    const dialog = page.getByTestId('open_chat_dialog');
    await dialog.waitFor();
    await expectAccessible(page, 'support dialog');
    expect(await fab.count()).toBe(0);
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual([
      '',
      'Zalo',
      'Messenger',
      'Gọi điện',
    ]);

    await dialog.getByTestId('open_chat_option_zalo').click();
    await dialog.waitFor({ state: 'detached' });
    await fab.click();
    await page.getByTestId('open_chat_option_phone').click();
    // The list gathers both taps in order and is compared whole.
    await expect
      .poll(() => demoApp.openedUrls())
      .toEqual(['https://zalo.me/g/kivdemo101', 'tel:+84900000000']);

    // On a narrow window the list is a bottom sheet.
    await page.setViewportSize({ width: 420, height: 800 });
    await fab.click();
    await page.getByTestId('open_chat_sheet').waitFor();
    await expectAccessible(page, 'support sheet');
  });
});
