/*
 * Exercises the preference store and the secure store together through `openStores`, on real files
 * in a temporary folder made anew for each test. Most checks follow one pattern: change something,
 * call `open` again on the same folder, and compare what the new stores load, so the result comes
 * from disk and not from memory. Others inspect the raw bytes, the file names or the log. The kill
 * test lets a separate writer process work on that folder, so only one process at a time should
 * have it open.
 */
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryLog } from '../host_log';
import { openStores } from '../stores';
import { PREFERENCE_LIMITS, PREFERENCES_FILE_NAME } from './preferences';
import { SECURE_STORE_LIMITS } from './secure_store';

/**
 * Run as a child process by the kill test, which passes it the folder as its argument.
 */
const WRITER = fileURLToPath(new URL('../testing/preference_writer.ts', import.meta.url));
/**
 * Has to equal the filler the writer process stores, since the kill test compares the two. Its
 * million characters (4 × 250,000) make each file large, which gives a kill a chance to land in
 * the middle of a write.
 */
const FILLER = 'đệm '.repeat(250_000);

let dir: string;
let log: MemoryLog;

/**
 * Builds new stores over the current folder, so a second call in a test acts like a restart. The
 * log is shared by the calls within one test.
 */
function open() {
  return openStores({ appSupportDir: dir, useKeychain: false, log, now: Date.now });
}

/**
 * Promise.all keeps the order of the directory listing, so two snapshots can be compared position
 * by position.
 */
