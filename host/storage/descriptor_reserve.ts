import { open } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { devNull } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';

/** Descriptors a store write needs at most: its temp file and its folder. */
const RESERVED = 4;
const FIRST_WAIT_MS = 10;
const LONGEST_WAIT_MS = 500;
/** How long a write keeps trying for a descriptor before it fails (and says so to its caller). */
const GIVE_UP_MS = 30_000;

export function isOutOfDescriptors(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EMFILE' || code === 'ENFILE';
}

/**
 * A few descriptors held open for the stores' writes. When the process has no descriptor left
 * (many connections, many streams), a write lets the reserve go and uses its place; a write that
 * still finds none waits and tries again, and fails only after a long while, never silently.
 */
export class DescriptorReserve {
  private _held: FileHandle[] = [];
  private _filling: Promise<void> | null = null;

  constructor(
    private readonly _size = RESERVED,
    private readonly _giveUpMs = GIVE_UP_MS,
  ) {}

  /** Takes the reserve (again); descriptors that cannot be had now are left for later. */
  fill(): Promise<void> {
    this._filling ??= (async () => {
      while (this._held.length < this._size) {
        try {
          this._held.push(await open(devNull, 'r'));
        } catch {
          break;
        }
      }
    })().finally(() => (this._filling = null));
    return this._filling;
  }

  /** Runs `task`, which opens files; see the class. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    const deadline = Date.now() + this._giveUpMs;
    let wait = FIRST_WAIT_MS;
    for (;;) {
      try {
        const result = await task();
        if (this._held.length < this._size) void this.fill();
        return result;
      } catch (error) {
        if (!isOutOfDescriptors(error)) throw error;
        if (this._held.length > 0) {
          await this._release();
          continue;
        }
        if (Date.now() + wait > deadline) throw error;
        await sleep(wait);
        wait = Math.min(wait * 2, LONGEST_WAIT_MS);
      }
    }
  }

  private async _release(): Promise<void> {
    const held = this._held;
    this._held = [];
    await Promise.all(held.map((handle) => handle.close().catch(() => undefined)));
  }
}

/** The reserve of this process's stores. */
export const storeDescriptors = new DescriptorReserve();
