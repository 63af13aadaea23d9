import { spawn } from 'node:child_process';
import open from 'open';

import type { PlatformUrlLauncher } from '../../src/platform/platform_url_launcher';
import type { HostLog } from '../host_log';

/** Schemes handed to the outside world: web pages, phone calls and mail. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

export type OpenExternal = (url: string) => Promise<void>;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A mail link without attachment parameters: a link from outside must not make the mail client
 * attach a local file.
 */
function withoutAttachments(url: URL): string {
  if (url.protocol !== 'mailto:') return url.href;
  const [address, query = ''] = url.href.split(/\?(.*)/s);
  const kept = query
    .split('&')
    .filter((pair) => pair !== '' && !/^attach/i.test(safeDecode(pair.split('=')[0] ?? '').trim()));
  return kept.length === 0 ? (address ?? '') : `${address}?${kept.join('&')}`;
}

/** Hands `url` (or a file path) to the system's default application. */
export const openWithSystem: OpenExternal = async (url) => {
  const child = await open(url, { wait: false });
  await new Promise<void>((resolve, reject) => {
    // A failed spawn reports itself on a later tick; a started one already has its pid.
    child.once('error', reject);
    if (child.pid !== undefined) resolve();
    else child.once('spawn', () => resolve());
  });
  child.on('error', () => undefined);
};

/**
 * Hands URLs to `program` (run without a shell, the URL as its only argument) instead of the
 * system's default application: the `KIV_URL_OPENER` setting, like `BROWSER` for other tools.
 */
export function openWithProgram(program: string): OpenExternal {
  return (url) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(program, [url], { stdio: 'ignore' });
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`exit code ${code}`)),
      );
    });
}

/** The opener the host's environment chooses. */
export function openExternalFromEnv(env: NodeJS.ProcessEnv = process.env): OpenExternal {
  const program = env['KIV_URL_OPENER']?.trim();
  return program ? openWithProgram(program) : openWithSystem;
}

/**
 * Opens a URL in the outside default application. Only web, phone and mail links are opened, so
 * that a link from the service can never start a local file or program.
 */
export class UrlLauncher implements PlatformUrlLauncher {
  constructor(
    private readonly _log: HostLog,
    private readonly _openExternal: OpenExternal = openWithSystem,
  ) {}

  async open(url: string): Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this._log.line('open url: refused (not an absolute URL)');
      return false;
    }
    if (!OPENABLE_SCHEMES.has(parsed.protocol)) {
      this._log.line(`open url: refused (scheme ${parsed.protocol})`);
      return false;
    }
    try {
      await this._openExternal(withoutAttachments(parsed));
      this._log.line(`open url (${parsed.protocol}): handed to the system`);
      return true;
    } catch {
      this._log.line(`open url (${parsed.protocol}): the system did not accept it`);
      return false;
    }
  }
}
