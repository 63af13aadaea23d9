/*
 * Runs real mpv processes through MpvEngineRegistry to check who may use an engine, which requests
 * are refused and when the processes end. Each test gets a new registry and its own temporary
 * folder, whose path also picks out the mpv processes belonging to that test. Engines made by the
 * shared helper push into one array, emptied before each test. The last test runs its engine in a
 * separate Node process, so that this host can be killed outright.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { MediaEvent } from '../../src/platform/platform_media';
import { MpvEngineRegistry } from './mpv_engine_registry';
import { eventually, mpvProcessesMentioning } from './testing/mpv_processes';

/**
 * Nothing has to listen here, as the refused URLs are rejected before mpv receives a command. The
 * trailing slash lets the cases below append a path directly.
 */
const SERVICE = 'http://127.0.0.1:9/';
let socketDir: string;
let registry: MpvEngineRegistry;
const events: MediaEvent[] = [];

beforeEach(async () => {
  // Only the parent folder exists at this point. The inner one is left for the registry to create,
  // so that its mode can be checked.
  socketDir = join(await mkdtemp(join(tmpdir(), 'kiv-mpv-test-')), 'mpv');
  // Allowed as a URL parser reads it: what mpv reads must be the same thing.
  registry = new MpvEngineRegistry({
    socketDir,
    isAllowedUrl: (url) => URL.canParse(url) && new URL(url).origin === new URL(SERVICE).origin,
  });
  events.length = 0;
});
afterEach(async () => {
  // Engines end before their folder is removed, since each holds a socket in it.
  await registry.disposeAll();
  await rm(join(socketDir, '..'), { recursive: true, force: true });
});

const running = async () => (await mpvProcessesMentioning(socketDir)).length;
const create = (owner: unknown = 'window-1') =>
  registry.create(owner, (event) => events.push(event), { headless: true });

