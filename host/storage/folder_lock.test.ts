/*
 * Exercises lockFolder on a real temporary folder, with spawned processes standing in as lock
 * holders. Locks won through the shared helper are noted and released after the test, before its
 * folder is deleted. The cases cover a race within one process, a holder that still runs, and
 * locks that are stale or unreadable.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LOCK_FILE_NAME, lockFolder, processStartTime } from './folder_lock';

let dir: string;
const releases: (() => void)[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-lock-'));
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the releases over, so the next test starts with
  // none.
  for (const release of releases.splice(0)) release();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Releasing a lock again after the test does no harm: the file is gone and the exit listener
 * already removed.
 */
async function take() {
  const lock = await lockFolder(dir);
  if (lock.kind === 'held') releases.push(() => lock.release());
  return lock;
}

/** A process that runs until killed; resolves once it has started. */
async function sleeper() {
  const child = spawn('sleep', ['30'], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('spawn', resolve));
  return child;
}

describe('folder lock', () => {
  it('lets one of several racing takers hold the folder, until it releases it', async () => {
    // The losers read a lock naming this very process, which runs, so they answer 'busy'.
    const locks = await Promise.all(Array.from({ length: 6 }, () => take()));
    expect(locks.filter((lock) => lock.kind === 'held')).toHaveLength(1);
    const held = locks.find((lock) => lock.kind === 'held');
    if (held?.kind === 'held') held.release();
    expect((await take()).kind).toBe('held');
  });

  it('is busy while the process named in the lock runs', async () => {
    const child = await sleeper();
    try {
      const pid = child.pid ?? 0;
      // Where no start time can be read this is null, and the live pid alone makes the holder
      // count as running.
      const startedAt = await processStartTime(pid);
      await writeFile(join(dir, LOCK_FILE_NAME), JSON.stringify({ pid, startedAt }));
      expect(await take()).toEqual({ kind: 'busy', holder: { pid, startedAt } });
    } finally {
      child.kill('SIGKILL');
    }
  });

  it('takes over the lock of a process killed without cleaning up, or of a reused pid', async () => {
    const child = await sleeper();
    const pid = child.pid ?? 0;
    const startedAt = await processStartTime(pid);
    // Listening before the kill makes sure the exit event is not missed; once it fires, the pid no
    // longer answers a signal.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    // In order: a dead pid, a live pid whose start time differs (this needs a readable start
    // time), and valid JSON without a pid.
    const stale = [
      { pid, startedAt },
      { pid: process.pid, startedAt: 'another start' },
      'not a lock',
    ];
    for (const content of stale) {
      await writeFile(join(dir, LOCK_FILE_NAME), JSON.stringify(content));
      const lock = await take();
      expect(lock.kind).toBe('held');
      const written = JSON.parse(await readFile(join(dir, LOCK_FILE_NAME), 'utf8')) as unknown;
      expect(written).toMatchObject({ pid: process.pid });
      if (lock.kind === 'held') lock.release();
    }
    // Also shows that no temp file or moved-aside lock stays behind after three takeovers.
    expect(await readdir(dir)).toEqual([]);
  });
});
