// Shared steps of the real-browser tests: demo apps closed after each test, and the login form.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { launchDemoApp, type DemoApp } from './demo_app';

export interface Account {
  readonly userName: string;
  readonly password: string;
}

/** The demo service's learner with courses. */
export const AN = { userName: 'an.nguyen@kiv.demo', password: 'An@123456', name: 'Nguyễn Văn An' };

export type DemoAppOptions = Parameters<typeof launchDemoApp>[0];

/**
 * Registers an `afterEach` that closes every demo app the returned launcher started during the
 * test, and returns that launcher.
 */
export function demoAppsClosedAfterEach(): (options?: DemoAppOptions) => Promise<DemoApp> {
  const running: DemoApp[] = [];
  afterEach(async () => {
    for (const demoApp of running.splice(0)) await demoApp.close();
  });
  return async (options) => {
    const demoApp = await launchDemoApp(options);
    running.push(demoApp);
    return demoApp;
  };
}

export const userNameField = (page: Page) => page.getByLabel('Email / Tên đăng nhập');
export const passwordField = (page: Page) => page.getByLabel('Mật khẩu', { exact: true });

/** Fills the login form with `account` and sends it; waits for nothing after. */
export async function signIn(
  page: Page,
  account: Account,
  options: { remember?: boolean } = {},
): Promise<void> {
  await userNameField(page).fill(account.userName);
  await passwordField(page).fill(account.password);
  if (options.remember) await page.getByLabel('Ghi nhớ đăng nhập').check();
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}
