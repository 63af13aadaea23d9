import { homedir } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import type { OperatingSystem, VideoBackendChoice } from '../src/platform/platform_info';
import { dataFolder, hostSystem } from './system_folders';
import type { HostSystem } from './system_folders';
import { UpdatePublicKey, UpdatePublicKeyError } from './updater/update_signature';

export interface HostOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly appSupportDir: string;
  readonly configPath: string | null;
  /** Started as the installed program: without `--config` it looks for its document. */
  readonly installed: boolean;
  readonly open: boolean;
  readonly distDir: string;
  /** How long after the window's last connection goes away the host ends. */
  readonly idleExitMs: number;
  /** False: keep the secure-store key in the key file, never in the OS keychain. */
  readonly useKeychain: boolean;
  /** The system the host reports to the window instead of its own (tests and demos). */
  readonly pretendOs: OperatingSystem | null;
  /** The key update packages must be signed with; null: no package is ever handed over. */
  readonly updatePublicKey: UpdatePublicKey | null;
  /** Also log the routine lines (every exchange, every window connection). */
  readonly verbose: boolean;
  /** The window's video engine: the in-page player, or mpv in its own window. */
  readonly videoBackend: VideoBackendChoice;
  /** Run the bundled demo course service and point the program at it. */
  readonly demo: boolean;
  /** Tests only: the window's timers run this many times faster (1: real time). */
  readonly testClockRate: number;
}

/** What the command line asks for: the usage, or a host with these options. */
export type HostCommand =
  | { readonly kind: 'help'; readonly usage: string }
  | { readonly kind: 'run'; readonly options: HostOptions };

export class HostOptionsError extends Error {
  override readonly name = 'HostOptionsError';
}

/** The built UI shipped with the program, beside the compiled host (or the host's sources). */
const PROGRAM_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Every option, for the parser and for the usage: its kind, the name of its value and what it
 * does. A new option is one entry here and its reading in `hostOptions`.
 */
const OPTIONS = {
  help: { type: 'boolean', short: 'h', usage: 'print this usage and exit' },
  port: { type: 'string', value: 'N', usage: 'port on 127.0.0.1 (0 = a free port; default 0)' },
  'app-support-dir': {
    type: 'string',
    value: 'DIR',
    usage: 'where preferences, the secure store and the cookie jar live',
  },
  config: {
    type: 'string',
    value: 'FILE',
    usage: 'a configuration document (JSON) replacing the built-in one',
  },
  demo: { type: 'boolean', usage: 'try the program on the bundled demo course service' },
  installed: {
    type: 'boolean',
    usage:
      'set by the installed kiv-verov command: without --config, read ~/.config/kiv-verov/config.json, then /etc/kiv-verov/config.json',
  },
  'no-open': { type: 'boolean', usage: 'print the window URL instead of opening a browser window' },
  dist: { type: 'string', value: 'DIR', usage: "the built UI (default: the program's own)" },
  'idle-exit-ms': {
    type: 'string',
    value: 'N',
    usage: 'end this long after the window closes (default 5000)',
  },
  'no-keychain': {
    type: 'boolean',
    usage: 'keep the secure-store key in a key file, not the OS keychain',
  },
  verbose: {
    type: 'boolean',
    usage: 'also log every exchange and window connection, and the allowed addresses',
  },
  'video-backend': {
    type: 'string',
    value: 'NAME',
    usage: 'in-page (default) or mpv; also KIV_VIDEO_BACKEND',
  },
  'pretend-os': {
    type: 'string',
    value: 'OS',
    usage: 'report OS (macos, windows, linux, android, ios) to the window',
  },
  'update-public-key': {
    type: 'string',
    value: 'K',
    usage: 'Ed25519 key (32 bytes, base64) that update packages must be signed with',
  },
  'test-clock-rate': {
    type: 'string',
    value: 'N',
    usage: "tests only: the window's timers run N (1 to 100) times faster",
  },
} as const satisfies Record<string, OptionSpec>;

interface OptionSpec {
  readonly type: 'string' | 'boolean';
  readonly short?: string;
  /** The name of a string option's value in the usage. */
  readonly value?: string;
  readonly usage: string;
}

type OptionName = keyof typeof OPTIONS;
type OptionValues = {
  -readonly [N in OptionName]?: (typeof OPTIONS)[N]['type'] extends 'string' ? string : boolean;
};

function usage(): string {
  const lines = Object.entries(OPTIONS).map(([name, spec]: [string, OptionSpec]) => {
    const short = spec.short ? `-${spec.short}, ` : '';
    const left = `${short}--${name}${spec.value ? ` ${spec.value}` : ''}`;
    return `  ${left.padEnd(24)} ${spec.usage}`;
  });
  return ['Usage: kiv-verov [options]   (from a clone: npm run app -- [options])', ...lines].join(
    '\n',
  );
}

