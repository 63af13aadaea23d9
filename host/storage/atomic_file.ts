import { randomBytes } from 'node:crypto';
import { link, lstat, mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

import { storeDescriptors } from './descriptor_reserve';

const TEMP_MARK = '.tmp-';

function tempPrefix(path: string): string {
  return `.${basename(path)}${TEMP_MARK}`;
}

async function syncDirectory(dir: string): Promise<void> {
  if (process.platform === 'win32') return; // directories cannot be opened for fsync there
  const handle = await storeDescriptors.run(() => open(dir, 'r'));
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes a new temp file beside `path` (owner only), flushed to the disk when `durable`; returns
 * its path. Like the folder's flush, it takes a descriptor of the stores' reserve when none is
 * free.
 */
async function writeTemp(path: string, data: Uint8Array, durable = true): Promise<string> {
  const temp = join(
    dirname(path),
    `${tempPrefix(path)}${process.pid}-${randomBytes(6).toString('hex')}`,
  );
  const handle = await storeDescriptors.run(() => open(temp, 'wx', 0o600));
  try {
    await handle.writeFile(data);
    if (durable) await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(temp, { force: true });
    throw error;
  }
  await handle.close();
  return temp;
}

/**
 * Replaces `path` so that a crash at any moment leaves either the old or the new content: a temp
 * file in the same folder is written and flushed, renamed over the old file, then the folder is
 * flushed. Files are readable by their owner only.
 */
export async function writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
  const temp = await writeTemp(path, data);
  try {
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncDirectory(dirname(path));
}

/**
 * Creates `path` with its whole content at once, never replacing an existing file: the temp file
 * is hard-linked to the name, which fails with EEXIST when the name is taken, so a reader never
 * sees the file half written. With `durable` (the default) the file and its folder are flushed,
 * so that the file outlives a crash of the machine; a file that only matters while its process
 * runs can do without.
 */
export async function writeFileExclusive(
  path: string,
  data: Uint8Array,
  { durable = true }: { readonly durable?: boolean } = {},
): Promise<void> {
  const temp = await writeTemp(path, data, durable);
  try {
    await link(temp, path);
  } finally {
    await rm(temp, { force: true });
  }
  if (durable) await syncDirectory(dirname(path));
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes temp files of `path` left by a process that died while writing. */
export async function removeStaleTemps(path: string): Promise<void> {
  const prefix = tempPrefix(path);
  let names: string[];
  try {
    names = await readdir(dirname(path));
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number.parseInt(name.slice(prefix.length).split('-')[0] ?? '', 10);
    // A temp of this process or of a live one may be a write in progress.
    if (pid === process.pid || (Number.isInteger(pid) && isAlive(pid))) continue;
    await rm(join(dirname(path), name), { force: true });
  }
}

/** The name a file gets when it is moved aside: `<name>.corrupt-<timestamp>`. */
export function corruptName(path: string, nowMs: number): string {
  const stamp = new Date(nowMs).toISOString().replace(/[:.]/g, '-');
  return `${path}.corrupt-${stamp}`;
}

/**
 * Moves an unreadable file (or a folder in its place) out of the way, never over anything;
 * returns its new path.
 */
export async function moveAside(path: string, nowMs: number): Promise<string> {
  const isFolder = (await lstat(path)).isDirectory();
  let target = corruptName(path, nowMs);
  for (let attempt = 1; ; attempt += 1) {
    try {
      // The name is claimed first (a file for a file, an empty folder for a folder).
      if (isFolder) await mkdir(target, { mode: 0o700 });
      else await (await open(target, 'wx', 0o600)).close();
      await rename(path, target);
      return target;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 20) throw error;
      target = `${corruptName(path, nowMs)}-${attempt}`;
    }
  }
}
