/*
 * Runs the application as its macOS desktop build against the demo service's update feed and
 * checks the gate that blocks the learner until a mandatory update is installed. The feed is read
 * after the first frame and again with each new course list, so most tests wait for the first
 * read, publish a version and then sign in to bring up the gate. From there they install,
 * postpone, quit or meet a refused package. The outcome is judged by the files and addresses
 * handed to the system, the host's exit code and whether the gate is still there.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoApp } from './support/demo_app';
import { AN, demoAppsClosedAfterEach, signIn } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

const desktopApp = () => launch({ recordOpenedUrls: true, pretendOs: 'macos', httpsUpdates: true });

/** How many times the demo service has served the macOS feed. */
async function feedReads(demoApp: DemoApp): Promise<number> {
  const log = (await demoApp.control('requests')) as { requests: { path: string }[] };
  return log.requests.filter((request) => request.path === '/api/desktop/updates/macos').length;
}

/**
 * The given fields are spread last, so a test can replace a default or add one, as the signature
 * test does with `flaw`.
 */
const publish = (demoApp: DemoApp, body: Record<string, unknown> = {}) =>
  demoApp.control('updates/desktop', {
    platform: 'macos',
    version: '1.1.0',
    build: 2,
    notes: '<h2>Có gì mới</h2><ul><li>Phát video mượt hơn</li></ul>',
    ...body,
  });

const gate = (page: Page) => page.getByTestId('desktop_mandatory_update_gate');

/** Waits until the check after the first frame has read the feed (nothing published yet). */
async function startChecked(demoApp: DemoApp): Promise<Page> {
  const { page } = demoApp.app;
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
  // Publishing has to wait for this read. Otherwise the check at start could find the new version
  // and raise the gate over the login screen before the test signs in.
  await expect.poll(() => feedReads(demoApp), { timeout: 15_000 }).toBe(1);
  return page;
}

async function signInToCourses(page: Page): Promise<void> {
  await signIn(page, AN);
  await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
}

