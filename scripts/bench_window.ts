// Times the application in real chromium against a bare Vite + React page built and served the
// same way in the same run, and prints each figure with its ratio: `npm run bench`.
//   cold start   host launch → login screen painted (bare: static server launch → page painted)
//   navigation   reload → login screen painted
//   keystroke    search keystroke → next frame (bare: an input filtering 300 strings)
//   memory       host RSS, idle after sign-in and three outlines (every process of the host)
//   big answer   a course list of 50,000 courses: sign-in → first card painted, longest frame
//   npm run app  → window URL, with the builds up to date
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';

import { startDemoService } from '../demo-service/demo_service';
import { loadDemoSeed, type DemoSeed } from '../demo-service/demo_seed';
import devEnv from '../src/core/configurations/dev_env.json' with { type: 'json' };
import { BROWSER_FLAGS, findBrowser } from '../host/launcher';
import { ensureBuilt } from './ensure_built.mjs';
import { median } from './bench_figures';
import { HOST_ENTRY } from './host_build.mjs';

/**
 * One level above this script; the children started below run with it as their working directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_ROUNDS = 9;
const BIG_LIST_SIZE = 50_000;
/**
 * A limit for the waits on the big list, not a goal: reaching it fails the run.
 */
const BIG_LIST_TIMEOUT_MS = 240_000;
/**
 * The bare page carries a button with the same label, so one wait serves both pages.
 */
const LOGIN_BUTTON = 'Đăng nhập';
const AN = { userName: 'an.nguyen@kiv.demo', password: 'An@123456' };
/**
 * This learner is not in the stored seed; `bigSeed` adds the account, its password and its
 * courses.
 */
const BIG = { userName: 'nhieu.khoa@kiv.demo', password: 'Nhieu@123456', idUser: '9090' };
/** Typed into both search fields: every character, then as many Backspaces. */
const QUERIES = ['tap tu dien', 'excel nang cao', 'bai 1', 'video gioi thieu', 'python co ban'];

// ---------------------------------------------------------------------------------------------
// Figures

const ms = (value: number): string => `${value.toFixed(0)} ms`;

/**
 * The verdict uses the unrounded ratio: 600 ms against 300 ms is 2.00 and ok for a goal of 2,
 * while 2.004 also prints as 2.00 but is over.
 */
function ratioLine(what: string, app: number, bare: number, goal: number): string {
  const ratio = app / bare;
  const verdict = ratio <= goal ? 'ok' : 'over';
  return `${what.padEnd(34)} ${ms(app).padStart(9)}  bare ${ms(bare).padStart(8)}  ratio ${ratio.toFixed(2)} (goal ≤ ${goal}: ${verdict})`;
}

// ---------------------------------------------------------------------------------------------
// Processes

/** Starts `args` with node; resolves with the child and the first line matching `pattern`. */
function startPrinting(
  command: string,
  args: readonly string[],
  pattern: RegExp,
  detached = false,
): Promise<{ child: ChildProcess; match: string }> {
  // `detached` makes the child the leader of a process group of its own, which `npmRunApp` needs
  // to signal npm and everything under it at once.
  const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached });
  const errors: string[] = [];
  // Kept for the error message below; reading it also keeps the pipe from filling up and stalling
  // the child.
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      // What is handed back is the first capture group, so a pattern without one would never
      // resolve. Later matches change nothing, as the promise is settled by then.
      const found = pattern.exec(line)?.[1];
      if (found !== undefined) resolve({ child, match: found });
    });
    // Covers a child that ends before printing its line. After the line this rejection has no
    // effect, so stopping the child later raises no error.
    child.once('exit', (code) =>
      reject(new Error(`${args[0]} ended (${code}): ${errors.join('')}`)),
    );
  });
}

async function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended sends no further `exit`, and waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return;
  // The listener is attached before the signal goes out, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** The resident memory of `pid` and every process under it, and how many processes that is. */
