// Extra Volume: the warning before the learner's first boost, "Huỷ" leaving it off, and no
// second warning for the same learner, also after a restart of the application.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAppsClosedAfterEach } from './support/demo_steps';
import {
  openVideo,
  pageErrors,
  signInAsAn,
  topRoute,
  waitForPlayback,
} from './support/player_steps';
import type { DemoApp } from './support/demo_app';

const launch = demoAppsClosedAfterEach();

/**
 * Looked up anew on each call, so the helpers work with the page of either start.
 */
const toggle = (page: Page) => topRoute(page).getByTestId('player-extra-volume-toggle');
/**
 * Gives the attribute as text, so the tests compare with `'true'` and `'false'`, not with
 * booleans.
 */
const boostOn = (page: Page) => toggle(page).getAttribute('aria-pressed');

async function playFirstVideo(demoApp: DemoApp): Promise<Page> {
  const { page } = demoApp.app;
  await signInAsAn(demoApp);
  await openVideo(page);
  await waitForPlayback(page, 0.3);
  await page.mouse.move(300, 300);
  return page;
}

describe('Extra Volume', () => {
  it('warns once per learner: "Huỷ" leaves it off, "Active Extra Volume" turns it on for good', async () => {
    const demoApp = await launch({ viewport: { width: 1280, height: 800 } });
    // Collecting starts before signing in, so errors on the way to the player count too.
    let errors = pageErrors(demoApp.app.page);
    let page = await playFirstVideo(demoApp);
    const dialog = page.getByTestId('player-extra-volume-warning-dialog');

    await toggle(page).click();
    await expect(dialog.innerText()).resolves.toContain(
      'Extra Volume có thể làm âm thanh video lớn hơn bình thường đến 10×. Hãy chỉnh',
    );
    await page.getByTestId('player-extra-volume-warning-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling closes the warning without switching the boost on.
    await expect(boostOn(page)).resolves.toBe('false');

    // A cancelled warning does not count as accepted: the same click has to bring it up again, or
    // the next line would find no button.
    await toggle(page).click();
    await page.getByTestId('player-extra-volume-warning-active').click();
    await expect.poll(() => boostOn(page)).toBe('true');
    await toggle(page).click();
    await expect.poll(() => boostOn(page)).toBe('false');
    await toggle(page).click();
    await expect.poll(() => boostOn(page)).toBe('true');
    // After accepting, switching off and on again went through without the dialog.
    await expect(dialog.count()).resolves.toBe(0);
    // Checked before the restart, because `errors` is then replaced by the list for the new page.
    expect(errors).toEqual([]);

    await demoApp.restart();
    errors = pageErrors(demoApp.app.page);
    page = await playFirstVideo(demoApp);
    // The boost itself starts off again: this single click has to turn it on. Only the acceptance
    // of the warning outlives the restart.
    await toggle(page).click();
    await expect.poll(() => boostOn(page)).toBe('true');
    // `dialog` is bound to the page from before the restart, so the new page needs its own lookup.
    await expect(page.getByTestId('player-extra-volume-warning-dialog').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
