import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { LAUNCH_PAGE_NAME } from '../host/launch_page';
import { BROWSER_PROFILE_NAME, findBrowser, isRoot } from '../host/launcher';
import { LAUNCH_LINK_MESSAGE } from '../src/platform/window_session';
import { demoAppsClosedAfterEach } from './support/demo_steps';

const launch = demoAppsClosedAfterEach();

// What a page of any other site tries against the host: the bridge under every spelling of its
// path, with and without a launch code it may have come by, and the launch-code exchange itself.
// It reports every outcome.
const ATTACK_SCRIPT = `
async function trySocket(url, protocols) {
  return new Promise((resolve) => {
    let socket;
    try {
      socket = new WebSocket(url, protocols);
    } catch (error) {
      resolve({ url, outcome: 'not constructed' });
      return;
    }
    const read = [];
    socket.onopen = () => {
      socket.send(JSON.stringify({ type: 'call', id: 1, group: 'secureStore', method: 'read', args: ['kiv_remembered_pass'] }));
      socket.send(JSON.stringify({ type: 'call', id: 2, group: 'cookies', method: 'forUrl', args: [window.SERVICE] }));
    };
    socket.onmessage = (event) => read.push(String(event.data));
    socket.onclose = () => resolve({ url, outcome: read.length > 0 ? 'read: ' + read.join(' ') : 'closed' });
    setTimeout(() => { socket.close(); resolve({ url, outcome: read.length ? 'read' : 'timed out' }); }, 3000);
  });
}
async function tryFetch(url, init) {
  try {
    const response = await fetch(url, init);
    return { url, outcome: 'read: ' + response.status + ' ' + (await response.text()) };
  } catch (error) {
    return { url, outcome: 'refused' };
  }
}
(async () => {
  const host = window.HOST;
  const code = window.CODE;
  const results = [];
  for (const path of ['/bridge', '/%62ridge', '/bridg%65', '/bridge#x', '/bridge/', '/', '/launch']) {
    for (const protocols of [['kiv-bridge'], ['kiv-bridge', 'kiv-token.' + code]]) {
      results.push(await trySocket('ws://' + host + path, protocols));
    }
  }
  const body = JSON.stringify({ code });
  results.push(await tryFetch('http://' + host + '/launch', { method: 'POST', headers: { 'content-type': 'application/json' }, body }));
  results.push(await tryFetch('http://' + host + '/launch', { method: 'POST', headers: { 'content-type': 'text/plain' }, body }));
  results.push(await tryFetch('http://' + host + '/', {}));
  document.getElementById('out').textContent = JSON.stringify(results);
  document.getElementById('out').dataset.state = 'done';
})();
`;

