import { createHash } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { HostLog } from '../host_log';
import type { SealedBox } from '../storage/sealed_box';
import { SealedJsonFile } from '../storage/sealed_json_file';

/** One domain's cookies as stored: tough-cookie's serialised form, grouped by path inside. */
export interface DomainCookieFile {
  readonly domain: string;
  readonly cookies: readonly Record<string, unknown>[];
}

const FILE_SUFFIX = '.cookies.sealed';

function isDomainCookieFile(value: unknown): value is DomainCookieFile {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.domain === 'string' &&
    Array.isArray(record.cookies) &&
    record.cookies.every((item) => typeof item === 'object' && item !== null)
  );
}

/**
 * The cookie jar's files under `<appSupport>/.cookies/`: one sealed file per cookie domain. File
 * names are digests of the domain, so a name sent by a server never becomes a path.
 */
export class CookieFiles {
  constructor(
    private readonly _dir: string,
    private readonly _box: SealedBox,
    private readonly _log: HostLog,
    private readonly _now: () => number,
  ) {}

  /** The domain's stored cookies; an empty list when none. Read errors are thrown. */
  async load(domain: string): Promise<readonly Record<string, unknown>[]> {
    const stored = await this._file(domain).load();
    return stored && stored.domain === domain ? stored.cookies : [];
  }

  async save(domain: string, cookies: readonly Record<string, unknown>[]): Promise<void> {
    const file = this._file(domain);
    if (cookies.length === 0) await file.remove();
    else await file.save({ domain, cookies });
  }

  async removeAll(): Promise<void> {
    const names = await readdir(this._dir);
    for (const name of names) {
      if (name.endsWith(FILE_SUFFIX)) await rm(join(this._dir, name), { force: true });
    }
  }

  private _file(domain: string): SealedJsonFile<DomainCookieFile> {
    const digest = createHash('sha256').update(domain).digest('hex').slice(0, 32);
    return new SealedJsonFile({
      path: join(this._dir, `${digest}${FILE_SUFFIX}`),
      box: this._box,
      purpose: 'cookies',
      label: domain,
      accept: isDomainCookieFile,
      log: this._log,
      now: this._now,
    });
  }
}
