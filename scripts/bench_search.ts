// Keystroke → search results painted in the window, against a bare list redrawn in the keystroke's
// own frame; and the host's memory once the learner has looked at a few outlines.
import type { Browser } from 'playwright-core';

import { median, percentile } from './bench_figures';
import { openAppWindow, signIn, AN, configurationFor, topRoute } from './bench_app_window';
import type { BarePages } from './bench_bare_pages';
import { typeQueries } from './bench_keystrokes';
import { startPrinting, stopGroup, treeRss } from './bench_processes';
import { limitRow, ms, ratioRow, type BenchRow } from './bench_report';

const MEMORY_GOAL_MB = 80;

export async function searchRows(
  browser: Browser,
  demoOrigin: string,
  bare: BarePages,
): Promise<BenchRow[]> {
  const app = await openAppWindow(browser, configurationFor(demoOrigin), {
    width: 1000,
    height: 720,
  });
  let appKeys: number[];
  let memory;
  try {
    const { page } = app;
    await signIn(page, AN);
    await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
    // Three outlines, then back to the list.
    for (const id of ['101', '103', '104']) {
      await page.getByTestId(`course_card_${id}`).click();
      await page.locator('[data-route="/course-detail"]').waitFor();
      await page.waitForTimeout(500);
      await topRoute(page).getByRole('button', { name: 'Quay lại' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    }
    await page.waitForTimeout(4000);
    memory = await treeRss(app.host.pid!);

    await page.keyboard.press('Control+F');
    await page.getByTestId('course_find_input').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'course_find_input',
    );
    await page.waitForTimeout(1500); // the outlines of the search arrive
    appKeys = await typeQueries(page, '[data-testid="course_find_overlay"]');
  } finally {
    await app.close();
  }

  const { child, match } = await startPrinting(
    process.execPath,
    [bare.react.server, bare.react.dist],
    /^(http:\S+)$/,
  );
  const context = await browser.newContext({ viewport: { width: 1000, height: 720 } });
  let bareKeys: number[];
  try {
    const page = await context.newPage();
    await page.goto(match);
    await page.getByTestId('bare_input').focus();
    bareKeys = await typeQueries(page, '[data-testid="bare_results"]');
  } finally {
    await context.close();
    await stopGroup(child);
  }
  const mb = memory.bytes / 1024 / 1024;
  return [
    ratioRow(
      `keystroke → results painted (${appKeys.length} keys), median`,
      median(appKeys),
      median(bareKeys),
      1.5,
      ms,
      'bare list',
    ),
    limitRow(
      'keystroke → results painted, p95',
      percentile(appKeys, 0.95),
      33,
      ms,
      `bare list: ${ms(percentile(bareKeys, 0.95))}`,
    ),
    limitRow(
      `host RSS idle, 3 outlines (${memory.processes} process${memory.processes === 1 ? '' : 'es'})`,
      mb,
      MEMORY_GOAL_MB,
      (value) => `${value.toFixed(0)} MB`,
    ),
  ];
}
