import { resolve } from 'node:path';

import envPaths from 'env-paths';

import type { OperatingSystem } from '../src/platform/platform_info';
import { UpdatePublicKey, UpdatePublicKeyError } from './updater/update_signature';
import type { VideoBackendChoice } from '../src/platform/platform_info';

export interface HostOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly appSupportDir: string;
  readonly configPath: string | null;
  readonly open: boolean;
  readonly distDir: string;
  /** How long after the window's last connection goes away the host ends. */
  readonly idleExitMs: number;
  /** False: keep the secure-store key in the key file, never in the OS keychain. */
  readonly useKeychain: boolean;
  /** The system the host reports to the window instead of its own (tests and demos). */
  readonly pretendOs: OperatingSystem | null;
  /** The key update packages must be signed with; null: signatures are not checked. */
  readonly updatePublicKey: UpdatePublicKey | null;
  /** Also log the routine lines (every exchange, every window connection). */
  readonly verbose: boolean;
  /** The window's video engine: the in-page player, or mpv in its own window. */
  readonly videoBackend: VideoBackendChoice;
  /** Tests only: the window's timers run this many times faster (1: real time). */
  readonly testClockRate: number;
}

export class HostOptionsError extends Error {
  override readonly name = 'HostOptionsError';
}

export const HOST_USAGE = `Usage: node dist-host/main.mjs [options]
  --port N               port on 127.0.0.1 (0 = a free port; default 0)
  --app-support-dir DIR  where preferences, the secure store and the cookie jar live
  --config FILE          a configuration document (JSON) replacing the built-in one
  --no-open              print the window URL instead of opening a browser window
  --dist DIR             the built UI (default ./dist)
  --idle-exit-ms N       end this long after the window closes (default 5000)
  --no-keychain          keep the secure-store key in a key file, not the OS keychain
  --verbose              also log every exchange and window connection
  --video-backend NAME   in-page (default) or mpv; also KIV_VIDEO_BACKEND
  --pretend-os OS        report OS (macos, windows, linux, android, ios) to the window
  --update-public-key K  Ed25519 key (32 bytes, base64) that update packages must be signed with
  --test-clock-rate N    tests only: the window's timers run N (1 to 100) times faster`;

const OPERATING_SYSTEMS: readonly OperatingSystem[] = [
  'macos',
  'windows',
  'linux',
  'android',
  'ios',
];

function operatingSystem(text: string): OperatingSystem {
  const os = OPERATING_SYSTEMS.find((candidate) => candidate === text);
  if (os === undefined) {
    throw new HostOptionsError(`--pretend-os cần một trong: ${OPERATING_SYSTEMS.join(', ')}.`);
  }
  return os;
}

function publicKey(text: string): UpdatePublicKey {
  try {
    return UpdatePublicKey.fromBase64(text);
  } catch (error) {
    if (error instanceof UpdatePublicKeyError) {
      throw new HostOptionsError('--update-public-key cần một khóa Ed25519 32 byte dạng base64.');
    }
    throw error;
  }
}

function wholeNumber(text: string | undefined, name: string, max: number): number {
  const value = Number(text);
  if (text === undefined || !/^\d+$/.test(text) || value > max) {
    throw new HostOptionsError(`${name} cần một số nguyên từ 0 đến ${max}.`);
  }
  return value;
}

function videoBackend(text: string, source: string): VideoBackendChoice {
  if (text === 'mpv') return 'mpv';
  if (text === 'in-page') return 'inPage';
  throw new HostOptionsError(`${source} cần "in-page" hoặc "mpv".`);
}

export function parseHostOptions(
  argv: readonly string[],
  cwd = process.cwd(),
  env: NodeJS.ProcessEnv = process.env,
): HostOptions {
  let port = 0;
  let appSupportDir = envPaths('kiv-verov', { suffix: '' }).data;
  let configPath: string | null = null;
  let open = true;
  let distDir = resolve(cwd, 'dist');
  let idleExitMs = 5000;
  let useKeychain = true;
  let pretendOs: OperatingSystem | null = null;
  let updatePublicKey: UpdatePublicKey | null = null;
  let verbose = false;
  const fromEnv = env['KIV_VIDEO_BACKEND'];
  let backend = fromEnv ? videoBackend(fromEnv, 'KIV_VIDEO_BACKEND') : 'inPage';
  let testClockRate = 1;
  for (let index = 0; index < argv.length; index += 1) {
    const name = argv[index] ?? '';
    const [flag, inline] = name.includes('=') ? name.split(/=(.*)/s) : [name, undefined];
    const value = (): string => {
      const given = inline ?? argv[++index];
      if (given === undefined || given === '')
        throw new HostOptionsError(`${flag} cần một giá trị.`);
      return given;
    };
    switch (flag) {
      case '--port':
        port = wholeNumber(value(), '--port', 65535);
        break;
      case '--app-support-dir':
        appSupportDir = resolve(cwd, value());
        break;
      case '--config':
        configPath = resolve(cwd, value());
        break;
      case '--dist':
        distDir = resolve(cwd, value());
        break;
      case '--idle-exit-ms':
        idleExitMs = wholeNumber(value(), '--idle-exit-ms', 86_400_000);
        break;
      case '--no-open':
        open = false;
        break;
      case '--no-keychain':
        useKeychain = false;
        break;
      case '--pretend-os':
        pretendOs = operatingSystem(value());
        break;
      case '--update-public-key':
        updatePublicKey = publicKey(value());
        break;
      case '--verbose':
        verbose = true;
        break;
      case '--video-backend':
        backend = videoBackend(value(), '--video-backend');
        break;
      case '--test-clock-rate':
        testClockRate = Math.max(1, wholeNumber(value(), '--test-clock-rate', 100));
        break;
      default:
        throw new HostOptionsError(`Tùy chọn không hợp lệ: ${flag}\n${HOST_USAGE}`);
    }
  }
  return {
    port,
    appSupportDir,
    configPath,
    open,
    distDir,
    idleExitMs,
    useKeychain,
    pretendOs,
    updatePublicKey,
    verbose,
    videoBackend: backend,
    testClockRate,
  };
}
