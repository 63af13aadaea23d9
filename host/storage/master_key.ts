import { createHash, randomBytes } from 'node:crypto';
import { chmod, readFile, realpath } from 'node:fs/promises';
import { join } from 'node:path';

import type { HostLog } from '../host_log';
import { moveAside, writeFileExclusive } from './atomic_file';
import type { Keychain } from './os_keychain';

export const KEY_FILE_NAME = 'secure_store.key';

export interface MasterKey {
  readonly key: Buffer;
  readonly source: 'keychain' | 'file';
}

export interface MasterKeyOptions {
  readonly appSupportDir: string;
  /** Null: do not use the operating system keychain. */
  readonly keychain: Keychain | null;
  readonly log: HostLog;
  readonly now: () => number;
}

function decodeKey(text: string): Buffer | null {
  const key = Buffer.from(text.trim(), 'base64');
  return key.length === 32 ? key : null;
}

async function readKeyFile(path: string, options: MasterKeyOptions): Promise<Buffer | null> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const key = decodeKey(text);
  if (key) {
    await chmod(path, 0o600);
    return key;
  }
  const aside = await moveAside(path, options.now());
  options.log.line(`the key file could not be read; moved aside to ${aside}; a new key is made`);
  return null;
}

async function fromKeychain(account: string, options: MasterKeyOptions): Promise<Buffer | null> {
  const keychain = options.keychain;
  if (!keychain) return null;
  try {
    const stored = await keychain.read(account);
    const existing = stored === null ? null : decodeKey(stored);
    if (existing && (await keychain.readsBackInFreshProcess(account, stored ?? ''))) {
      return existing;
    }
    if (stored !== null) return null; // someone else's entry, or one we cannot trust: leave it
    const secret = randomBytes(32).toString('base64');
    await keychain.write(account, secret);
    if (await keychain.readsBackInFreshProcess(account, secret)) return decodeKey(secret);
    // It keeps secrets in memory only: the key file takes its place.
    await keychain.remove(account).catch(() => undefined);
    return null;
  } catch {
    return null;
  }
}

/**
 * The 32-byte key that seals the secure store, the preferences and the cookie files. An existing
 * key file wins (so the choice stays stable across launches); otherwise the OS keychain when it
 * answers and keeps the key beyond this process; otherwise a new 0600 key file.
 */
export async function loadMasterKey(options: MasterKeyOptions): Promise<MasterKey> {
  const keyFile = join(options.appSupportDir, KEY_FILE_NAME);
  const fromFile = await readKeyFile(keyFile, options);
  if (fromFile) return { key: fromFile, source: 'file' };

  const dirId = createHash('sha256')
    .update(await realpath(options.appSupportDir))
    .digest('hex');
  const fromOs = await fromKeychain(`master-key-${dirId.slice(0, 24)}`, options);
  if (fromOs) return { key: fromOs, source: 'keychain' };

  // Never over an existing key file: whoever made one first, its key is the one read back.
  const key = randomBytes(32);
  try {
    await writeFileExclusive(keyFile, Buffer.from(`${key.toString('base64')}\n`, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = await readKeyFile(keyFile, options);
  if (!stored) throw new Error('The key file does not read back.');
  return { key: stored, source: 'file' };
}
