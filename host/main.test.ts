/*
 * Runs the real host as a child process and judges it from outside: by its output, its exit code,
 * the files it leaves and the mpv processes that outlive it. Each test gets a new temporary folder
 * with a one-line UI, and the hosts of a test share its support folder. A test starts a host and
 * waits for an address, a pattern or its end; where it needs a window, it then trades the printed
 * code for a secret and opens the bridge as the page would.
 */
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { BridgeRpc } from '../src/platform/bridge_rpc';
import { createPlatform } from '../src/platform/platform_client';
import { BROWSER_PROFILE_NAME, findBrowser } from './launcher';
import { eventually, mpvProcessesMentioning } from './media/testing/mpv_processes';

/**
 * The working directory of the hosts, against which the relative `host/main.ts` is resolved.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

let root: string;
const hosts: ChildProcess[] = [];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-two-hosts-'));
  await mkdir(join(root, 'dist'));
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>KIV Verov</title>');
});

afterEach(async () => {
  // Taking the children out with splice leaves the list empty for the next test. They are killed
  // before their folder is removed.
  for (const host of hosts.splice(0)) host.kill('SIGKILL');
  await rm(root, { recursive: true, force: true });
});

/**
 * What was known when the start settled; the output texts are snapshots and do not grow
 * afterwards.
 */
interface Outcome {
  /** The window address printed, or null when the host ended first. */
  readonly url: string | null;
  /**
   * Null while the host still runs, and also when a signal ended it.
   */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
  readonly host: ChildProcess;
}

/**
 * Has no g flag, because test() on a global pattern remembers its position from one call to the
 * next; the search for all addresses makes a global copy.
 */
const WINDOW_URL = /http:\/\/127\.0\.0\.1:\d+\/#code=\S+/;

/**
 * Starts a real host on the shared folder (`--no-open` unless `args` say otherwise); resolves when
 * it prints a window address, or `until` matches its output, or it ends.
 */
function startHost(
  args: readonly string[] = ['--no-open'],
  env: NodeJS.ProcessEnv = process.env,
  until: RegExp = WINDOW_URL,
): Promise<Outcome> {
  // Port 0 lets the system pick a free port, so two hosts at once do not collide over it. Node
  // runs directly with tsx as an import, so the child is the host itself and signals sent to it
  // reach the host.
  const all = ['--import', 'tsx', 'host/main.ts', '--no-keychain', '--port', '0', ...args];
  all.push('--app-support-dir', join(root, 'support'), '--dist', join(root, 'dist'));
  const host = spawn(process.execPath, all, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  hosts.push(host);
  let stdout = '';
  let stderr = '';
  host.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((resolve) => {
    host.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      // The whole text so far is searched, since a pattern may span several chunks.
      if (!until.test(stdout)) return;
      // The last address counts: a host whose browser failed has printed a second, fresh link
      // after the first.
      const url = [...stdout.matchAll(new RegExp(WINDOW_URL, 'g'))].at(-1)?.[0] ?? null;
      resolve({ url, code: null, stdout, stderr, host });
    });
    // A promise keeps its first result, so an exit after the address was found changes nothing
    // here.
    host.once('exit', (code) => resolve({ url: null, code, stdout, stderr, host }));
  });
}

describe('one host per application-support folder', () => {
  it('lets one of two hosts started at once run; the other writes nothing and says so', async () => {
    const outcomes = await Promise.all([startHost(), startHost()]);
    // Either host may win the race, so they are told apart by outcome and not by position.
    const running = outcomes.filter((outcome) => outcome.url !== null);
    const refused = outcomes.filter((outcome) => outcome.url === null);
    expect(running).toHaveLength(1);
    expect(refused).toHaveLength(1);
    expect(refused[0]?.code).toBe(3);
    expect(refused[0]?.stderr).toContain('chương trình đã đang chạy');
    expect(refused[0]?.stderr).toContain('KIV Verov is already running');
    // The running host makes its stores once the window's page has been answered.
    await (await fetch(new URL(running[0]?.url ?? '').origin)).text();
    const keys = async () =>
      (await readdir(join(root, 'support'))).filter((name) => name.endsWith('.key'));
    await expect.poll(keys).toHaveLength(1);
    const files = await readdir(join(root, 'support'));
    expect(files.filter((name) => name.includes('corrupt'))).toEqual([]);

    // Killed without a chance to clean up: the next host takes the folder over.
    const first = running[0]?.host;
    // Listening before the kill means the exit cannot be missed, and awaiting it means the first
    // host is gone before the next one tries the folder.
    const exited = new Promise((resolve) => first?.once('exit', resolve));
    first?.kill('SIGKILL');
    await exited;
    const next = await startHost();
    expect(next.url).not.toBeNull();
  }, 60_000);
});