async function treeRss(pid: number): Promise<{ bytes: number; processes: number }> {
  // Maps each process id to its parent's, read from Linux's `/proc` in one sweep; the tree is put
  // together from it afterwards.
  const parents = new Map<number, number>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    // A process may end between the listing and this read. The empty text then gives NaN as its
    // parent, which matches no process in the tree.
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The command name stands in parentheses and may itself hold spaces or parentheses, so the
    // split starts after the last one: `42 (a b) S 7` leaves `S` and `7`, and the parent is field
    // 1.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    parents.set(Number(name), Number(fields[1]));
  }
  const tree = [pid];
  // The list grows while it is walked, so children of children are found too. A process has one
  // parent and therefore enters once.
  for (let at = 0; at < tree.length; at++) {
    for (const [child, parent] of parents) if (parent === tree[at]) tree.push(child);
  }
  let bytes = 0;
  for (const member of tree) {
    const status = await readFile(`/proc/${member}/status`, 'utf8').catch(() => '');
    // The figure is in units of 1,024 bytes: 51,200 kB become 52,428,800 bytes. A process that is
    // gone or has no such line counts as 0 bytes but still as a process.
    bytes += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
  return { bytes, processes: tree.length };
}

// ---------------------------------------------------------------------------------------------
// The bare page

const BARE_MAIN = `
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
const words = ['tập', 'từ', 'điển', 'excel', 'nâng', 'cao', 'bài', 'video', 'giới', 'thiệu', 'python', 'cơ', 'bản'];
const items = Array.from({ length: 300 }, (_, i) => 'bai ' + i + ' ' + words[i % words.length] + ' ' + words[(i * 7) % words.length]);
function App() {
  const [query, setQuery] = useState('');
  const shown = query === '' ? [] : items.filter((item) => item.includes(query));
  return (
    <main>
      <button>${LOGIN_BUTTON}</button>
      <input data-testid="bare_input" value={query} onChange={(event) => setQuery(event.target.value)} />
      <ul>{shown.map((item) => <li key={item}>{item}</li>)}</ul>
    </main>
  );
}
createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);
`;

/** A static server of the smallest kind: prints its URL, serves the folder's files. */
const BARE_SERVER = `
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
const root = process.argv[2];
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer(async (request, response) => {
  const path = normalize(new URL(request.url, 'http://x').pathname).replace(/^\\/+$/, '/index.html');
  try {
    const body = await readFile(join(root, path));
    response.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(404).end();
  }
});
server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port + '/'));
`;

/**
 * Builds the yardstick for the ratios: a small React page through the same bundler, and the script
 * of the server that serves it. The caller owns `folder` and removes it.
 */
async function buildBarePage(folder: string): Promise<{ dist: string; server: string }> {
  await writeFile(
    join(folder, 'index.html'),
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  await writeFile(join(folder, 'main.jsx'), BARE_MAIN);
  const server = join(folder, 'server.mjs');
  await writeFile(server, BARE_SERVER);
  // The page's packages are the repository's own.
  await symlink(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  const dist = join(folder, 'dist');
  const react = (await import('@vitejs/plugin-react')).default;
  // With `configFile: false` Vite reads no configuration, so the React plugin has to be passed
  // here.
  await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: dist, emptyOutDir: true },
  });
  return { dist, server };
}

// ---------------------------------------------------------------------------------------------
// In the page

async function waitForLoginButton(page: Page): Promise<void> {
  // Checks once per animation frame, so the wait adds little to the timed figure. The label has to
  // be the button's whole text.
  await page.waitForFunction(
    (label) => [...document.querySelectorAll('button')].some((b) => b.textContent === label),
    LOGIN_BUTTON,
    { polling: 'raf', timeout: 60_000 },
  );
}

/**
 * The latencies live on the page's own window, because functions given to `evaluate` run in the
 * page and share no variables with this script.
 */
interface KeyWindow {
  __keyLatencies?: number[];
}