async function allFileBytes(folder: string): Promise<Buffer[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => readFile(join(entry.parentPath, entry.name))),
  );
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-prefs-'));
  log = new MemoryLog();
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('preferences and secure store files', () => {
  it('write nothing for a change that changes nothing', async () => {
    const stores = await open();
    await stores.preferences.set('kiv_is_logged_in', false);
    await stores.preferences.set('list', ['a', 'b']);
    await stores.secureStore.write('kiv_remembered_user', 'hoc.vien');
    // Each write seals anew with a fresh nonce: unchanged bytes mean no write at all.
    const before = await allFileBytes(dir);
    await stores.preferences.set('kiv_is_logged_in', false);
    await stores.preferences.set('list', ['a', 'b']);
    // Removing a key that was not stored must also leave the file alone; the same holds for the
    // secure-store delete below.
    await stores.preferences.remove('kiv_user_session');
    await stores.secureStore.write('kiv_remembered_user', 'hoc.vien');
    await stores.secureStore.delete('kiv_remembered_pass');
    expect(await allFileBytes(dir)).toEqual(before);
    // The counter-check: a real change must alter the bytes, otherwise the equality above would
    // prove nothing.
    await stores.preferences.set('list', ['a', 'c']);
    expect(await allFileBytes(dir)).not.toEqual(before);
    expect(await (await open()).preferences.loadAll()).toEqual({
      kiv_is_logged_in: false,
      list: ['a', 'c'],
    });
  });

  it('keep their entries across a reopen, writes applied in the order asked', async () => {
    const first = await open();
    // All six calls start before any is awaited. Only applying them in order gives `count` 4
    // rather than 3 and leaves `list` absent.
    await Promise.all([
      first.preferences.set('appearance.theme_mode', 'dark'),
      first.preferences.set('count', 3),
      first.preferences.set('list', ['a', 'b']),
      first.preferences.set('count', 4),
      first.preferences.remove('list'),
      first.secureStore.write('kiv_remembered_user', 'hoc.vien'),
    ]);
    const second = await open();
    expect(await second.preferences.loadAll()).toEqual({
      'appearance.theme_mode': 'dark',
      count: 4,
    });
    expect(await second.secureStore.read('kiv_remembered_user')).toBe('hoc.vien');
    expect(await second.secureStore.read('missing')).toBeNull();
  });

  it('never hold the stored texts in the clear', async () => {
    const stores = await open();
    await stores.secureStore.write('kiv_remembered_pass', 'MatKhau-Bi-Mat-123');
    await stores.preferences.set('kiv_user_session', '{"phpSessionId":"PHPSESS-abc-987"}');
    const files = await allFileBytes(dir);
    expect(files.length).toBeGreaterThanOrEqual(3); // key file, preferences, secure store
    for (const bytes of files) {
      // The third text is a key, so entry names must be hidden as well as values.
      for (const secret of ['MatKhau-Bi-Mat-123', 'PHPSESS-abc-987', 'kiv_remembered_pass']) {
        expect(bytes.includes(secret)).toBe(false);
        expect(bytes.includes(Buffer.from(secret).toString('base64'))).toBe(false);
      }
    }
  });

  it('move an unreadable preferences file aside and start empty', async () => {
    const stores = await open();
    await stores.preferences.set('kept', 'no');
    // Overwrites the file behind the first store's back, with text that cannot be unsealed.
    await writeFile(join(dir, PREFERENCES_FILE_NAME), 'not sealed at all: private words');

    const reopened = await open();
    expect(await reopened.preferences.loadAll()).toEqual({});
    const names = await readdir(dir);
    const aside = names.filter((name) => name.startsWith(`${PREFERENCES_FILE_NAME}.corrupt-`));
    expect(aside).toHaveLength(1);
    expect(await readFile(join(dir, aside[0] ?? ''), 'utf8')).toContain('private words');
    expect(log.lines.some((line) => line.includes('moved aside'))).toBe(true);
    // The log may report the move but must not quote the content of the file.
    expect(log.lines.join('\n')).not.toContain('private words');

    await reopened.preferences.set('fresh', true);
    expect(await (await open()).preferences.loadAll()).toEqual({ fresh: true });
  });

  it('survive kills in the middle of writing: the file holds a complete earlier state', async () => {
    // Carried across the runs, which share one folder: each run has to get further than the one
    // before.
    let lastStep = 0;
    for (let run = 0; run < 3; run += 1) {
      // node itself runs the writer (through the tsx loader), so SIGKILL hits the writing process.
      const child = spawn(process.execPath, ['--import', 'tsx', WRITER, dir], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Listening starts right after the spawn, so an early exit is not missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await new Promise<void>((resolve, reject) => {
        // Keeps the test from waiting for 'ready' when the writer dies first. After 'ready' the
        // promise is settled, so the exit caused by the kill no longer rejects it.
        child.once('exit', () => reject(new Error('the writer ended early')));
        createInterface({ input: child.stdout }).on('line', (line) => {
          if (line === 'ready') resolve();
        });
      });
      // A random wait of up to 150 ms makes the kill land at a different point of the writing in
      // each run.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 150));
      child.kill('SIGKILL');
      // The process must be gone before the folder is reopened, or it could still be changing
      // files.
      await exited;

      const entries = await (await open()).preferences.loadAll();
      expect(log.lines.filter((line) => line.includes('moved aside'))).toEqual([]);
      const step = entries.step as number;
      expect(step).toBeGreaterThan(lastStep);
      // With `step` at 7, `mirror` may be 7, or 6 when the kill fell between the two updates;
      // anything else means a lost or mixed state.
      expect([step, step - 1]).toContain(entries.mirror);
      expect(entries.filler).toBe(FILLER);
      lastStep = step;
    }
    // Looked at after the last reopen, so temporary files of interrupted writes must be gone by
    // then.
    const leftovers = (await readdir(dir)).filter((name) => name.includes('.tmp-'));
    expect(leftovers).toEqual([]);
  });

  it('refuse a value or a store above its limits, keeping what was stored', async () => {
    const stores = await open();
    await stores.preferences.set('kept', 'yes');
    await stores.secureStore.write('kept', 'yes');
    const overValue = (limit: number) => 'x'.repeat(limit + 1);
    await expect(
      stores.preferences.set('big', overValue(PREFERENCE_LIMITS.maxValueBytes)),
    ).rejects.toThrow(/quá lớn/);
    await expect(
      stores.secureStore.write('big', overValue(SECURE_STORE_LIMITS.maxValueBytes)),
    ).rejects.toThrow(/quá lớn/);
    // Each part is 65,536 − 16 = 65,520 bytes and so passes the limit for one value; twenty make
    // 1,310,400 bytes, above the total of 1,048,576, so some must be refused.
    const part = 'y'.repeat(SECURE_STORE_LIMITS.maxValueBytes - 16);
    // Turns a rejection into its message, so Promise.all yields every outcome instead of failing
    // at the first refusal.
    const writes = Array.from({ length: 20 }, (_, index) =>
      stores.secureStore.write(`part${index}`, part).then(
        () => 'stored',
        (error: Error) => error.message,
      ),
    );
    const outcomes = await Promise.all(writes);
    expect(outcomes.filter((outcome) => outcome !== 'stored')[0]).toMatch(/đã đầy/);
    const reopened = await open();
    expect(await reopened.preferences.loadAll()).toEqual({ kept: 'yes' });
    expect(await reopened.secureStore.read('kept')).toBe('yes');
    expect(await reopened.secureStore.read('big')).toBeNull();
  });

  it("make an existing folder private, and move a folder in a file's place aside", async () => {
    await chmod(dir, 0o755);
    // A directory under the file's name cannot be read as a file, so opening has to move it aside
    // before a later write can succeed.
    await mkdir(join(dir, PREFERENCES_FILE_NAME));
    const stores = await open();
    // The mask drops the file-type bits and leaves the permissions: opening must have narrowed
    // 0o755 to 0o700, the owner alone.
    expect((await stat(dir)).mode & 0o777).toBe(0o700);
    expect(await stores.preferences.loadAll()).toEqual({});
    expect(log.lines.some((line) => line.includes('moved aside'))).toBe(true);
    await stores.preferences.set('fresh', true);
    expect(await (await open()).preferences.loadAll()).toEqual({ fresh: true });
  });
});
