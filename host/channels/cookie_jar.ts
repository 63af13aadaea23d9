import { constants } from 'node:fs';
import { access, mkdir } from 'node:fs/promises';
import { isIP } from 'node:net';

import type { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import type {
  CookieToSet,
  PlatformCookie,
  PlatformCookies,
} from '../../src/platform/platform_cookies';
import type { HostLog } from '../host_log';
import { loadToughCookie } from '../late_modules';
import { HostArgumentError } from '../platform_errors';
import { SerialQueue } from '../storage/serial_queue';
import type { CookieFiles } from './cookie_files';
import { cookiesOverLimits } from './cookie_limits';

export const COOKIE_DIR_NAME = '.cookies';

/** The jar's files could not be read for a request. */
export class CookieLoadError extends Error {
  override readonly name = 'CookieLoadError';
}

const NAME_PATTERN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// eslint-disable-next-line no-control-regex
const VALUE_FORBIDDEN = /[\u0000-\u001f\u007f;]/;
/** What browsers keep of one cookie: its name and value together. */
export const MAX_COOKIE_BYTES = 4096;

type ToughCookie = Awaited<ReturnType<typeof loadToughCookie>>;

function cookieBytes(name: string, value: string): number {
  return Buffer.byteLength(name + value, 'utf8');
}

/** The cookie model with this jar's store in it, made at the jar's first operation. */
interface JarParts {
  readonly tough: ToughCookie;
  readonly store: MemoryCookieStore;
  readonly jar: CookieJar;
}

/** The domain and its parent domains: every cookie domain a request to `host` may match. */
function candidateDomains(tough: ToughCookie, hostname: string): string[] {
  const host = tough.canonicalDomain(hostname) ?? hostname;
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return [host];
  const labels = host.split('.');
  return labels.map((_, index) => labels.slice(index).join('.')).filter((d) => d.length > 0);
}

/** The site a cookie domain belongs to (its registrable domain), as browsers count cookies. */
function siteOf(tough: ToughCookie, domain: string): string {
  try {
    return (
      tough.getPublicSuffix(domain, { allowSpecialUseDomain: true, ignoreError: true }) ?? domain
    );
  } catch {
    return domain;
  }
}

function hostnameOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    throw new HostArgumentError('The cookie URL is not an absolute URL.');
  }
}

function isLive(cookie: Cookie, now: number): boolean {
  const expiry = cookie.expiryTime();
  return expiry === undefined || expiry > now;
}

function toPlatformCookie(cookie: Cookie): PlatformCookie {
  const expiry = cookie.expiryTime();
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? '',
    path: cookie.path ?? '/',
    expires: expiry !== undefined && Number.isFinite(expiry) ? expiry : null,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
  };
}

/**
 * The web cookie jar (tough-cookie). Session cookies are kept too; expired ones are not sent.
 * With files, each domain's cookies are read the first time a URL of that domain is used and
 * written back after every change; without, the jar lives in memory for this run. Operations run
 * one at a time, so a change is on disk before the next request reads the jar. Like a browser it
 * keeps at most 180 cookies of a site and 3,000 in all, forgetting the least recently used, and
 * no cookie whose name and value pass 4096 bytes.
 */
export class WebCookieJar implements PlatformCookies {
  private _parts: Promise<JarParts> | null = null;
  private readonly _loaded = new Set<string>();
  private readonly _queue = new SerialQueue();

  private constructor(
    private readonly _files: CookieFiles | null,
    private readonly _now: () => number,
  ) {}

  static inMemory(now: () => number = Date.now): WebCookieJar {
    return new WebCookieJar(null, now);
  }

  /** A jar kept in `dir`; an in-memory one (and a line) when the folder cannot be used. */
  static async inFolder(
    dir: string,
    files: CookieFiles,
    log: HostLog,
    now: () => number = Date.now,
  ): Promise<WebCookieJar> {
    try {
      await mkdir(dir, { recursive: true, mode: 0o700 });
      await access(dir, constants.R_OK | constants.W_OK | constants.X_OK);
      return new WebCookieJar(files, now);
    } catch {
      log.line('the cookie folder cannot be used; cookies are kept in memory for this run');
      return WebCookieJar.inMemory(now);
    }
  }

  get isPersistent(): boolean {
    return this._files !== null;
  }

  /** The jar's cookies for a request to `url`, in send order (longest path first). */
  cookiesForRequest(url: string): Promise<Cookie[]> {
    return this._queue.run(async () => {
      const { tough, jar } = await this._open();
      try {
        const trimmed = await this._ensureLoaded(url);
        if (trimmed.size > 0) await this._persist(trimmed);
      } catch {
        throw new CookieLoadError('Failed to load cookies for the request.');
      }
      const cookies = await jar.getCookies(url, { http: true });
      return cookies.sort(tough.cookieCompare);
    });
  }

