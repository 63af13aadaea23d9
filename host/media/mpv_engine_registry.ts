import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MpvEngine } from './mpv_engine';
import { makePrivateFolder, PrivateFolderError } from '../private_folder';
import { PlatformMediaError } from '../../src/platform/platform_media';
import type { MediaPropertyValue } from '../../src/platform/platform_media';
import type { MpvEventSink } from './mpv_engine_events';
import { findMpv } from './mpv_process';

/** Unix socket paths are limited to 107 bytes. */
const socketPathLimit = 107;

export interface MpvEngineRegistryOptions {
  /** Folder for the engines' control sockets, kept 0700; null: a fresh folder in the temp dir. */
  readonly socketDir: string | null;
  /** Whether a stream URL may be opened (the host's relay URLs). */
  readonly isAllowedUrl: (url: string) => boolean;
  /** The environment mpv is looked up in (PATH) and runs with; default: the host's. */
  readonly env?: NodeJS.ProcessEnv;
}

export interface MpvCreateOptions {
  readonly headless?: boolean;
}

interface Entry {
  readonly owner: unknown;
  readonly engine: Promise<MpvEngine>;
}

/**
 * The host's mpv engines. Each belongs to the caller that created it (a window connection) and
 * answers only that owner; it ends when disposed, when its owner goes away, or with the host.
 */
export class MpvEngineRegistry {
  private readonly _entries = new Map<string, Entry>();
  /** Engines on their way out, which `disposeAll` waits for too. */
  private readonly _ending = new Set<Promise<void>>();
  private _socketDir: Promise<string> | null = null;
  private _nextSocket = 1;

  constructor(private readonly _options: MpvEngineRegistryOptions) {}

  /** Starts an engine for `owner`; its events go to `pushEvent`. Resolves with its id. */
  async create(owner: unknown, pushEvent: MpvEventSink, options: MpvCreateOptions = {}) {
    const env = this._options.env ?? process.env;
    const mpvPath = await findMpv(env);
    if (mpvPath === null) {
      throw new PlatformMediaError(
        'mpv_unavailable',
        'Không tìm thấy trình phát mpv trên máy này (mpv is not available on this platform). ' +
          'Hãy cài gói mpv, ví dụ: sudo apt-get install mpv',
      );
    }
    const id = randomBytes(16).toString('hex');
    const socketPath = join(
      await this._ensureSocketDir(),
      `${process.pid}-${this._nextSocket++}.sock`,
    );
    if (Buffer.byteLength(socketPath) > socketPathLimit)
      throw new PlatformMediaError(
        'mpv_failed',
        `mpv failed to open: socket path too long (${socketPath}).`,
      );
    const launch = { id, mpvPath, socketPath, headless: options.headless === true, env };
    const engine = MpvEngine.start(
      { ...launch, isAllowedUrl: this._options.isAllowedUrl },
      pushEvent,
    );
    this._entries.set(id, { owner, engine });
    try {
      await engine;
      return id;
    } catch (error) {
      this._entries.delete(id);
      throw error;
    }
  }

  async command(owner: unknown, id: string, args: readonly string[]): Promise<void> {
    await (await this._engine(owner, id)).command(args);
  }

  async setProperty(owner: unknown, id: string, name: string, value: MediaPropertyValue) {
    await (await this._engine(owner, id)).setProperty(name, value);
  }

  async getProperty(owner: unknown, id: string, name: string): Promise<string> {
    return (await this._engine(owner, id)).getProperty(name);
  }

  /** Ends one engine of `owner`; an unknown id is ignored. */
  async dispose(owner: unknown, id: string): Promise<void> {
    const entry = this._entries.get(id);
    if (entry === undefined || entry.owner !== owner) return;
    await this._end(id, entry);
  }

  /** Ends every engine of `owner` (its window connection closed). */
  async disposeAllFor(owner: unknown): Promise<void> {
    const ends = [...this._entries]
      .filter(([, entry]) => entry.owner === owner)
      .map(([id, entry]) => this._end(id, entry));
    await Promise.all(ends);
  }

  /** Ends every engine (the host stops); a socket folder of its own making goes too. */
  async disposeAll(): Promise<void> {
    await Promise.all([...this._entries].map(([id, entry]) => this._end(id, entry)));
    await Promise.all(this._ending);
    if (this._options.socketDir === null && this._socketDir !== null) {
      const folder = await this._socketDir.catch(() => null);
      this._socketDir = null;
      if (folder !== null) await rm(folder, { recursive: true, force: true });
    }
  }

  private _end(id: string, entry: Entry): Promise<void> {
    this._entries.delete(id);
    const ending = entry.engine.then((engine) => engine.dispose()).catch(() => {}); // an engine that never started leaves nothing to end
    this._ending.add(ending);
    void ending.finally(() => this._ending.delete(ending));
    return ending;
  }

  private async _engine(owner: unknown, id: string): Promise<MpvEngine> {
    const entry = this._entries.get(id);
    if (entry === undefined || entry.owner !== owner)
      throw new PlatformMediaError(
        'mpv_unknown_engine',
        'mpv failed to open: this player has ended.',
      );
    return entry.engine;
  }

  private _ensureSocketDir(): Promise<string> {
    this._socketDir ??= this._makeSocketDir().catch((error: unknown) => {
      this._socketDir = null;
      throw error;
    });
    return this._socketDir;
  }

  private async _makeSocketDir(): Promise<string> {
    const folder = this._options.socketDir;
    if (folder === null) return mkdtemp(join(tmpdir(), 'kiv-mpv-'));
    try {
      await makePrivateFolder(folder);
    } catch (error) {
      if (!(error instanceof PrivateFolderError) || error.code === 'unusable') throw error;
      throw new PlatformMediaError(
        'mpv_failed',
        `mpv failed to open: ${folder} is not a private folder.`,
      );
    }
    return folder;
  }
}
