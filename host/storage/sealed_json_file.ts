import { readFile, rm } from 'node:fs/promises';
import { basename } from 'node:path';

import type { HostLog } from '../host_log';
import { moveAside, removeStaleTemps, writeFileAtomic } from './atomic_file';
import type { SealPurpose, SealedBox } from './sealed_box';

export interface SealedJsonFileOptions<T> {
  readonly path: string;
  readonly box: SealedBox;
  readonly purpose: SealPurpose;
  /** Bound into the seal, so that the file only opens under this name. */
  readonly label?: string;
  /** Whether a decoded value has the shape this file holds. */
  readonly accept: (value: unknown) => value is T;
  readonly log: HostLog;
  readonly now: () => number;
}

/**
 * One JSON value in one sealed file. A file that does not open, parse or have the expected shape
 * is moved aside (`<name>.corrupt-<timestamp>`), a line says so (without its content) and the
 * value counts as absent; it is never silently overwritten.
 */
export class SealedJsonFile<T> {
  constructor(private readonly _options: SealedJsonFileOptions<T>) {}

  get path(): string {
    return this._options.path;
  }

  /** The stored value; null when there is none or it was unreadable. Read errors are thrown. */
  async load(): Promise<T | null> {
    const { path, box, purpose, label, accept, log, now } = this._options;
    await removeStaleTemps(path);
    let data: Buffer | null = null;
    try {
      data = await readFile(path);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return null;
      // A folder (or other non-file) in the file's place is moved aside like a corrupt file.
      if (code !== 'EISDIR') throw error;
    }
    try {
      const value: unknown =
        data === null ? undefined : JSON.parse(box.open(data, purpose, label).toString('utf8'));
      if (accept(value)) return value;
    } catch {
      // handled below: the file is unusable
    }
    const aside = await moveAside(path, now());
    log.line(
      `${basename(path)} could not be read; moved aside to ${basename(aside)}; starting empty`,
    );
    return null;
  }

  async save(value: T): Promise<void> {
    const { path, box, purpose, label } = this._options;
    const plain = Buffer.from(JSON.stringify(value), 'utf8');
    await writeFileAtomic(path, box.seal(plain, purpose, label));
  }

  async remove(): Promise<void> {
    await rm(this._options.path, { force: true });
  }
}
