/*
 * Decides where the preferences, secure store and cookie jar of one run live. When a folder is
 * given, it is prepared first and the master key is obtained next, and one box made from that key
 * seals the files of all three stores. If there is no folder, or either step fails, the stores are
 * opened in memory instead and the returned folder is null, so a caller can tell which case it
 * got.
 */
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { join } from 'node:path';

import { COOKIE_DIR_NAME, WebCookieJar } from './channels/cookie_jar';
import { CookieFiles } from './channels/cookie_files';
import {
  FilePreferences,
  PREFERENCES_FILE_NAME,
  isPreferenceEntries,
} from './channels/preferences';
import { FileSecureStore, SECURE_STORE_FILE_NAME, isSecureEntries } from './channels/secure_store';
import type { HostLog } from './host_log';
import { makePrivateFolder } from './private_folder';
import { storeDescriptors } from './storage/descriptor_reserve';
import { KEY_FILE_NAME, loadMasterKey } from './storage/master_key';
import { OsKeychain } from './storage/os_keychain';
import { SealedBox } from './storage/sealed_box';
import { SealedJsonFile } from './storage/sealed_json_file';

export interface StoreOptions {
  /** Null: nothing is kept on disk. */
  readonly appSupportDir: string | null;
  /**
   * When false, no keychain is loaded and the master key is looked up with null in its place.
   */
  readonly useKeychain: boolean;
  readonly log: HostLog;
  readonly now: () => number;
}

export interface Stores {
  readonly preferences: FilePreferences;
  readonly secureStore: FileSecureStore;
  readonly cookieJar: WebCookieJar;
  /** The folder in use, or null when everything lives in memory. */
  readonly appSupportDir: string | null;
}

/**
 * Makes the folder, or narrows an existing one, to its owner only and checks it can be used;
 * false (and a line) when not.
 */
export async function prepareFolder(dir: string, log: HostLog): Promise<boolean> {
  try {
    await makePrivateFolder(dir);
    // Creating or replacing a file in a folder needs write and search permission on it, so all
    // three rights are asked for together; lacking one of them makes this reject and the result
    // false.
    await access(dir, constants.R_OK | constants.W_OK | constants.X_OK);
    return true;
  } catch {
    log.line('the application-support folder cannot be used; everything is kept in memory');
    return false;
  }
}

/**
 * Errors from the keychain or the key are not caught here; openStores turns them into the
 * in-memory case.
 */
export async function sealedBoxFor(
  dir: string,
  options: Pick<StoreOptions, 'useKeychain' | 'log' | 'now'>,
): Promise<SealedBox> {
  const keychain = options.useKeychain ? await OsKeychain.load() : null;
  const master = await loadMasterKey({
    appSupportDir: dir,
    keychain,
    log: options.log,
    now: options.now,
  });
  // With this source the folder holds both the sealed files and the key that opens them, so the
  // user is told where the key lies.
  if (master.source === 'file') {
    options.log.line(
      'lưu ý: không dùng kho khóa của hệ điều hành (máy không có, hoặc đã tắt bằng ' +
        `--no-keychain), nên khóa bảo vệ mật khẩu đã ghi nhớ và cookie đăng nhập nằm trong tệp ` +
        `${join(dir, KEY_FILE_NAME)}, chỉ tài khoản của bạn đọc được. Ai đọc được thư mục này ` +
        'cũng mở được chúng.',
    );
  }
  return new SealedBox(master.key);
}

/**
 * The purpose is handed to the box on both save and load, so it has to stay the same for files
 * already written: one that no longer opens is moved aside and counts as absent.
 */
export function preferencesFile(dir: string, box: SealedBox, log: HostLog, now: () => number) {
  return new SealedJsonFile({
    path: join(dir, PREFERENCES_FILE_NAME),
    box,
    purpose: 'preferences',
    accept: isPreferenceEntries,
    log,
    now,
  });
}

/** Opens the preferences, the secure store and the web cookie jar of one folder. */
export async function openStores(options: StoreOptions): Promise<Stores> {
  const { log, now } = options;
  const dir = options.appSupportDir;
  let box: SealedBox | null = null;
  // With a null folder the second operand is not evaluated, so no folder is made and no line is
  // logged.
  if (dir !== null && (await prepareFolder(dir, log))) {
    try {
      box = await sealedBoxFor(dir, options);
    } catch {
      log.line('the secure store key cannot be kept; everything is kept in memory');
    }
  }
  // A non-null box already implies a folder; testing both also lets the compiler treat them as
  // non-null below.
  if (dir === null || box === null) {
    return {
      preferences: await FilePreferences.open(null),
      secureStore: await FileSecureStore.open(null),
      cookieJar: WebCookieJar.inMemory(now),
      appSupportDir: null,
    };
  }
  await storeDescriptors.fill();
  const secureFile = new SealedJsonFile({
    path: join(dir, SECURE_STORE_FILE_NAME),
    box,
    purpose: 'secure-store',
    accept: isSecureEntries,
    log,
    now,
  });
  const cookieDir = join(dir, COOKIE_DIR_NAME);
  // The awaits run in the order written. A rejection from one of them rejects openStores, because
  // the fallback to memory covers just the folder and the key.
  return {
    preferences: await FilePreferences.open(preferencesFile(dir, box, log, now)),
    secureStore: await FileSecureStore.open(secureFile),
    cookieJar: await WebCookieJar.inFolder(
      cookieDir,
      new CookieFiles(cookieDir, box, log, now),
      log,
      now,
    ),
    appSupportDir: dir,
  };
}
