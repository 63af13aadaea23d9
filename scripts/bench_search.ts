// Keystroke → search results painted in the window, against a bare list redrawn in the keystroke's
// own frame, typed in turn round after round so that both meet the same load of the machine; and
// the host's memory once the learner has looked at a few outlines.
import type { Browser, Page } from 'playwright-core';

import { median, percentile } from './bench_figures';
import { openAppWindow, signIn, AN, configurationFor, topRoute } from './bench_app_window';
import type { BarePages } from './bench_bare_pages';
import { typeQueries } from './bench_keystrokes';
import { startPrinting, stopGroup, treeRss } from './bench_processes';
import { limitRow, ms, ratioRow, type BenchRow } from './bench_report';

const MEMORY_GOAL_MB = 80;
/** Rounds of the queries typed in each page, the pages taking turns. */
const ROUNDS = 3;

/** A page the queries are typed into, and where its results are drawn. */
interface TypedPage {
  readonly page: Page;
  readonly results: string;
  /** Each round's latencies. */
  readonly rounds: number[][];
}

/** `ROUNDS` rounds of typing in every page, in turns, each round in the other order. */
async function typeInTurns(pages: readonly TypedPage[]): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    for (const typed of round % 2 === 0 ? pages : [...pages].reverse()) {
      await typed.page.bringToFront();
      typed.rounds.push(await typeQueries(typed.page, typed.results));
    }
  }
}

/** From the lowest to the highest round's figure. */
function spread(rounds: readonly number[][], figure: (keys: number[]) => number): string {
  const figures = rounds.map(figure);
  return `${Math.min(...figures).toFixed(0)}–${ms(Math.max(...figures))}`;
}

export async function searchRows(
  browser: Browser,
  demoOrigin: string,
  bare: BarePages,
): Promise<BenchRow[]> {
  const app = await openAppWindow(browser, configurationFor(demoOrigin), {
    width: 1000,
    height: 720,
  });
  const appKeys: TypedPage = {
    page: app.page,
    results: '[data-testid="course_find_overlay"]',
    rounds: [],
  };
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
    const memory = await treeRss(app.host.pid!);

    await page.keyboard.press('Control+F');
    await page.getByTestId('course_find_input').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'course_find_input',
    );
    await page.waitForTimeout(1500); // the outlines of the search arrive

    const { child, match } = await startPrinting(
      process.execPath,
      [bare.react.server, bare.react.dist],
      /^(http:\S+)$/,
    );
    const context = await browser.newContext({ viewport: { width: 1000, height: 720 } });
    try {
      const barePage = await context.newPage();
      await barePage.goto(match);
      await barePage.getByTestId('bare_input').focus();
      const bareKeys: TypedPage = {
        page: barePage,
        results: '[data-testid="bare_results"]',
        rounds: [],
      };
      await typeInTurns([appKeys, bareKeys]);
      return keystrokeRows(appKeys.rounds, bareKeys.rounds).concat(memoryRow(memory));
    } finally {
      await context.close();
      await stopGroup(child);
    }
  } finally {
    await app.close();
  }
}

function keystrokeRows(appRounds: number[][], bareRounds: number[][]): BenchRow[] {
  const appKeys = appRounds.flat();
  const bareKeys = bareRounds.flat();
  const p95 = (keys: number[]) => percentile(keys, 0.95);
  return [
    ratioRow(
      `keystroke → results painted (${appKeys.length} keys, rounds ${spread(appRounds, median)}), median`,
      median(appKeys),
      median(bareKeys),
      1.5,
      ms,
      'bare list',
    ),
    limitRow(
      `keystroke → results painted (rounds ${spread(appRounds, p95)}), p95`,
      p95(appKeys),
      33,
      ms,
      `bare list: ${ms(p95(bareKeys))}`,
    ),
  ];
}

function memoryRow(memory: Awaited<ReturnType<typeof treeRss>>): BenchRow {
  const mb = memory.bytes / 1024 / 1024;
  return limitRow(
    `host RSS idle, 3 outlines (${memory.processes} process${memory.processes === 1 ? '' : 'es'})`,
    mb,
    MEMORY_GOAL_MB,
    (value) => `${value.toFixed(0)} MB`,
  );
}
