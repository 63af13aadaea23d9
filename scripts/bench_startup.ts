// Start-up as the learner meets it: from the command to the login screen painted in the window,
// against a bare Vite + React page on a bare Node server, in the same run, rounds interleaved.
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { median } from './bench_figures';
import { LOGIN_BUTTON, type BarePages } from './bench_bare_pages';
import { installedProgram, type InstalledProgram } from './bench_installed';
import { startPrinting, stopGroup } from './bench_processes';
import { infoRow, ms, ratioRow, type BenchRow } from './bench_report';
import { HOST_ENTRY } from './host_build.mjs';

/**
 * With an odd count the median is a time that was really measured: of 9 sorted values, the fifth.
 */
const ROUNDS = 9;
/**
 * Group 1 is what `startPrinting` resolves with, so indentation before the URL is dropped and
 * printed lines without `#code=` are passed over.
 */
const WINDOW_URL = /^\s*(http:\S+#code=\S+)$/;

/**
 * Looks once per animation frame for a button whose whole text equals the label, so the wait ends
 * close to the frame that shows it; throws after 60 s.
 */
export async function waitForLoginButton(page: Page): Promise<void> {
  await page.waitForFunction(
    (label) => [...document.querySelectorAll('button')].some((b) => b.textContent === label),
    LOGIN_BUTTON,
    { polling: 'raf', timeout: 60_000 },
  );
}

interface Start {
  /**
   * Both the row's label and the key of its times in `startupRows`, so it must be unique among the
   * starts.
   */
  readonly name: string;
  readonly command: string;
  /** The command's arguments before the host's own. */
  readonly args: readonly string[];
  /**
   * When left out, the child gets this process's own environment.
   */
  readonly env?: NodeJS.ProcessEnv;
  /**
   * The highest allowed ratio to the bare page's median: with 2 and a bare median of 200 ms, up to
   * 400 ms passes.
   */
  readonly goal: number;
}

/**
 * From starting `command` to the login button painted in a fresh window; the window also
 * reloads once, timed the same way.
 */
async function timeStart(
  browser: Browser,
  command: string,
  args: readonly string[],
  pattern: RegExp,
  env?: NodeJS.ProcessEnv,
): Promise<{ start: number; reload: number; bridgeMessages: number }> {
  // Opened before the clock starts, so the cost of making the window is not measured; a new
  // context also carries no cache or storage over from earlier rounds.
  const context = await browser.newContext();
  let child: ChildProcess | null = null;
  try {
    const page = await context.newPage();
    let sent = 0;
    // Attached before `goto`, or frames sent while the page loads would be missed.
    page.on('websocket', (socket) => socket.on('framesent', () => sent++));
    const started = performance.now();
    const printed = await startPrinting(command, args, pattern, env);
    // Stays null when the command ends without printing a match; the cleanup then has only the
    // context to close.
    child = printed.child;
    await page.goto(printed.match);
    await waitForLoginButton(page);
    const start = performance.now() - started;
    // Copied before the reload, whose own frames keep raising `sent`.
    const bridgeMessages = sent;
    const reloaded = performance.now();
    await page.reload();
    await waitForLoginButton(page);
    return { start, reload: performance.now() - reloaded, bridgeMessages };
  } finally {
    await context.close();
    if (child !== null) await stopGroup(child);
  }
}

/** The learner's starts, each from its command, the installed one from `installed`. */
function learnerStarts(installed: InstalledProgram): Start[] {
  // The trailing `--` makes npm hand the host's arguments on to the script instead of reading them
  // itself.
  return [
    { name: '`npm run app` → login painted', command: 'npm', args: ['run', 'app', '--'], goal: 2 },
    {
      name: 'host alone → login painted',
      command: process.execPath,
      args: [HOST_ENTRY],
      goal: 1.5,
    },
    {
      name: '`kiv-verov` (installed package) → login painted',
      command: installed.command,
      args: [],
      env: installed.env,
      goal: 1.5,
    },
  ];
}

export async function startupRows(browser: Browser, bare: BarePages): Promise<BenchRow[]> {
  const folder = await mkdtemp(join(tmpdir(), 'kiv-bench-start-'));
  try {
    // All host starts of all rounds share this one data folder, so later ones find what earlier
    // ones left there.
    const hostArgs = [
      ...['--no-open', '--port', '0', '--no-keychain'],
      ...['--app-support-dir', join(folder, 'data')],
    ];
    const starts = learnerStarts(installedProgram(folder));
    const times = new Map<string, number[]>(starts.map((start) => [start.name, []]));
    const bareTimes: number[] = [];
    const reloads: number[] = [];
    const bareReloads: number[] = [];
    let bridgeMessages = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const start of starts) {
        const args = [...start.args, ...hostArgs];
        const measured = await timeStart(browser, start.command, args, WINDOW_URL, start.env);
        times.get(start.name)!.push(measured.start);
        // Reloads are taken from starts that run Node directly, as the bare page's server does;
        // the message count is that of the last such start.
        if (start.command === process.execPath) {
          reloads.push(measured.reload);
          bridgeMessages = measured.bridgeMessages;
        }
      }
      const bareArgs = [bare.react.server, bare.react.dist];
      const measured = await timeStart(browser, process.execPath, bareArgs, /^(http:\S+)$/);
      bareTimes.push(measured.start);
      bareReloads.push(measured.reload);
    }
    const baseline = median(bareTimes);
    return [
      ...starts.map((start) =>
        ratioRow(start.name, median(times.get(start.name)!), baseline, start.goal, ms, 'bare page'),
      ),
      ratioRow('reload → login painted', median(reloads), median(bareReloads), 2, ms, 'bare page'),
      infoRow('bridge messages before login', String(bridgeMessages)),
    ];
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
