import { randomBytes } from 'node:crypto';
import { readFileSync, unlinkSync } from 'node:fs';
import { link, mkdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { writeFileExclusive } from './atomic_file';

export const LOCK_FILE_NAME = 'host.lock';

/** Who holds a folder: a process, told apart from a later one with the same pid. */
export interface LockHolder {
  readonly pid: number;
  /** The process's start time as the system counts it; null where it cannot be read. */
  readonly startedAt: string | null;
}

export type FolderLock =
  | { readonly kind: 'held'; release(): void }
  | { readonly kind: 'busy'; readonly holder: LockHolder };

/** Linux: field 22 of /proc/<pid>/stat (clock ticks after boot); null elsewhere or when gone. */
export async function processStartTime(pid: number): Promise<string | null> {
  try {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold spaces and parentheses: count from its end.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

function parseHolder(text: string): LockHolder | null {
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const { pid, startedAt } = value;
    if (!Number.isSafeInteger(pid) || (pid as number) <= 0) return null;
    return { pid: pid as number, startedAt: typeof startedAt === 'string' ? startedAt : null };
  } catch {
    return null;
  }
}

async function isRunning(holder: LockHolder): Promise<boolean> {
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  if (holder.startedAt === null) return true;
  const startedAt = await processStartTime(holder.pid);
  return startedAt === null || startedAt === holder.startedAt;
}

async function readText(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Takes the folder for this process, for as long as it runs: a lock file naming this process
 * (pid and start time), created whole and never over another. A lock whose process has ended
 * (even killed without a chance to clean up) is stale and taken over; a live one makes the
 * answer 'busy'. The lock file goes away when this process exits.
 */
export async function lockFolder(dir: string): Promise<FolderLock> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, LOCK_FILE_NAME);
  const own = JSON.stringify({ pid: process.pid, startedAt: await processStartTime(process.pid) });
  for (let attempt = 0; attempt < 10; attempt += 1) {
    try {
      // Not flushed to the disk: after a crash of the machine its process is gone, and a lock
      // left behind is stale whatever it holds.
      await writeFileExclusive(path, Buffer.from(own, 'utf8'), { durable: false });
      const release = () => {
        try {
          if (readFileSync(path, 'utf8') === own) unlinkSync(path);
        } catch {
          // already gone
        }
        process.off('exit', release);
      };
      process.on('exit', release);
      return { kind: 'held', release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const judged = await readText(path);
    if (judged === null) continue;
    const holder = parseHolder(judged);
    if (holder && (await isRunning(holder))) return { kind: 'busy', holder };
    // Stale: move it out of the way in one step, then check that what moved is what was judged
    // (another starting host may have taken the folder in between; its lock is put back).
    const aside = `${path}.stale-${process.pid}-${randomBytes(4).toString('hex')}`;
    try {
      await rename(path, aside);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      throw error;
    }
    if ((await readText(aside)) !== judged) await link(aside, path).catch(() => undefined);
    await rm(aside, { force: true });
  }
  throw new Error('The folder lock could not be taken.');
}