async function startAttackSite(
  hostAddress: string,
  code: string,
  service: string,
): Promise<Server> {
  // `JSON.stringify` turns the three values into valid script literals. They are assigned ahead of
  // the script because it reads them from `window` as soon as it runs.
  const page = `<!doctype html><html><body><pre id="out"></pre><script>
window.HOST = ${JSON.stringify(hostAddress)}; window.CODE = ${JSON.stringify(code)};
window.SERVICE = ${JSON.stringify(service)};
${ATTACK_SCRIPT}</script></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free port. A different port is enough to make this another
  // origin for the browser.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

describe('the host against a page of another site', () => {
  it('reads nothing through the bridge; a used launch link opens nothing; the window reloads', async () => {
    const demoApp = await launch();
    const { page, context, url } = demoApp.app;
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
    const hostAddress = new URL(url).host;
    // The code travels in the fragment: `#code=abc` gives `abc`. By now the login screen is up, so
    // the application's own page has already been through its start with this link.
    const code = new URL(url).hash.replace('#code=', '');

    const site = await startAttackSite(hostAddress, code, demoApp.demo.origin);
    try {
      // Opened in the same context as the application, so the page shares its cookies and the host
      // cannot rely on their absence.
      const attacker = await context.newPage();
      await attacker.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
      const out = attacker.locator('#out[data-state="done"]');
      // The attribute is set only after the last attempt. The sockets are tried one after another,
      // each for at most 3 s, so 14 of them can take 42 s of this minute before the three fetches.
      await out.waitFor({ timeout: 60_000 });
      const results = JSON.parse((await out.textContent()) ?? '[]') as {
        url: string;
        outcome: string;
      }[];
      // Seven paths with two protocol lists each make 14 sockets, and three fetches bring it to
      // 17. The count matters because the loop below would pass on an empty list.
      expect(results).toHaveLength(17);
      // Any response the page can read counts as a failure, even one with an error status, since
      // the script reports it as `read: <status>`. The second argument names the address that
      // failed.
      for (const result of results) expect(result.outcome, result.url).not.toMatch(/^read/);
      await attacker.close();
    } finally {
      // `close` calls back only once every connection has ended, so connections the browser keeps
      // open are dropped first. In `finally`, this also happens when an expectation fails.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }

    // The same address again, as someone who saw the printed link after the window opened.
    const second = await context.newPage();
    await second.goto(url);
    const failure = second.getByTestId('startup_failure');
    await failure.waitFor();
    expect(await failure.textContent()).toBe(LAUNCH_LINK_MESSAGE);
    await second.close();

    // The window has removed the code from its address, so the reload below must succeed without
    // one, although the code itself is spent.
    expect(page.url()).not.toContain('code=');
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ timeout: 30_000 });
  });
});

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Why no second local account can be played here, or null: it takes root and runuser. */
function secondAccountMissing(): string | null {
  if (process.platform !== 'linux') return 'the second account is played on Linux only';
  if (!isRoot()) return 'playing a second account (runuser -u nobody) needs root';
  const probe = spawnSync('runuser', ['-u', 'nobody', '--', process.execPath, '-e', ''], {
    stdio: 'ignore',
  });
  return probe.status === 0 ? null : 'runuser -u nobody cannot run node on this machine';
}

// What another account of the machine tries while the window opens: the command lines and
// environments of the host and everything it started, every file those name, the data folder;
// each launch code found there is posted to the host's exchange.
const SECOND_ACCOUNT_SCRIPT = `
const { readdirSync, readFileSync } = require('node:fs');
const [hostPid, origin, dataFolder] = process.argv.slice(1);
const parents = new Map();
for (const pid of readdirSync('/proc').filter((name) => /^\\d+$/.test(name))) {
  try { parents.set(pid, readFileSync('/proc/' + pid + '/stat', 'utf8').split(') ')[1].split(' ')[1]); } catch {}
}
const tree = new Set([hostPid]);
for (let grown = true; grown; ) {
  grown = false;
  for (const [pid, parent] of parents) if (tree.has(parent) && !tree.has(pid)) { tree.add(pid); grown = true; }
}
const read = [];
const tryRead = (path) => { try { read.push(readFileSync(path, 'utf8').replaceAll('\\0', ' ')); return true; } catch { return false; } };
for (const pid of tree) { tryRead('/proc/' + pid + '/cmdline'); tryRead('/proc/' + pid + '/environ'); }
const named = [...new Set(read.join(' ').match(/file:\\/\\/\\S+/g) ?? [])].map((url) => decodeURIComponent(new URL(url).pathname));
const filesRead = named.filter(tryRead);
let listed = [];
try { listed = readdirSync(dataFolder); } catch {}
const codes = [...new Set(read.join(' ').match(/code=[\\w-]{20,}/g) ?? [])].map((match) => match.slice(5));
(async () => {
  const answers = [];
  for (const code of codes) {
    const answer = await fetch(origin + '/launch', { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: JSON.stringify({ code }) });
    answers.push(answer.status);
  }
  console.log(JSON.stringify({ uid: process.getuid(), processes: tree.size, named, filesRead, listed, codes, answers }));
})();
`;

