// The application as the bench drives it: the compiled host on a demo service, its window in
// the bench's chromium, a learner signed in.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import devEnv from '../src/core/configurations/dev_env.json' with { type: 'json' };
import { startPrinting, stopGroup } from './bench_processes';
import { HOST_ENTRY } from './host_build.mjs';

export const AN = { userName: 'an.nguyen@kiv.demo', password: 'An@123456' };

/** The configuration document of the application, pointed at a demo service at `origin`. */
export function configurationFor(origin: string): object {
  return JSON.parse(JSON.stringify(devEnv).replaceAll('http://127.0.0.1:8787', origin)) as object;
}

export interface BenchWindow {
  readonly host: ChildProcess;
  readonly context: BrowserContext;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * The host on `configuration` and its window, in a context of its own of `browser`;
 * `initScript` runs in the page before the application's code.
 */
export async function openAppWindow(
  browser: Browser,
  configuration: object,
  viewport = { width: 1280, height: 800 },
  initScript: string | null = null,
): Promise<BenchWindow> {
  const folder = await mkdtemp(join(tmpdir(), 'kiv-bench-'));
  await writeFile(join(folder, 'configuration.json'), JSON.stringify(configuration));
  const args = [HOST_ENTRY, '--no-open', '--port', '0', '--no-keychain'];
  args.push('--app-support-dir', join(folder, 'support'));
  args.push('--config', join(folder, 'configuration.json'));
  const { child, match } = await startPrinting(process.execPath, args, /^\s*(http:\S+#code=\S+)$/);
  const context = await browser.newContext({ viewport });
  if (initScript !== null) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(match);
  return {
    host: child,
    context,
    page,
    async close() {
      await context.close();
      await stopGroup(child);
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export async function signIn(page: Page, account: { userName: string; password: string }) {
  await page.getByLabel('Email / Tên đăng nhập').fill(account.userName);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
}

export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** From the course list to the lesson screen of `lesson` (chapter `chapter` of `course`). */
export async function openLesson(
  page: Page,
  place: { course: string; chapter: string; lesson: string },
): Promise<void> {
  await page.getByTestId(`course_card_${place.course}`).click();
  await topRoute(page).getByTestId(`course_chapter_header_${place.chapter}`).click();
  // The opened chapter scrolls the outline: the tap waits for it.
  await page.waitForTimeout(800);
  await topRoute(page).getByTestId(`course_lesson_${place.lesson}`).click();
  await page.locator('[data-route="/lesson-videos"]').waitFor();
}