describe('MpvEngineRegistry', () => {
  it('reports a missing mpv as not available on this platform', async () => {
    // With an empty PATH the mpv program cannot be found by name.
    const bare = new MpvEngineRegistry({ socketDir, isAllowedUrl: () => true, env: { PATH: '' } });
    await expect(bare.create('w', () => {})).rejects.toMatchObject({
      code: 'mpv_unavailable',
      message: expect.stringContaining('not available on this platform') as unknown,
    });
  });

  it('runs mpv with its socket in a private folder and answers property calls', async () => {
    const id = await create();
    // The mask drops the file type bits and keeps the permissions, so 0o40700 becomes 700: access
    // for the owner alone.
    expect(((await stat(socketDir)).mode & 0o777).toString(8)).toBe('700');
    expect(await running()).toBe(1);
    await registry.setProperty('window-1', id, 'volume-max', '216');
    // The value is read back as mpv formats it, a number with six decimals, not as the text that
    // was set.
    expect(await registry.getProperty('window-1', id, 'volume-max')).toBe('216.000000');
    // mpv reports a property's current value once it is observed, so no change is needed to get
    // this event. `pause` is third in the observed list: mpv sends id 3 and the engine looks up
    // index 2.
    expect(events).toContainEqual({ engineId: id, kind: 'property', name: 'pause', value: false });
  });

  // Each row pairs a label for the test name with a call that receives the id of a fresh engine.
  // The URL rows are built from label and URL pairs, all sent through `loadfile`.
  it.each<[string, (id: string) => Promise<unknown>]>([
    ['a program run', (id) => registry.command('window-1', id, ['run', '/bin/sh', '-c', 'true'])],
    ['a local file', (id) => registry.command('window-1', id, ['loadfile', 'file:///etc/passwd'])],
    ['a foreign host', (id) => registry.command('window-1', id, ['loadfile', 'http://x.test/a'])],
    [
      'playlist options',
      (id) => registry.command('window-1', id, ['loadfile', SERVICE, 'append', 'x']),
    ],
    ['a seek with odd flags', (id) => registry.command('window-1', id, ['seek', '1', 'x;run'])],
    [
      'a file-writing property',
      (id) => registry.setProperty('window-1', id, 'stream-record', '/tmp/x'),
    ],
    [
      'request headers',
      (id) => registry.setProperty('window-1', id, 'http-header-fields', ['Cookie: a=1']),
    ],
    ['a user agent', (id) => registry.setProperty('window-1', id, 'user-agent', 'UA')],
    ...[
      ['a backslash before user information', `${SERVICE.slice(0, -1)}\\@127.0.0.2:9/a`],
      ['user information', 'http://u:p@127.0.0.1:9/a'],
      ['a control character', `${SERVICE}a\u0000b`],
      ['a tab', `${SERVICE}a\tb`],
      ['a space', `${SERVICE}a b`],
      ['a spelling that parses otherwise', 'HTTP://127.0.0.1:9/a'],
      ['a dot segment', `${SERVICE}x/../a`],
    ].map(([what, url]): [string, (id: string) => Promise<unknown>] => [
      `a URL with ${what}`,
      (id) => registry.command('window-1', id, ['loadfile', url ?? '']),
    ]),
  ])('refuses %s', async (_case, call) => {
    const id = await create();
    // The code matters: an error from mpv itself would come back as `mpv_failed`, so `mpv_refused`
    // shows the request was stopped before reaching it.
    await expect(call(id)).rejects.toMatchObject({ code: 'mpv_refused' });
  });

  it('answers only the owner of an engine and ends the owner’s engines when it goes', async () => {
    const mine = await create('window-1');
    // A second owner's engine makes the counts below tell: ending everything of window-1 must go
    // from 2 to 1, not to 0.
    await create('window-2');
    await expect(registry.getProperty('window-2', mine, 'pause')).rejects.toMatchObject({
      code: 'mpv_unknown_engine',
    });
    await registry.dispose('window-2', mine); // not theirs: nothing happens
    expect(await running()).toBe(2);
    await registry.disposeAllFor('window-1');
    expect(await running()).toBe(1);
    await registry.disposeAll();
    expect(await running()).toBe(0);
  });

  it('reports an mpv that dies as a failure to open, and refuses later calls', async () => {
    const id = await create();
    const [pid] = await mpvProcessesMentioning(socketDir);
    // SIGKILL ends mpv without a quit request, so the engine sees an exit it did not ask for and
    // pushes an `error` event.
    process.kill(pid ?? 0, 'SIGKILL');
    await eventually(() => Promise.resolve(events.some((event) => event.kind === 'error')));
    const failure = events.find((event) => event.kind === 'error');
    expect(failure).toMatchObject({ engineId: id });
    // Testing `kind` again narrows the event union, which makes `message` readable to the type
    // checker.
    expect(failure?.kind === 'error' && failure.message).toContain('failed to open');
    // The engine marks itself failed before it pushes the event, so once the event is seen this
    // call is rejected without waiting on the dead socket.
    await expect(registry.getProperty('window-1', id, 'pause')).rejects.toMatchObject({
      code: 'mpv_failed',
    });
  });

  it('leaves no mpv behind when its host is killed with SIGKILL', async () => {
    const script = fileURLToPath(new URL('./testing/engine_host_process.ts', import.meta.url));
    // The child gets the same socket folder, so `running` counts its engine too. The tsx loader
    // lets Node run the TypeScript script.
    const host = spawn(process.execPath, ['--import', 'tsx', script, socketDir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // An early exit rejects at once instead of leaving the test to time out. After `ready` the
    // promise is settled, so the exit caused by the kill below changes nothing.
    await new Promise<void>((resolve, reject) => {
      host.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      host.once('exit', () => reject(new Error('the stand-in host ended early')));
    });
    expect(await running()).toBe(1);
    // No cleanup code can run in a process ended by SIGKILL, so mpv has to end without any help
    // from its host.
    host.kill('SIGKILL');
    await eventually(async () => (await running()) === 0);
  });
});
