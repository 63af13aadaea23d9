import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { OperatingSystem } from '../../src/platform/platform_info';
import type { AppcastEnclosure } from './appcast_reader';
import { fetchToFile, UpdateFetchError, type UpdateFetchOptions } from './update_fetch';
import { isAllowedPackageUrl } from './update_hosts';
import type { UpdatePublicKey } from './update_signature';

export interface PackageDownload {
  readonly enclosure: AppcastEnclosure;
  /** Where the package is kept (created when missing). */
  readonly directory: string;
  /** The package must carry this key's signature. */
  readonly publicKey: UpdatePublicKey;
  readonly fetch: Omit<UpdateFetchOptions, 'maxBytes'>;
}

/** The installers each system opens; nothing else is ever handed over. */
const PACKAGE_TYPES: Readonly<Partial<Record<OperatingSystem, readonly string[]>>> = {
  macos: ['dmg', 'zip', 'pkg'],
  windows: ['exe', 'msi'],
};
const SYSTEM_NAMES: Readonly<Partial<Record<OperatingSystem, string>>> = {
  macos: 'macOS',
  windows: 'Windows',
};

/** The package's file name: the URL's last path segment with only safe characters. */
export function packageFileName(url: string): string {
  const raw = new URL(url).pathname.split('/').pop() ?? '';
  let segment: string;
  try {
    segment = decodeURIComponent(raw);
  } catch {
    segment = raw;
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'update.bin' : safe.slice(0, 120);
}

/**
 * The package's URL once it passes the rules: https on an allowed host and port, and an
 * installer of `os` by the name it is saved under.
 */
export function checkedPackageUrl(text: string, hosts: readonly string[], os: OperatingSystem) {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UpdateFetchError('Địa chỉ gói cập nhật không hợp lệ.');
  }
  if (!isAllowedPackageUrl(url, hosts)) {
    throw new UpdateFetchError(`Gói cập nhật nằm trên máy chủ không được phép: ${url.host}`);
  }
  const types = PACKAGE_TYPES[os] ?? [];
  const extension = /\.([a-z0-9]+)$/i.exec(packageFileName(url.href))?.[1]?.toLowerCase() ?? '';
  if (!types.includes(extension)) {
    const kinds = types.map((type) => `.${type}`).join(', ');
    throw new UpdateFetchError(
      `Gói cập nhật không phải loại cài đặt dành cho ${SYSTEM_NAMES[os] ?? os} (${kinds}).`,
    );
  }
  return url;
}

/**
 * Downloads the package into its directory and checks it: exactly the announced length and a
 * valid signature of the key, read from the file piece by piece. Returns the file's path; on any
 * failure nothing is left behind.
 */
export async function downloadUpdatePackage(download: PackageDownload): Promise<string> {
  const { enclosure } = download;
  if (enclosure.edSignature === null) throw new UpdateFetchError('Gói cập nhật không có chữ ký.');
  await mkdir(download.directory, { recursive: true, mode: 0o700 });
  const path = join(download.directory, packageFileName(enclosure.url));
  const partial = `${path}.part`;
  try {
    await rm(partial, { force: true });
    await fetchToFile(enclosure.url, partial, { ...download.fetch, maxBytes: enclosure.length });
    const size = (await stat(partial)).size;
    if (size !== enclosure.length) {
      throw new UpdateFetchError(
        `Gói cập nhật tải về không trọn vẹn (${size} trên ${enclosure.length} byte).`,
      );
    }
    if (!(await download.publicKey.verifiesFile(partial, enclosure.edSignature))) {
      throw new UpdateFetchError('Chữ ký của gói cập nhật không hợp lệ.');
    }
    await rename(partial, path);
    return path;
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}
