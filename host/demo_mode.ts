// `--demo`: the program tried on the demo course service it ships with, as `npm start` runs them.
// The compiled service runs as a child on loopback and prints its addresses and demo accounts; the
// host then runs as a second child, pointed at it: its configuration document names the service,
// its update checks go to the service's https face (whose test certificate it trusts) and it
// checks update packages with the service's key. This process only watches the two and tidies up.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import type { ConfigurationDocument } from '../src/platform/platform_info';
import { BUILT_IN_CONFIGURATION_PATH, readConfigurationDocument } from './configuration_files';

const DEMO_SERVICE_PATH = fileURLToPath(new URL('../dist-host/demo_service.mjs', import.meta.url));
const DEMO_CERTIFICATE_PATH = fileURLToPath(
  new URL('../demo-service/fixtures/tls/localhost_cert.pem', import.meta.url),
);
/** The port the built-in document names; another one is taken when it is busy. */
const DEMO_PORT = 8787;
const BUILT_IN_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
const SERVICE_GRACE_MS = 3000;

/** What the running service said about itself. */
interface DemoFace {
  readonly origin: string;
  readonly httpsOrigin: string;
  readonly updatePublicKey: string;
}

interface RunningService {
  readonly child: ChildProcess;
  readonly face: DemoFace;
}

/** The built-in document with every address of the demo's default port moved to the service. */
export function demoConfiguration(
  builtIn: ConfigurationDocument,
  face: DemoFace,
): ConfigurationDocument {
  const document = JSON.parse(
    JSON.stringify(builtIn).replaceAll(BUILT_IN_ORIGIN, face.origin),
  ) as Record<string, Record<string, unknown> | undefined>;
  const https = face.httpsOrigin;
  return {
    ...document,
    desktopUpdate: {
      ...document['desktopUpdate'],
      macosFeedUrl: `${https}/api/desktop/updates/macos`,
      windowsFeedUrl: `${https}/api/desktop/updates/windows`,
      allowedHosts: ['localhost'],
    },
    mobileUpdate: {
      ...document['mobileUpdate'],
      androidCheckUrl: `${https}/api/mobile/updates/android`,
      iosCheckUrl: `${https}/api/mobile/updates/ios`,
      allowedHosts: ['localhost'],
    },
  };
}

/**
 * Starts the service on `port`; resolves once it has printed its addresses and key (every line
 * it prints is passed on), rejects with what it said on stderr when it ends first.
 */
function startService(port: number): Promise<RunningService> {
  const child = spawn(process.execPath, [DEMO_SERVICE_PATH, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let listening = false;
  const errors: Buffer[] = [];
  child.stderr.on('data', (chunk: Buffer) => {
    if (listening) process.stderr.write(chunk);
    else errors.push(chunk);
  });
  return new Promise((resolve, reject) => {
    const seen: Partial<Record<keyof DemoFace, string>> = {};
    createInterface({ input: child.stdout }).on('line', (line) => {
      process.stdout.write(`${line}\n`);
      seen.origin ??= /^Demo course service: (http:\/\/\S+)$/.exec(line)?.[1];
      seen.httpsOrigin ??= /^Demo course service \(https\): (https:\/\/\S+)$/.exec(line)?.[1];
      seen.updatePublicKey ??= /^ {2}Update public key: (\S+)$/.exec(line)?.[1];
      const { origin, httpsOrigin, updatePublicKey } = seen;
      if (listening || !origin || !httpsOrigin || !updatePublicKey) return;
      listening = true;
      resolve({ child, face: { origin, httpsOrigin, updatePublicKey } });
    });
    child.once('exit', (code) => {
      const said = Buffer.concat(errors).toString('utf8').trim();
      reject(new Error(said || `mã thoát ${code}`));
    });
  });
}

/** Ends the service (killed if it lingers) and resolves once it has ended. */
async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), SERVICE_GRACE_MS);
  await ended;
  clearTimeout(timer);
}

/** The default port, else any free one (the default is taken by another copy, for example). */
async function startServiceOnFreePort(): Promise<RunningService> {
  try {
    return await startService(DEMO_PORT);
  } catch {
    return startService(0);
  }
}

export interface DemoModeOptions {
  /** The host's own arguments; `--demo` among them. */
  readonly argv: readonly string[];
  /** The `--config` given, which the demo's own document would replace. */
  readonly configPath: string | null;
  /** Says what went wrong and ends the process with `code`. */
  readonly fail: (message: string, code?: number) => never;
}

/** Runs the demo service and the host pointed at it until the host ends. */
export async function runDemoMode({ argv, configPath, fail }: DemoModeOptions): Promise<void> {
  if (configPath !== null) {
    fail('--demo dùng cấu hình của dịch vụ khóa học mẫu, không dùng cùng --config.', 2);
  }
  if (!existsSync(DEMO_SERVICE_PATH)) {
    fail(`không tìm thấy dịch vụ khóa học mẫu (${DEMO_SERVICE_PATH}).`);
  }
  const builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
  const service = await startServiceOnFreePort().catch((error: unknown) =>
    fail(`không khởi động được dịch vụ khóa học mẫu: ${(error as Error).message}`),
  );
  const folder = await mkdtemp(join(tmpdir(), 'kiv-verov-demo-'));
  const end = async (code: number): Promise<never> => {
    await stopService(service.child);
    await rm(folder, { recursive: true, force: true });
    process.exit(code);
  };
  const configuration = join(folder, 'demo_env.json');
  await writeFile(configuration, JSON.stringify(demoConfiguration(builtIn, service.face)), {
    mode: 0o600,
  });

  const hostArgs = [...argv.filter((arg) => arg !== '--demo'), '--config', configuration];
  hostArgs.push('--update-public-key', service.face.updatePublicKey);
  const host = spawn(process.execPath, [...process.execArgv, process.argv[1] ?? '', ...hostArgs], {
    stdio: 'inherit',
    env: { ...process.env, NODE_EXTRA_CA_CERTS: DEMO_CERTIFICATE_PATH },
  });
  host.once('exit', (code) => void end(code ?? 0));
  let stopping = false;
  service.child.once('exit', (code) => {
    if (stopping || host.exitCode !== null) return;
    process.stderr.write(
      `KIV Verov: dịch vụ khóa học mẫu đã dừng (mã thoát ${code}); chương trình kết thúc.\n`,
    );
    host.removeAllListeners('exit');
    host.once('exit', () => void end(1));
    host.kill('SIGTERM');
  });
  // Ctrl+C reaches the whole group, the service and the host included; a signal sent to this
  // process alone is passed on to the host. The host's end ends the rest.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      stopping = true;
      if (host.exitCode === null) host.kill('SIGTERM');
    });
  }
}