  /**
   * Stores the Set-Cookie values of a response for `url`; unparsable cookies are skipped. The
   * exchange calls this once per redirect hop, and the write is queued before any later read,
   * so the next hop already sends what this one set.
   */
  storeFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return Promise.resolve();
    return this._queue.run(async () => {
      const { tough, jar } = await this._open();
      const touched = await this._ensureLoaded(url);
      for (const header of setCookies) {
        const cookie = tough.Cookie.parse(header, { loose: true });
        if (cookie === undefined || cookieBytes(cookie.key, cookie.value) > MAX_COOKIE_BYTES) {
          continue;
        }
        const stored = await jar.setCookie(cookie, url, { http: true, ignoreError: true });
        if (stored?.domain) touched.add(stored.domain);
      }
      await this._persist(await this._keepWithinLimits(touched));
    });
  }

  forUrl(url: string): Promise<readonly PlatformCookie[]> {
    return this.cookiesForRequest(url).then((cookies) => cookies.map(toPlatformCookie));
  }

  set(url: string, cookie: CookieToSet): Promise<void> {
    return this._queue.run(async () => {
      if (typeof cookie.name !== 'string' || !NAME_PATTERN.test(cookie.name)) {
        throw new HostArgumentError('A cookie name must be a non-empty token.');
      }
      if (typeof cookie.value !== 'string' || VALUE_FORBIDDEN.test(cookie.value)) {
        throw new HostArgumentError('A cookie value must not hold ";" or control characters.');
      }
      if (cookieBytes(cookie.name, cookie.value) > MAX_COOKIE_BYTES) {
        throw new HostArgumentError(
          `Cookie quá lớn (tên và giá trị tối đa ${MAX_COOKIE_BYTES} byte); cookie không được lưu.`,
        );
      }
      hostnameOf(url);
      const { tough, jar } = await this._open();
      const touched = await this._ensureLoaded(url);
      const made = new tough.Cookie({
        key: cookie.name,
        value: cookie.value,
        path: cookie.path ?? null,
        expires: cookie.expires === undefined ? 'Infinity' : new Date(cookie.expires),
      });
      let stored: Cookie | undefined;
      try {
        stored = await jar.setCookie(made, url, { http: true });
      } catch (error) {
        throw new HostArgumentError(`The cookie was refused: ${(error as Error).message}`);
      }
      if (stored?.domain) touched.add(stored.domain);
      await this._persist(await this._keepWithinLimits(touched));
    });
  }

  deleteAll(): Promise<void> {
    return this._queue.run(async () => {
      // A jar not used yet holds nothing in memory: only its files go.
      if (this._parts !== null) await (await this._parts).jar.removeAllCookies();
      if (this._files) await this._files.removeAll();
    });
  }

  /** Waits for the operations asked for so far. */
  flush(): Promise<void> {
    return this._queue.drain();
  }

  /** The cookie model and the store, loaded at the first operation: the host's start skips it. */
  private _open(): Promise<JarParts> {
    this._parts ??= loadToughCookie().then((tough) => {
      const store = new tough.MemoryCookieStore();
      return { tough, store, jar: new tough.CookieJar(store, { looseMode: true }) };
    });
    return this._parts;
  }

  /**
   * Reads the stored cookies of the URL's domains not read yet; returns the domains whose stored
   * cookies had to be trimmed to the limits, which the caller writes back.
   */
  private async _ensureLoaded(url: string): Promise<Set<string>> {
    const files = this._files;
    const hostname = hostnameOf(url);
    if (!files) return new Set();
    const { tough, store } = await this._open();
    const domains = candidateDomains(tough, hostname).filter((domain) => !this._loaded.has(domain));
    for (const domain of domains) {
      const now = this._now();
      for (const serialised of await files.load(domain)) {
        const cookie = tough.Cookie.fromJSON(serialised);
        if (cookie && cookie.domain === domain && isLive(cookie, now)) {
          await store.putCookie(cookie);
        }
      }
      this._loaded.add(domain);
    }
    return domains.length === 0 ? new Set() : this._keepWithinLimits(new Set());
  }

  /** Forgets what passes the limits; returns `touched` with the domains of what was forgotten. */
  private async _keepWithinLimits(touched: Set<string>): Promise<Set<string>> {
    const { tough, store } = await this._open();
    const over = cookiesOverLimits(await store.getAllCookies(), (domain) => siteOf(tough, domain));
    for (const cookie of over) {
      await store.removeCookie(cookie.domain ?? '', cookie.path ?? '/', cookie.key);
      if (cookie.domain) touched.add(cookie.domain);
    }
    return touched;
  }

  private async _persist(domains: ReadonlySet<string>): Promise<void> {
    const files = this._files;
    if (!files || domains.size === 0) return;
    const now = this._now();
    const { store } = await this._open();
    const all = await store.getAllCookies();
    for (const domain of domains) {
      const kept = all.filter((cookie) => cookie.domain === domain && isLive(cookie, now));
      await files.save(
        domain,
        kept.map((cookie) => cookie.toJSON() as unknown as Record<string, unknown>),
      );
    }
  }
}