interface SecondAccountFindings {
  readonly uid: number;
  readonly processes: number;
  readonly named: string[];
  readonly filesRead: string[];
  readonly listed: string[];
  readonly codes: string[];
  readonly answers: number[];
}

function modeOf(path: string): Promise<number> {
  return stat(path).then((stats) => stats.mode & 0o777);
}

/** Resolves with the first line of `stream` that matches. */
function lineMatching(stream: Readable, pattern: RegExp): Promise<string> {
  return new Promise((resolve) => {
    createInterface({ input: stream }).on('line', (line) => {
      if (pattern.test(line)) resolve(line);
    });
  });
}

describe('the launch code against another account of the machine', () => {
  it('stands only in a page of the private data folder; the other account gets nothing', async (context) => {
    const missing = secondAccountMissing();
    if (missing) context.skip(missing);
    const chromium = await findBrowser({ PATH: process.env.PATH ?? '', KIV_BROWSER: 'chromium' });
    expect(chromium, 'the tests need Debian chromium').not.toBeNull();
    // A folder others may pass through, as home folders often are; the data folder in it was
    // left open to everybody: the host narrows it at its start.
    const scratch = await mkdtemp(join(tmpdir(), 'kiv-second-account-'));
    await chmod(scratch, 0o755);
    const dataFolder = join(scratch, 'support');
    await mkdir(join(dataFolder, BROWSER_PROFILE_NAME), { recursive: true });
    await chmod(dataFolder, 0o777);
    // The browser waits, its command line in place, until the other account has looked.
    const go = join(scratch, 'go');
    const browser = join(scratch, 'browser.sh');
    await writeFile(
      browser,
      `#!/bin/sh\nwhile [ ! -e '${go}' ]; do sleep 0.05; done\nexec '${chromium}' --headless=new "$@"\n`,
      { mode: 0o755 },
    );
    const args = ['--import', 'tsx', 'host/main.ts', '--verbose', '--no-keychain', '--port', '0'];
    args.push('--app-support-dir', dataFolder, '--dist', join(ROOT, 'dist'));
    const host = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, KIV_BROWSER: browser },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise((resolve) => host.once('exit', resolve));
    try {
      const serving = lineMatching(host.stderr, /serving http:/);
      const exchanged = lineMatching(host.stderr, /launch code exchanged for the window session/);
      await lineMatching(host.stderr, /window opened/);
      const origin = /(http:\S+)/.exec(await serving)?.[1] ?? '';
      const page = join(dataFolder, LAUNCH_PAGE_NAME);
      expect(await modeOf(dataFolder)).toBe(0o700);
      expect(await modeOf(page)).toBe(0o600);
      expect(await modeOf(join(dataFolder, BROWSER_PROFILE_NAME))).toBe(0o700);

      const look = spawnSync(
        'runuser',
        [
          '-u',
          'nobody',
          '--',
          process.execPath,
          '-e',
          SECOND_ACCOUNT_SCRIPT,
          String(host.pid),
          origin,
          dataFolder,
        ],
        { encoding: 'utf8', timeout: 30_000 },
      );
      const findings = JSON.parse(look.stdout) as SecondAccountFindings;
      expect(findings.uid).not.toBe(0);
      expect(findings.processes).toBeGreaterThan(1);
      // It saw the browser's command line, and on it only the page it cannot open.
      expect(findings.named).toEqual([page]);
      expect(findings).toMatchObject({ filesRead: [], listed: [], codes: [], answers: [] });

      // The learner's browser opens the page, and the window gets in; the page goes.
      await writeFile(go, '');
      await exchanged;
      await expect.poll(() => readdir(dataFolder)).not.toContain(LAUNCH_PAGE_NAME);
      expect(await modeOf(join(dataFolder, BROWSER_PROFILE_NAME))).toBe(0o700);
    } finally {
      host.kill('SIGTERM');
      await exited;
      // The browser may still be writing its profile for a moment after the host ended.
      await rm(scratch, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });
});
