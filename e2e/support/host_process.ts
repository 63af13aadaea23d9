// The real host as a child process without a browser, for probes of what a stranger on this
// machine can do to it: raw connections, and a window's bridge calls made from Node.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { WebSocket } from 'ws';

import type { BridgeServerMessage } from '../../src/platform/bridge_protocol';
import type { ConfigurationDocument } from '../../src/platform/platform_info';

/**
 * Resolved from this module's own URL, so the relative `host/main.ts` is found whatever folder the
 * tests are started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;

export interface HostProcessOptions {
  /** The host's descriptor limit (`ulimit -n`); default: the test's own. */
  readonly openFiles?: number;
  /** Default: a fresh folder, removed by `stop`. */
  readonly appSupportDir?: string;
  readonly configuration?: ConfigurationDocument;
  readonly args?: readonly string[];
  /**
   * Laid over the test's own environment, so a name given here wins over an inherited one.
   */
  readonly env?: Readonly<Record<string, string>>;
}

export interface HostProcess {
  readonly port: number;
  readonly origin: string;
  readonly appSupportDir: string;
  /** Whether the process is still running. */
  readonly isRunning: boolean;
  /** What the host wrote to its standard error so far. */
  readonly errors: () => string;
  /** A bridge socket of the window, its launch code exchanged for the session secret. */
  openWindow(): Promise<WindowBridge>;
  /**
   * Also right after the host has ended by itself: the signals are skipped and the scratch folder
   * is still removed.
   */
  stop(): Promise<void>;
}

export interface WindowBridge {
  /**
   * Resolves with the host's value, or rejects with an `Error` carrying the message of the host's
   * error.
   */
  call(group: string, method: string, args: readonly unknown[]): Promise<unknown>;
  /** The events pushed to this window so far, of every group. */
  readonly events: readonly { readonly group: string; readonly event: unknown }[];
  close(): void;
}

/** Starts `host/main.ts --no-open` and waits for the window URL it prints. */
export async function startHostProcess(options: HostProcessOptions = {}): Promise<HostProcess> {
  // Made even when `appSupportDir` is given, since the configuration file goes here too. `stop`
  // removes only this folder, so a caller's own directory outlives the host and can serve a second
  // start.
  const scratch = await mkdtemp(join(tmpdir(), 'kiv-host-process-'));
  const appSupportDir = options.appSupportDir ?? join(scratch, 'support');
  const args = ['--import', 'tsx', 'host/main.ts', '--no-open', '--port', '0', '--no-keychain'];
  args.push('--app-support-dir', appSupportDir, '--idle-exit-ms', '600000');
  if (options.configuration) {
    const configPath = join(scratch, 'configuration.json');
    await writeFile(configPath, JSON.stringify(options.configuration));
    args.push('--config', configPath);
  }
  args.push(...(options.args ?? []));
  // With a limit, `sh` sets it on itself and then `exec`s node in its place: `$0` is the node path
  // and `$@` the arguments. The child's pid is therefore the host's own, and the signals of `stop`
  // reach the host rather than a shell around it.
  const limit = options.openFiles;
  const child: ChildProcess =
    limit === undefined
      ? spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...options.env } })
      : spawn('sh', ['-c', `ulimit -n ${limit} && exec "$0" "$@"`, process.execPath, ...args], {
          cwd: ROOT,
          env: { ...process.env, ...options.env },
        });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  // Listened for from the start, so `stop` can await an exit whenever it comes.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // Both must be null while it runs: a process ended by a signal keeps `exitCode` null and sets
    // only `signalCode`.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      // Five seconds to end in order, then the kill that cannot be ignored; cleared after the exit
      // so that no timer lingers.
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    await rm(scratch, { recursive: true, force: true });
  };
  // Launch codes in the order printed. The line listener stays on after the start, so a URL
  // printed later adds its code, and each `openWindow` takes one from the front.
  const codes: string[] = [];
  let port = 0;
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no window URL:\n${errors}`)),
        START_TIMEOUT_MS,
      );
      createInterface({ input: child.stdout! }).on('line', (line) => {
        // A line with `:51234/#code=abc` gives port 51234 and code `abc`; other output is passed
        // over.
        const match = /http:\/\/127\.0\.0\.1:(\d+)\/#code=(\S+)/.exec(line);
        if (!match) return;
        port = Number(match[1]);
        codes.push(match[2] ?? '');
        clearTimeout(timer);
        resolve();
      });
      // Ends the wait at once, with the collected errors, when the host dies early; after a
      // successful start this rejection has no effect.
      child.once('exit', (code) => reject(new Error(`host ended (${code}):\n${errors}`)));
    });
  } catch (error) {
    // The caller gets no handle when the start fails, so the process and the folder are cleared
    // here.
    await stop();
    throw error;
  }
  const origin = `http://127.0.0.1:${port}`;
  return {
    port,
    origin,
    appSupportDir,
    get isRunning() {
      return child.exitCode === null && child.signalCode === null;
    },
    errors: () => errors,
    openWindow: async () => openWindow(origin, codes.shift() ?? ''),
    stop,
  };
}

async function openWindow(origin: string, code: string): Promise<WindowBridge> {
  const exchange = await fetch(`${origin}/launch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ code }),
  });
  const { secret } = (await exchange.json()) as { secret: string };
  // The secret travels as a second subprotocol beside `kiv-bridge`, and the origin is set by hand
  // because Node, unlike a browser, sends none by itself.
  const socket = new WebSocket(
    `${origin.replace('http', 'ws')}/bridge`,
    ['kiv-bridge', `kiv-token.${secret}`],
    { origin },
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Calls awaiting their answer, by id, so results may arrive in any order. A result with an
  // unknown id is dropped.
  const waiting = new Map<number, (message: BridgeServerMessage) => void>();
  const events: { group: string; event: unknown }[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString('utf8')) as BridgeServerMessage;
    if (message.type === 'result') waiting.get(message.id)?.(message);
    else events.push({ group: message.group, event: message.event });
  });
  let nextId = 1;
  return {
    call(group, method, args) {
      const id = nextId++;
      // Sent before the entry is in `waiting`, yet no answer can be missed: the promise body runs
      // at once, and socket messages are handled only after this code returns.
      socket.send(JSON.stringify({ type: 'call', id, group, method, args }));
      return new Promise((resolve, reject) => {
        waiting.set(id, (message) => {
          waiting.delete(id);
          // Narrows the type for the compiler; the listener above passes on results only.
          if (message.type !== 'result') return;
          if (message.ok) resolve(message.value);
          else reject(new Error(message.error.message));
        });
      });
    },
    events,
    close: () => socket.close(),
  };
}