describe('desktop mandatory update', () => {
  it('checks at start and on every new course list, then blocks until the learner installs', async () => {
    const demoApp = await desktopApp();
    const page = await startChecked(demoApp);
    await signInToCourses(page);
    // One read at start and one for the course list.
    await expect.poll(() => feedReads(demoApp)).toBe(2);
    await page.getByTestId('course_list_profile_button').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await page.getByTestId('login_screen').waitFor();
    // Nothing has been published so far, so two reads of the feed must not have raised the gate.
    expect(await gate(page).count()).toBe(0);

    await publish(demoApp);
    await signIn(page, AN);
    await gate(page).waitFor({ timeout: 30_000 });
    // The third read comes from the list built after the second sign-in; the sign-out in between
    // is what makes that list a new one.
    expect(await feedReads(demoApp)).toBe(3);
    expect(await gate(page).textContent()).toContain('Cần cập nhật phiên bản mới');

    await page.getByTestId('desktop_mandatory_update_button').click();
    const window = page.getByTestId('desktop_updater_window');
    await window.waitFor();
    expect(await window.textContent()).toContain('KIV Verov 1.1.0 (bản dựng 2)');
    // The notes are published as HTML and shown as plain text: the heading becomes a line and the
    // list item a line with a bullet.
    expect(await page.getByTestId('desktop_updater_notes').innerText()).toBe(
      'Có gì mới\n• Phát video mượt hơn',
    );
    await page.getByTestId('desktop_updater_install_button').click();

    // The file name is made of the version and the build number, here 1.1.0 and 2.
    const file = join(demoApp.app.appSupportDir, 'updates', 'kiv-verov-1.1.0-2.dmg');
    await expect.poll(() => demoApp.openedUrls()).toEqual([file]);
    expect(await readFile(file, 'utf8')).toBe('KIV Verov 1.1.0 (build 2) for macos\n');
    // Once the package is handed over the host ends by itself, with code 0.
    expect(await demoApp.app.hostExit).toBe(0);
  });

  it('quits from the card, and when the learner postpones in the updater window', async () => {
    const demoApp = await desktopApp();
    // Reassigned after the restart, because the first page belongs to a host that has ended.
    let page = await startChecked(demoApp);
    await publish(demoApp);
    await signIn(page, AN);
    await gate(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('desktop_mandatory_exit_button').click();
    expect(await demoApp.app.hostExit).toBe(0);

    // Published before this start: the check after the first frame finds it.
    ({ page } = await demoApp.restart());
    // No sign-in comes before this: the check at start is enough to raise the gate.
    await gate(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('desktop_mandatory_update_button').click();
    await page.getByTestId('desktop_updater_later_button').click();
    expect(await demoApp.app.hostExit).toBe(0);
    expect(await demoApp.openedUrls()).toEqual([]);
  });

  it('never opens a package whose signature does not verify, and the gate stays', async () => {
    const demoApp = await desktopApp();
    const page = await startChecked(demoApp);
    await publish(demoApp, { flaw: 'bad-signature' });
    await signIn(page, AN);
    await gate(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('desktop_mandatory_update_button').click();
    await page.getByTestId('desktop_updater_install_button').click();
    expect(await page.getByTestId('desktop_updater_error').textContent()).toBe(
      'Chữ ký của gói cập nhật không hợp lệ.',
    );
    await page.getByTestId('desktop_updater_close_button').click();
    await page.getByTestId('desktop_updater_window').waitFor({ state: 'detached' });
    // Closing the updater window after a failure leads back to the gate and not into the
    // application.
    expect(await gate(page).isVisible()).toBe(true);
    expect(await demoApp.openedUrls()).toEqual([]);

    await page.getByTestId('desktop_mandatory_exit_button').click();
    expect(await demoApp.app.hostExit).toBe(0);
    // Compared again after the exit, so that a package opened on the way out would be noticed too.
    expect(await demoApp.openedUrls()).toEqual([]);
  });

  it('without a key opens no package: it says so and offers the address in the browser', async () => {
    // Launched directly because `desktopApp` has no way to leave out the key.
    const demoApp = await launch({
      recordOpenedUrls: true,
      pretendOs: 'macos',
      httpsUpdates: true,
      updateKey: false,
    });
    const page = await startChecked(demoApp);
    await publish(demoApp);
    await signIn(page, AN);
    await gate(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('desktop_mandatory_update_button').click();
    await page.getByTestId('desktop_updater_install_button').click();
    const window = page.getByTestId('desktop_updater_window');
    await page.getByTestId('desktop_updater_unverifiable').waitFor();
    expect(await window.textContent()).toContain('Không xác minh được bản cập nhật');
    const address = `${demoApp.demo.httpsOrigin}/api/desktop/downloads/macos/kiv-verov-1.1.0-2.dmg`;
    expect(await window.textContent()).toContain(address);
    await page.getByTestId('desktop_updater_open_address_button').click();
    await window.waitFor({ state: 'detached' });
    // What gets opened is the download address itself and not a file from the updates folder.
    await expect.poll(() => demoApp.openedUrls()).toEqual([address]);
    expect(await gate(page).isVisible()).toBe(true);
    const updates = join(demoApp.app.appSupportDir, 'updates');
    // Reading a folder that doesn't exist rejects, so the fallback lets a missing folder count as
    // an empty one.
    expect(await readdir(updates).catch(() => [])).toEqual([]);
  });

  it('leaves the application usable when the feed cannot be read', async () => {
    const demoApp = await desktopApp();
    await demoApp.control('updates/desktop-feed', { platform: 'macos' });
    await publish(demoApp);
    // `startChecked` is not used here: the feed is changed right after launch, and the first check
    // may come before or after that.
    const { page } = demoApp.app;
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    await signInToCourses(page);
    // Both checks have reached the service by now, so the missing gate below isn't just a check
    // that has yet to run.
    await expect.poll(() => feedReads(demoApp)).toBe(2);
    await page.getByTestId('course_card_101').click();
    await page.getByTestId('course_detail_header').waitFor({ timeout: 30_000 });
    expect(await gate(page).count()).toBe(0);
  });
});
