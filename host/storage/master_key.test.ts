/*
 * Exercises loadMasterKey on a real temporary folder, with a keychain held in a map or none at
 * all. Loading again from the same folder plays the part of a later launch, so equal keys show
 * that both the key and its source last. The cases cover the keychain, the fallback file, an
 * existing file and a race of starts.
 */
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryLog } from '../host_log';
import { KEY_FILE_NAME, loadMasterKey } from './master_key';
import type { Keychain } from './os_keychain';

/** A keychain kept in a map; `persistent` says whether a fresh process would see it. */
class MapKeychain implements Keychain {
  readonly entries = new Map<string, string>();
  constructor(private readonly _persistent: boolean) {}

  read(account: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(account) ?? null);
  }
  write(account: string, secret: string): Promise<void> {
    this.entries.set(account, secret);
    return Promise.resolve();
  }
  remove(account: string): Promise<void> {
    this.entries.delete(account);
    return Promise.resolve();
  }
  /**
   * When this answers false, read still returns the entry, so only this check tells loadMasterKey
   * that the keychain will not last.
   */
  readsBackInFreshProcess(account: string, secret: string): Promise<boolean> {
    return Promise.resolve(this._persistent && this.entries.get(account) === secret);
  }
}

let dir: string;
let log: MemoryLog;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-key-'));
  log = new MemoryLog();
});

afterEach(() => rm(dir, { recursive: true, force: true }));

const load = (keychain: Keychain | null) =>
  loadMasterKey({ appSupportDir: dir, keychain, log, now: Date.now });

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
async function keyFileMode(): Promise<number> {
  return (await stat(join(dir, KEY_FILE_NAME))).mode & 0o777;
}

describe('master key', () => {
  it('uses a keychain that keeps the key beyond this process', async () => {
    const keychain = new MapKeychain(true);
    const first = await load(keychain);
    expect(first.source).toBe('keychain');
    // A key file left here would win over the keychain on the next load.
    await expect(stat(join(dir, KEY_FILE_NAME))).rejects.toThrow();
    // The account name derives from the folder's real path, so the same folder finds the same
    // entry.
    expect((await load(keychain)).key.equals(first.key)).toBe(true);
  });

  it.each([
    ['keeps secrets in memory only', new MapKeychain(false)],
    ['is not there', null],
  ])('falls back to a 0600 key file when the keychain %s', async (_what, keychain) => {
    const first = await load(keychain);
    expect(first.source).toBe('file');
    expect(await keyFileMode()).toBe(0o600);
    // The trial entry must be removed once the read-back fails; without a keychain the count falls
    // back to 0.
    expect(keychain?.entries.size ?? 0).toBe(0);
    expect((await load(keychain)).key.equals(first.key)).toBe(true);
  });

  it('keeps using an existing key file, made private again', async () => {
    const first = await load(null);
    await chmod(join(dir, KEY_FILE_NAME), 0o644);
    // A working keychain is offered on purpose: the file is read first, so the keychain is not
    // consulted.
    const again = await load(new MapKeychain(true));
    expect(again).toMatchObject({ source: 'file' });
    expect(again.key.equals(first.key)).toBe(true);
    expect(await keyFileMode()).toBe(0o600);
  });

  it('makes one key when several starts race on an empty folder, and never replaces a key file', async () => {
    // Each start may make its own random key, but only one file can be created; the others meet
    // EEXIST and return the stored key.
    const keys = await Promise.all(Array.from({ length: 8 }, () => load(null)));
    const stored = (await readFile(join(dir, KEY_FILE_NAME), 'utf8')).trim();
    for (const { key } of keys) expect(key.toString('base64')).toBe(stored);

    // Exactly 32 bytes, since a key of another length would be moved aside and replaced. The
    // trailing newline written below is trimmed before decoding.
    const existing = Buffer.alloc(32, 7).toString('base64');
    await writeFile(join(dir, KEY_FILE_NAME), `${existing}\n`);
    expect((await load(new MapKeychain(true))).key.toString('base64')).toBe(existing);
  });
});
