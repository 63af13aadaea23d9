import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { constants } from 'node:fs';
import { access } from 'node:fs/promises';
import { delimiter, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const watchdogPath = fileURLToPath(new URL('./mpv_watchdog.mjs', import.meta.url));
/** How long a released engine may take to end before its watchdog is killed outright. */
const releaseGraceMs = 5000;

export interface MpvExit {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  /** The last lines the watchdog wrote (why the program could not start). */
  readonly diagnostics: string;
}

/** The absolute path of `mpv` in the PATH of `env`, or null when there is none. */
export async function findMpv(env: NodeJS.ProcessEnv): Promise<string | null> {
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    if (!isAbsolute(folder)) continue; // a relative PATH entry would depend on the working folder
    const candidate = join(folder, 'mpv');
    try {
      await access(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** mpv's command line: idle, driven over its IPC socket, no configuration, no own controls. */
export function mpvArguments(socketPath: string, headless: boolean): string[] {
  return [
    '--idle=yes',
    `--input-ipc-server=${socketPath}`,
    '--no-config',
    '--no-terminal',
    '--ytdl=no',
    '--keep-open=yes',
    '--force-window=no',
    // The learner controls playback in the application only (seeks are rationed there).
    '--osc=no',
    '--input-default-bindings=no',
    '--input-vo-keyboard=no',
    '--title=KIV Verov',
    ...(headless ? ['--vo=null', '--ao=null'] : []),
  ];
}

/**
 * One mpv process under its watchdog. The watchdog ends mpv when this process lets go of its
 * input: on `release`, and when the host dies, however it dies.
 */
export class MpvProcess {
  readonly exited: Promise<MpvExit>;
  private _running = true;

  private constructor(private readonly _child: ChildProcess) {
    let diagnostics = '';
    _child.stderr?.setEncoding('utf8');
    _child.stderr?.on('data', (chunk: string) => {
      diagnostics = (diagnostics + chunk).slice(-2000);
    });
    // The input pipe is never written; its end is the watchdog's signal.
    _child.stdin?.on('error', () => {});
    this.exited = new Promise((resolve) => {
      const finish = (code: number | null, signal: NodeJS.Signals | null) => {
        this._running = false;
        resolve({ code, signal, diagnostics: diagnostics.trim() });
      };
      _child.once('error', () => finish(null, null));
      _child.once('close', finish);
    });
  }

  static start(mpvPath: string, args: readonly string[], env: NodeJS.ProcessEnv): MpvProcess {
    const child = spawn(process.execPath, [watchdogPath, mpvPath, ...args], {
      stdio: ['pipe', 'ignore', 'pipe'],
      env,
    });
    return new MpvProcess(child);
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Ends mpv (through its watchdog) and resolves once both are gone. */
  async release(): Promise<MpvExit> {
    this._child.stdin?.end();
    const timer = setTimeout(() => this._child.kill('SIGKILL'), releaseGraceMs);
    try {
      return await this.exited;
    } finally {
      clearTimeout(timer);
    }
  }
}
