/*
 * Starts the app on a temporary support directory, once with a stored dark mode and once with
 * nothing stored, and compares the title and background of the login screen. Preferences are
 * seeded before the launch, and every directory and app registers its own cleanup for the hook
 * that runs after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, seedPreferences } from './support/app_harness';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Emptying the list with splice keeps one test's cleanups out of the next. Reversed order closes
  // the app before the directory it was launched on is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function freshAppSupportDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kiv-theme-e2e-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The page colour once the first screen after start-up (the login screen, nothing being
 * remembered) is up and the look has settled (a change of look blends over 200 ms).
 */
async function settledColours(page: Page, pageColour: string): Promise<Record<string, string>> {
  await page.getByTestId('login_screen').waitFor();
  // A colour read during the blend would be an in-between one. A wrong final colour therefore
  // shows up as a timeout here, before the comparison in the test.
  await page.waitForFunction(
    (expected) => getComputedStyle(document.body).backgroundColor === expected,
    pageColour,
    { timeout: 10_000 },
  );
  return page.evaluate(() => ({
    title: document.title,
    page: getComputedStyle(document.body).backgroundColor,
  }));
}

describe('the stored theme mode reaches the window', () => {
  it('a stored dark mode shows the dark look, even on a light device', async () => {
    const appSupportDir = await freshAppSupportDir();
    await seedPreferences(appSupportDir, { 'appearance.theme_mode': 'dark' });
    const app = await launchApp({ appSupportDir, colorScheme: 'light' });
    cleanups.push(() => app.close());

    expect(await settledColours(app.page, 'rgb(23, 19, 19)')).toEqual({
      title: 'Đăng nhập – KIV Verov',
      page: 'rgb(23, 19, 19)',
    });
  });

  it('with nothing stored the look follows a light device', async () => {
    const app = await launchApp({
      appSupportDir: await freshAppSupportDir(),
      colorScheme: 'light',
    });
    cleanups.push(() => app.close());

    expect(await settledColours(app.page, 'rgb(241, 237, 236)')).toEqual({
      title: 'Đăng nhập – KIV Verov',
      page: 'rgb(241, 237, 236)',
    });
  });
});