export const HOST_USAGE = usage();

const OPERATING_SYSTEMS: readonly OperatingSystem[] = [
  'macos',
  'windows',
  'linux',
  'android',
  'ios',
];

function operatingSystem(text: string): OperatingSystem {
  // Returning the list's own element gives the narrow type without a cast. The match is
  // case-sensitive.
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
    // Only the key's own error becomes a usage error; anything else goes on unchanged, so an
    // unrelated failure is not reported as a bad key.
    if (error instanceof UpdatePublicKeyError) {
      throw new HostOptionsError('--update-public-key cần một khóa Ed25519 32 byte dạng base64.');
    }
    throw error;
  }
}

function wholeNumber(text: string, name: string, max: number, min = 0): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new HostOptionsError(`${name} cần một số nguyên từ ${min} đến ${max}.`);
  }
  return value;
}

function videoBackend(text: string, source: string): VideoBackendChoice {
  if (text === 'mpv') return 'mpv';
  if (text === 'in-page') return 'inPage';
  throw new HostOptionsError(`${source} cần "in-page" hoặc "mpv".`);
}

function isOptionName(name: string): name is OptionName {
  return Object.prototype.hasOwnProperty.call(OPTIONS, name);
}

/**
 * The options as Node's parser reads them, held to what each takes: a known name, a value for
 * a string option (not the next option: `--config --no-open` misses its file) and none for a
 * flag, no stray arguments. The last of a repeated option counts.
 */
function parsedValues(argv: readonly string[]): OptionValues {
  const { values, tokens } = parseArgs({
    args: [...argv],
    options: OPTIONS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') {
      throw new HostOptionsError(`Đối số không hợp lệ: ${token.value}`);
    }
    if (token.kind !== 'option') continue;
    if (!isOptionName(token.name)) {
      throw new HostOptionsError(`Tùy chọn không hợp lệ: ${token.rawName}`);
    }
    const spec: OptionSpec = OPTIONS[token.name];
    const value = token.value;
    if (spec.type === 'boolean' && value !== undefined) {
      throw new HostOptionsError(`${token.rawName} không nhận giá trị.`);
    }
    const missing =
      value === undefined || value === '' || (!token.inlineValue && value.startsWith('-'));
    if (spec.type === 'string' && missing) {
      throw new HostOptionsError(`${token.rawName} cần một giá trị.`);
    }
  }
  return values as OptionValues;
}

/** Where the host runs: for relative paths, the environment and the system's data folder. */
export interface HostEnvironment {
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
  readonly system: HostSystem;
  readonly home: string;
}

const thisProcess = (): HostEnvironment => ({
  cwd: process.cwd(),
  env: process.env,
  system: hostSystem(),
  home: homedir(),
});

function hostOptions(values: OptionValues, where: HostEnvironment): HostOptions {
  const fromEnv = where.env['KIV_VIDEO_BACKEND'];
  const backend = values['video-backend'];
  return {
    port: values.port === undefined ? 0 : wholeNumber(values.port, '--port', 65535),
    appSupportDir:
      values['app-support-dir'] === undefined
        ? dataFolder(where.system, where.env, where.home)
        : resolve(where.cwd, values['app-support-dir']),
    configPath: values.config === undefined ? null : resolve(where.cwd, values.config),
    installed: values.installed === true,
    open: values['no-open'] !== true,
    distDir: values.dist === undefined ? PROGRAM_DIST_DIR : resolve(where.cwd, values.dist),
    idleExitMs:
      values['idle-exit-ms'] === undefined
        ? 5000
        : wholeNumber(values['idle-exit-ms'], '--idle-exit-ms', 86_400_000),
    useKeychain: values['no-keychain'] !== true,
    pretendOs: values['pretend-os'] === undefined ? null : operatingSystem(values['pretend-os']),
    updatePublicKey:
      values['update-public-key'] === undefined ? null : publicKey(values['update-public-key']),
    demo: values.demo === true,
    testClockRate:
      values['test-clock-rate'] === undefined
        ? 1
        : wholeNumber(values['test-clock-rate'], '--test-clock-rate', 100, 1),
    verbose: values.verbose === true,
    videoBackend:
      backend !== undefined
        ? videoBackend(backend, '--video-backend')
        : fromEnv
          ? videoBackend(fromEnv, 'KIV_VIDEO_BACKEND')
          : 'inPage',
  };
}

/** Reads the command line; a fault is a HostOptionsError saying, in Vietnamese, what is wrong. */
export function parseHostCommand(
  argv: readonly string[],
  where: HostEnvironment = thisProcess(),
): HostCommand {
  const values = parsedValues(argv);
  if (values.help === true) return { kind: 'help', usage: HOST_USAGE };
  return { kind: 'run', options: hostOptions(values, where) };
}
