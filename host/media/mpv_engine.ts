import { rm } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';

import { PlatformMediaError } from '../../src/platform/platform_media';
import type { MediaPropertyValue } from '../../src/platform/platform_media';
import { observedMpvProperties } from './mpv_engine_events';
import type { MpvEventSink } from './mpv_engine_events';
import type { MpvIpcEvent } from './mpv_ipc_connection';
import { MpvIpcConnection } from './mpv_ipc_connection';
import { MpvProcess, mpvArguments } from './mpv_process';
import type { MpvExit } from './mpv_process';
import { checkMpvCommand, checkMpvProperty, checkReadableProperty } from './mpv_requests';

const socketWaitMs = 10_000;
const socketPollMs = 20;
/**
 * The part of a log line that says why a stream could not be read, kept for the end-of-file
 * report. Only the phrase is kept: the lines also carry URLs, and stream URLs carry tokens.
 */
const streamFailurePhrase = /HTTP error \d{3}[A-Za-z ]*|Connection refused|Connection timed out/i;
/**
 * mpv hands out its log lines apart from its events, so the line that says why a stream failed
 * may come just after the end of the file: a failed end waits this long for it.
 */
const failureLogGraceMs = 250;

export interface MpvEngineLaunch {
  readonly id: string;
  readonly mpvPath: string;
  readonly socketPath: string;
  readonly headless: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly isAllowedUrl: (url: string) => boolean;
}

/** One mpv process and its IPC connection; its events go to the sink of the window that made it. */
export class MpvEngine {
  private _ipc: MpvIpcConnection | null = null;
  private _disposing: Promise<void> | null = null;
  private _failed = false;
  private _lastStreamFailure: string | null = null;

  private constructor(
    private readonly _launch: MpvEngineLaunch,
    private readonly _process: MpvProcess,
    private readonly _push: MpvEventSink,
  ) {
    void _process.exited.then((exit) => this._onExit(exit));
  }

  get id(): string {
    return this._launch.id;
  }

  /** Starts mpv, connects to it and observes what the window follows. */
  static async start(launch: MpvEngineLaunch, push: MpvEventSink): Promise<MpvEngine> {
    const args = mpvArguments(launch.socketPath, launch.headless);
    const engine = new MpvEngine(launch, MpvProcess.start(launch.mpvPath, args, launch.env), push);
    try {
      await engine._connect();
      return engine;
    } catch (error) {
      await engine.dispose();
      throw error;
    }
  }

  async command(args: readonly string[]): Promise<void> {
    checkMpvCommand(args, this._launch.isAllowedUrl);
    if (args[0] === 'loadfile') this._lastStreamFailure = null;
    await this._request(args);
  }

  async setProperty(name: string, value: MediaPropertyValue): Promise<void> {
    checkMpvProperty(name, value);
    await this._request(
      typeof value === 'string'
        ? ['set_property_string', name, value]
        : ['set_property', name, value],
    );
  }

  async getProperty(name: string): Promise<string> {
    checkReadableProperty(name);
    const data = await this._request(['get_property_string', name]);
    return typeof data === 'string' ? data : '';
  }

  /** Ends mpv and removes its socket; later calls wait for the same end. */
  dispose(): Promise<void> {
    this._disposing ??= (async () => {
      // A quit asked over the socket ends mpv at once; the watchdog ends it anyway.
      await this._ipc?.request(['quit']).catch(() => {});
      this._ipc?.close();
      await this._process.release();
      await rm(this._launch.socketPath, { force: true });
    })();
    return this._disposing;
  }

  private async _connect(): Promise<void> {
    const deadline = Date.now() + socketWaitMs;
    for (;;) {
      if (!this._process.isRunning) throw this._startFailure(await this._process.exited);
      try {
        this._ipc = await MpvIpcConnection.open(
          this._launch.socketPath,
          (event) => this._onIpcEvent(event),
          () => this._onIpcClosed(),
        );
        break;
      } catch {
        if (Date.now() > deadline)
          throw new PlatformMediaError(
            'mpv_failed',
            'mpv failed to open its control socket in time.',
          );
        await sleep(socketPollMs);
      }
    }
    await this._request(['request_log_messages', 'warn']);
    for (const [index, name] of observedMpvProperties.entries())
      await this._request(['observe_property', index + 1, name]);
  }

  private async _request(command: readonly unknown[]): Promise<unknown> {
    if (this._ipc === null || this._failed || this._disposing !== null)
      throw new PlatformMediaError(
        'mpv_failed',
        'mpv failed to open the stream: the player has ended.',
      );
    try {
      return await this._ipc.request(command);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new PlatformMediaError('mpv_failed', `mpv ${String(command[0])} failed: ${reason}`);
    }
  }

  private _onIpcEvent(event: MpvIpcEvent): void {
    const engineId = this.id;
    switch (event.event) {
      case 'property-change': {
        const name = observedMpvProperties[Number(event['id']) - 1];
        const data = event['data'];
        const value = typeof data === 'number' || typeof data === 'boolean' ? data : null;
        if (name !== undefined) this._push({ engineId, kind: 'property', name, value });
        break;
      }
      case 'playback-restart':
        this._push({ engineId, kind: 'playbackRestart' });
        break;
      case 'end-file': {
        const reason = typeof event['reason'] === 'string' ? event['reason'] : 'unknown';
        const report = () =>
          this._push({
            engineId,
            kind: 'endFile',
            reason,
            error: this._endFileError(event, reason),
          });
        if (reason === 'error' && this._lastStreamFailure === null) {
          setTimeout(report, failureLogGraceMs);
        } else {
          report();
        }
        break;
      }
      case 'log-message': {
        const text = typeof event['text'] === 'string' ? event['text'] : '';
        const phrase = streamFailurePhrase.exec(text)?.[0].trim();
        if (phrase !== undefined) this._lastStreamFailure = phrase;
        break;
      }
    }
  }

  private _endFileError(event: MpvIpcEvent, reason: string): string | null {
    if (reason !== 'error') return null;
    const fileError = typeof event['file_error'] === 'string' ? event['file_error'] : 'error';
    return this._lastStreamFailure === null
      ? fileError
      : `${fileError} (${this._lastStreamFailure})`;
  }

  private _onIpcClosed(): void {
    // mpv closed its socket: it has quit or crashed; the exit report follows.
    if (this._disposing === null) this._failed = true;
  }

  private _onExit(exit: MpvExit): void {
    if (this._disposing !== null || this._ipc === null) return;
    this._failed = true;
    const status = exit.signal === null ? `exit code ${exit.code}` : `signal ${exit.signal}`;
    this._push({
      engineId: this.id,
      kind: 'error',
      message: `Trình phát mpv đã dừng đột ngột (mpv failed to open the stream: the player process ended, ${status}).`,
    });
    void rm(this._launch.socketPath, { force: true });
  }

  private _startFailure(exit: MpvExit): PlatformMediaError {
    const detail = exit.diagnostics === '' ? `exit code ${exit.code}` : exit.diagnostics;
    return new PlatformMediaError('mpv_failed', `mpv failed to open its control socket: ${detail}`);
  }
}