/** From each keydown to the frame after it (measured after that frame's paint). */
async function recordKeyLatencies(page: Page): Promise<void> {
  await page.evaluate(() => {
    const own = window as KeyWindow;
    own.__keyLatencies = [];
    document.addEventListener(
      'keydown',
      (event) => {
        // The event's timestamp and `performance.now()` count from the same origin, so the time
        // the key waited before its handlers ran is included.
        const start = event.timeStamp;
        // A frame callback runs before the paint; the message posted from it is handled in a later
        // task, which is how the measurement gets past the paint.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => own.__keyLatencies!.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
}

/** Types every query, one key at a time, each key once the frame after the last one came. */
async function typeQueries(page: Page): Promise<number[]> {
  // Has to precede the first key, or the count below would never be reached. Call this once per
  // page: a second listener would record every key twice.
  await recordKeyLatencies(page);
  let pressed = 0;
  const press = async (key: string) => {
    await page.keyboard.press(key);
    // Counted on this side and compared with the number of recorded latencies, so a key is sent
    // only after the one before it has been measured.
    pressed++;
    await page.waitForFunction(
      (count) => ((window as KeyWindow).__keyLatencies ?? []).length >= count,
      pressed,
      { polling: 'raf' },
    );
  };
  for (const query of QUERIES) {
    for (const char of query) await press(char === ' ' ? 'Space' : char);
    // As many Backspaces as characters empty the field for the next query. The five queries hold
    // 59 characters, which makes 118 measured keys.
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  return page.evaluate(() => (window as KeyWindow).__keyLatencies ?? []);
}

/**
 * Returns right after the click without waiting for the sign-in; callers wait for a course card.
 * The password label is matched exactly because a partial match could also find other labels
 * containing it.
 */
async function signIn(page: Page, account: { userName: string; password: string }) {
  await page.getByLabel('Email / Tên đăng nhập').fill(account.userName);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: LOGIN_BUTTON }).click();
}

// ---------------------------------------------------------------------------------------------
// The host

interface RunningHost {
  /**
   * Owns its process and its temporary folder; `closeHost` ends the one and removes the other.
   */
  readonly child: ChildProcess;
  readonly url: string;
  readonly folder: string;
}

async function startHost(configuration: object | null): Promise<RunningHost> {
  // A new folder for each host, so nothing saved in one round is there for the next.
  const folder = await mkdtemp(join(tmpdir(), 'kiv-bench-'));
  const args = [HOST_ENTRY, '--no-open', '--port', '0', '--no-keychain'];
  args.push('--app-support-dir', join(folder, 'support'));
  // With null the host starts without `--config`, as in the cold starts, which only go as far as
  // the login screen.
  if (configuration !== null) {
    await writeFile(join(folder, 'configuration.json'), JSON.stringify(configuration));
    args.push('--config', join(folder, 'configuration.json'));
  }
  // Waits for a line that holds nothing but the window's address with its launch code; the capture
  // leaves out the indentation.
  const { child, match } = await startPrinting(process.execPath, args, /^\s*(http:\S+#code=\S+)$/);
  return { child, url: match, folder };
}

async function closeHost(host: RunningHost): Promise<void> {
  // The process ends first, so that it no longer writes into the folder being removed.
  await stop(host.child);
  await rm(host.folder, { recursive: true, force: true });
}

/** A seed with one more learner who owns `size` courses without outlines. */
async function bigSeed(size: number): Promise<DemoSeed> {
  const seed = await loadDemoSeed();
  // The ids run from `big0` to `big49999` for 50,000 courses; `bigList` looks for the first and
  // the last card by them.
  const courses = Array.from({ length: size }, (_, at) => ({
    id: `big${at}`,
    name: `Khóa học số ${at + 1}: Tin học văn phòng`,
    describes: 'Một khóa học trong danh sách rất dài.',
    cover: '',
    trainerName: 'Nguyễn Văn An',
    durationHours: 12,
    paused: false,
    chapters: [],
  }));
  // One enrolment per course, so that the whole list belongs to the added learner.
  const enrolments = courses.map((course) => ({
    courseId: course.id,
    viewQuota: 10,
    viewsLeft: 10,
    watched: [],
    inProgress: [],
  }));
  const account = {
    idUser: BIG.idUser,
    userName: BIG.userName,
    name: 'Học Viên Nhiều Khóa',
    locked: false,
    messengerGroupUrl: null,
    zaloGroupUrl: null,
    enrolments,
  };
  // Builds a new seed around the loaded one, whose own courses, accounts and passwords stay in it.
  return {
    ...seed,
    courses: [...seed.courses, ...courses],
    accounts: [...seed.accounts, account],
    passwords: { ...seed.passwords, [BIG.userName]: BIG.password },
  };
}

// ---------------------------------------------------------------------------------------------
// Rounds

async function coldStarts(browser: Browser, bare: { dist: string; server: string }) {
  const app: number[] = [];
  const bareTimes: number[] = [];
  const appReloads: number[] = [];
  const bareReloads: number[] = [];
  let bridgeCalls = 0;
  // Application and bare page take turns within a round, so a machine that slows down during the
  // run weighs on both. Each gets a fresh browser context, so no cache is carried from round to
  // round.
  for (let round = 0; round < START_ROUNDS; round++) {
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      let sent = 0;
      // Registered before the page is opened, otherwise the first messages would be missed. Only
      // frames sent by the page are counted, not the answers.
      page.on('websocket', (socket) => socket.on('framesent', () => sent++));
      // The page exists already; the clock covers starting the process, loading and painting.
      const start = performance.now();
      const host = await startHost(null);
      await page.goto(host.url);
      await waitForLoginButton(page);
      app.push(performance.now() - start);
      // Read before the reload, whose messages would add to it. The value returned is that of the
      // last round, not a median.
      bridgeCalls = sent;
      const reload = performance.now();
      await page.reload();
      await waitForLoginButton(page);
      appReloads.push(performance.now() - reload);
      await context.close();
      await closeHost(host);
    }
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = performance.now();
      const { child, match } = await startPrinting(
        process.execPath,
        [bare.server, bare.dist],
        /^(http:\S+)$/,
      );
      await page.goto(match);
      await waitForLoginButton(page);
      bareTimes.push(performance.now() - start);
      // The reload uses the same server and context, so the start of the process is not in this
      // figure.
      const reload = performance.now();
      await page.reload();
      await waitForLoginButton(page);
      bareReloads.push(performance.now() - reload);
      await context.close();
      await stop(child);
    }
  }
  return {
    app: median(app),
    bare: median(bareTimes),
    appReload: median(appReloads),
    bareReload: median(bareReloads),
    bridgeCalls,
  };
}

async function searchAndMemory(browser: Browser, configuration: object, bareUrl: string) {
  const host = await startHost(configuration);
  const context = await browser.newContext({ viewport: { width: 1000, height: 720 } });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await signIn(page, AN);
    // The card shows that the sign-in is through and the list is drawn.
    await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });

    // Three outlines, then back to the list.
    for (const id of ['101', '103', '104']) {
      await page.getByTestId(`course_card_${id}`).click();
      // The last `data-route` element is the screen on top, so this waits until the course detail
      // has been opened over the list.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-route]:last-child')?.getAttribute('data-route') ===
          '/course-detail',
      );
      await page.waitForTimeout(500);
      await page.locator('[data-route]').last().getByRole('button', { name: 'Back' }).click();
      // One route left means the detail screen is gone and the next card can be clicked.
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    }
    // Lets the host come to rest, since the figure is meant for idle memory.
    await page.waitForTimeout(4000);
    // Taken before the search is opened, so the outlines that the search loads are not part of it.
    // The pid is set, because the host has already printed its address.
    const memory = await treeRss(host.child.pid!);

    await page.keyboard.press('Control+F');
    await page.getByTestId('course_find_input').waitFor();
    // Keys typed before the field has the focus would go elsewhere.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'course_find_input',
    );
    await page.waitForTimeout(1500); // the outlines of the search arrive
    const appKeys = await typeQueries(page);

    // Opened in the same context, so both pages are typed into at the same window size.
    const barePage = await context.newPage();
    await barePage.goto(bareUrl);
    await barePage.getByTestId('bare_input').focus();
    const bareKeys = await typeQueries(barePage);
    return { memory, appKeys, bareKeys };
  } finally {
    await context.close();
    await closeHost(host);
  }
}