/** The window's platform on the host behind `windowUrl`, as the page gets it. */
async function connectWindow(windowUrl: string): Promise<BridgeRpc> {
  const { origin, hash } = new URL(windowUrl);
  // The code sits in the fragment: "#code=abc" loses its "#" and parses to "abc".
  const code = new URLSearchParams(hash.slice(1)).get('code');
  const exchange = await fetch(`${origin}/launch`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json' },
    body: JSON.stringify({ code }),
  });
  const { secret } = (await exchange.json()) as { secret: string };
  return BridgeRpc.connect({
    url: `${origin.replace(/^http/, 'ws')}/bridge`,
    token: secret,
    createSocket: (url, protocols) => new WebSocket(url, protocols, { origin }),
  });
}

describe('the host ends its mpv engines', () => {
  it.each(['SIGKILL', 'SIGTERM'] as const)(
    'when it is ended with %s',
    async (signal) => {
      const started = await startHost();
      const rpc = await connectWindow(started.url ?? '');
      const platform = createPlatform(rpc);
      await platform.media.create({ headless: true });
      const socketDir = join(root, 'support', 'mpv');
      // One engine must be seen first, or finding none later would prove nothing.
      expect(await mpvProcessesMentioning(socketDir)).toHaveLength(1);

      const exited = new Promise((resolve) => started.host.once('exit', resolve));
      started.host.kill(signal);
      await exited;
      // SIGKILL gives the host no chance to run any code, so the engine has to end without its
      // help, possibly a moment after the host's own exit.
      await eventually(async () => (await mpvProcessesMentioning(socketDir)).length === 0);
      rpc.dispose();
    },
    60_000,
  );
});

