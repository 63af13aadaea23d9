import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { AppcastEnclosure } from './appcast_reader';
import { fetchToFile, UpdateFetchError, type UpdateFetchOptions } from './update_fetch';
import type { UpdatePublicKey } from './update_signature';

export interface PackageDownload {
  readonly enclosure: AppcastEnclosure;
  /** Where the package is kept (created when missing). */
  readonly directory: string;
  /** When given, the package must carry this key's signature. */
  readonly publicKey: UpdatePublicKey | null;
  readonly fetch: Omit<UpdateFetchOptions, 'maxBytes'>;
}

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
 * Downloads the package into its directory and checks it: exactly the announced length and, under
 * a public key, a valid signature. Returns the file's path; on any failure nothing is left behind.
 */
export async function downloadUpdatePackage(download: PackageDownload): Promise<string> {
  const { enclosure } = download;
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
    if (download.publicKey !== null) {
      if (enclosure.edSignature === null) {
        throw new UpdateFetchError('Gói cập nhật không có chữ ký.');
      }
      if (!download.publicKey.verifies(await readFile(partial), enclosure.edSignature)) {
        throw new UpdateFetchError('Chữ ký của gói cập nhật không hợp lệ.');
      }
    }
    await rename(partial, path);
    return path;
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}