async function bigList(browser: Browser) {
  const demo = await startDemoService({ seed: await bigSeed(BIG_LIST_SIZE) });
  // The host is pointed at this function's own demo service, the one that knows the big account.
  const host = await startHost(configurationFor(demo.origin));
  const context = await browser.newContext({ viewport: { width: 1000, height: 720 } });
  try {
    const page = await context.newPage();
    await page.goto(host.url);
    await waitForLoginButton(page);
    // A string, so that no helper of the script's compiler is needed in the page.
    await page.evaluate(`(() => {
      window.__longestFrame = 0;
      let last = performance.now();
      const tick = (now) => {
        window.__longestFrame = Math.max(window.__longestFrame, now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // The login screen is already painted, so the time covers filling in the form, signing in and
    // drawing the list.
    const start = performance.now();
    await signIn(page, BIG);
    await page
      .getByTestId('course_card_big0')
      .waitFor({ state: 'visible', timeout: BIG_LIST_TIMEOUT_MS });
    const shown = performance.now() - start;
    // Scrolled to the end: the last card is drawn too.
    await page.getByTestId('course_list_scroll').evaluate((node) => (node.scrollTop = 1e9));
    await page
      .getByTestId(`course_card_big${BIG_LIST_SIZE - 1}`)
      .waitFor({ state: 'visible', timeout: BIG_LIST_TIMEOUT_MS });
    // Gives frames that are still running time to end and be recorded before the longest is read.
    await page.waitForTimeout(500);
    // Covers everything since the recorder started: sign-in, the list's arrival and the jump to
    // its end.
    const longestFrame = await page.evaluate(
      () => (window as { __longestFrame?: number }).__longestFrame ?? 0,
    );
    // Counts the cards present in the document, drawn or not, which shows how much of the 50,000
    // the page holds at once.
    const cards = await page.locator('[data-testid^="course_card_big"]').count();
    return { shown, longestFrame, cards };
  } finally {
    await context.close();
    await closeHost(host);
    await demo.close();
  }
}

/** `npm run app` with the builds up to date: from the command to the window URL. */
async function npmRunApp(): Promise<number> {
  const folder = await mkdtemp(join(tmpdir(), 'kiv-bench-app-'));
  // Arguments after `--` are handed by npm to the script instead of being read by npm. The three
  // rounds share one support folder.
  const args = ['run', 'app', '--', '--no-open', '--port', '0', '--no-keychain'];
  args.push('--app-support-dir', join(folder, 'support'));
  const times: number[] = [];
  try {
    for (let round = 0; round < 3; round++) {
      const start = performance.now();
      const { child } = await startPrinting('npm', args, /^\s*(http:\S+#code=\S+)$/, true);
      // The clock stops at the address line; ending the processes is not timed.
      times.push(performance.now() - start);
      // npm, its shell and the host form one process group of their own.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // A negative id signals the whole group. Ending npm alone could leave the host running into
      // the next round.
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
      // The awaited exit is npm's only; the pause leaves the other members of the group time to
      // end.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  return median(times);
}

function configurationFor(origin: string): object {
  // Replacing in the JSON text reaches the address at any depth, and parsing it again gives a
  // copy, so the imported configuration stays as it is.
  return JSON.parse(JSON.stringify(devEnv).replaceAll('http://127.0.0.1:8787', origin)) as object;
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // Comes before any timing, because the last figure is for builds that are up to date.
  await ensureBuilt();
  const executablePath = await findBrowser({
    PATH: process.env.PATH ?? '',
    KIV_BROWSER: process.env.KIV_BROWSER?.trim() || 'chromium',
  });
  if (executablePath === null) throw new Error('No chromium found (apt-get install chromium).');
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-bench-bare-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...BROWSER_FLAGS],
  });
  const demo = await startDemoService();
  try {
    const bare = await buildBarePage(scratch);
    console.log(`window figures, medians (${START_ROUNDS} start-up rounds), one run:`);
    const starts = await coldStarts(browser, bare);
    console.log(ratioLine('host launch → login painted', starts.app, starts.bare, 2));
    console.log(ratioLine('reload → login painted', starts.appReload, starts.bareReload, 2));
    console.log(`${'bridge messages before login'.padEnd(34)} ${starts.bridgeCalls}`);

    // The cold starts stop their own servers, so the typing comparison needs one that stays up for
    // its whole length.
    const { child, match } = await startPrinting(
      process.execPath,
      [bare.server, bare.dist],
      /^(http:\S+)$/,
    );
    let search;
    try {
      search = await searchAndMemory(browser, configurationFor(demo.origin), match);
    } finally {
      await stop(child);
    }
    const { appKeys, bareKeys, memory } = search;
    console.log(
      ratioLine(
        `keystroke → next frame (${appKeys.length} keys)`,
        median(appKeys),
        median(bareKeys),
        1.5,
      ),
    );
    // A single sample on each side, not a median, so it varies more between runs than the line
    // above.
    console.log(ratioLine('first keystroke → next frame', appKeys[0] ?? 0, bareKeys[0] ?? 0, 1.5));
    const mb = memory.bytes / 1024 / 1024;
    // Both conditions must hold: 70 MB spread over two processes is still over. A megabyte is
    // 1,024 × 1,024 bytes here.
    console.log(
      `${'host RSS idle (3 outlines)'.padEnd(34)} ${mb.toFixed(0)} MB in ${memory.processes} process(es) (goal ≤ 80 MB, one process: ${mb <= 80 && memory.processes === 1 ? 'ok' : 'over'})`,
    );
    const big = await bigList(browser);
    console.log(
      `${`${BIG_LIST_SIZE} courses: sign-in → first card`.padEnd(34)} ${ms(big.shown).padStart(9)}, longest frame ${ms(big.longestFrame)}, ${big.cards} cards in the page at the end`,
    );
    console.log(
      `${'npm run app → URL (up to date)'.padEnd(34)} ${ms(await npmRunApp()).padStart(9)}`,
    );
  } finally {
    // Runs after a failed measurement too, so neither the browser, the demo service nor the
    // scratch folder outlives the run.
    await browser.close();
    await demo.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