describe('a start that never leaves the learner guessing', () => {
  it('prints the usage for --help, and refuses a document that is not JSON with its parse error', async () => {
    const help = await startHost(['--help']);
    expect(help.code).toBe(0);
    expect(help.stdout).toContain('Usage: kiv-verov [options]');
    expect(help.stdout).toContain('--no-open');

    const bad = join(root, 'bad.json');
    // The comma before the inner closing brace is what makes this invalid JSON.
    await writeFile(bad, '{ "kiv": { "apiBaseUrl": "https://api.example.edu", } }');
    const refused = await startHost(['--no-open', '--config', bad]);
    expect(refused.code).toBe(2);
    expect(refused.stderr).toContain(`Tệp cấu hình ${bad} không phải JSON hợp lệ: `);
  }, 60_000);

  it("shows the installed program's missing-document notice in a window when no terminal reads it", async () => {
    const browser = join(root, 'browser');
    // A script in the browser's place: it writes its arguments, one per line, to a file beside
    // itself and exits cleanly, so the test can read what the host passed.
    await writeFile(browser, '#!/bin/sh\nprintf \'%s\\n\' "$@" > "$0.args"\n');
    await chmod(browser, 0o755);
    const userFile = join(root, 'config', 'kiv-verov', 'config.json');
    // Pointing XDG_CONFIG_HOME into the temporary folder keeps a real configuration of this
    // account from being found.
    const env = { ...process.env, XDG_CONFIG_HOME: join(root, 'config'), KIV_BROWSER: browser };
    const shown = await startHost(['--installed'], env);
    expect(shown.code).toBe(2);
    expect(shown.stderr).toContain(`  ${userFile} (cho riêng tài khoản này)`);

    const args = (await readFile(`${browser}.args`, 'utf8')).split('\n');
    // The six characters of "--app=" are cut off, leaving the file URL of the page.
    const page = fileURLToPath(args.find((arg) => arg.startsWith('--app='))?.slice(6) ?? '');
    expect(page).toBe(join(root, 'support', 'configuration-missing.html'));
    expect(args).toContain(`--user-data-dir=${join(root, 'support', BROWSER_PROFILE_NAME)}`);
    // The mask drops the file-type bits and leaves the permissions, compared in octal.
    expect(((await stat(page)).mode & 0o777).toString(8)).toBe('600');
    const html = await readFile(page, 'utf8');
    for (const words of [
      'Chưa có tài liệu cấu hình của dịch vụ khóa học.',
      `<li><code>${userFile}</code> (cho riêng tài khoản này)</li>`,
      '<li><code>/etc/kiv-verov/config.json</code> (cho mọi tài khoản của máy)</li>',
      '<code>kiv-verov --demo</code>',
    ]) {
      expect(html).toContain(words);
    }
    expect(html).not.toContain('<script');

    // Without a browser, the printed notice is all there is.
    await rm(page);
    // The page of the first run is gone by now, so finding none afterwards shows that this run
    // wrote none.
    const printed = await startHost(['--installed'], { ...env, KIV_BROWSER: join(root, 'none') });
    expect(printed.code).toBe(2);
    expect(printed.stderr).toContain('kiv-verov --demo');
    expect(await readdir(join(root, 'support'))).not.toContain('configuration-missing.html');
  }, 60_000);

  it('says why a browser that ends at once did, prints a fresh link, and says when the window closes', async () => {
    const chromium = await findBrowser({ PATH: process.env.PATH ?? '', KIV_BROWSER: 'chromium' });
    expect(chromium, 'the tests need Debian chromium').not.toBeNull();
    const env: NodeJS.ProcessEnv = { ...process.env, KIV_BROWSER: chromium ?? '' };
    // Without either display variable Chromium ends right after its start, which is the failure
    // wanted here.
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    // A data folder left open to everybody is narrowed at the start, the browser profile in it too.
    await mkdir(join(root, 'support', BROWSER_PROFILE_NAME), { recursive: true, mode: 0o777 });
    // The mode given to mkdir is narrowed by the umask, that of chmod is not, so the folder really
    // starts at 0777.
    await chmod(join(root, 'support'), 0o777);
    // Matches the failure message, one more line and then an indented address, so the start
    // settles on the fresh link and not on the first one.
    const ended = /Trình duyệt đã thoát[^\n]*\n[^\n]*\n\s+http\S+#code=\S+\n/;
    const started = await startHost(['--idle-exit-ms', '100'], env, ended);
    for (const folder of ['support', join('support', BROWSER_PROFILE_NAME)]) {
      expect(((await stat(join(root, folder))).mode & 0o777).toString(8), folder).toBe('700');
    }
    expect(started.stdout).toMatch(
      /Trình duyệt đã thoát trước khi mở được cửa sổ KIV Verov \(mã \d+\): .*DISPLAY/,
    );
    expect(await readdir(join(root, 'support'))).not.toContain('open-window.html');

    const rpc = await connectWindow(started.url ?? '');
    // The browser's end must not have ended the host: a null exit code means it still runs.
    expect(started.host.exitCode).toBeNull();
    const exited = new Promise((resolve) => started.host.once('exit', resolve));
    let stdout = '';
    // The outcome's text stopped at the fresh link, so the closing message is collected anew.
    started.host.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    // Closes the window's connection; with the 100 ms idle delay the host then ends by itself with
    // code 0.
    rpc.dispose();
    expect(await exited).toBe(0);
    expect(stdout).toContain('Cửa sổ KIV Verov đã đóng, chương trình kết thúc.');
  }, 60_000);
});
