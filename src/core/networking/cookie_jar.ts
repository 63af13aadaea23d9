import type { CookieToSet, PlatformCookie, PlatformCookies } from '../../platform/platform_cookies';

/**
 * The web client's persistent cookie jar. The platform keeps it (on disk, or in memory when the
 * application-support directory is unusable) and applies it on every redirect hop of requests
 * that ask for it; the app reads, plants and clears cookies here.
 */
export class CookieJar {
  /** The platform jar that requests name to have their cookies handled. */
  readonly kind = 'web' as const;

  constructor(private readonly _cookies: PlatformCookies) {}

  /** The cookies that would be sent to `url`, in the order they would be sent. */
  cookiesFor(url: string): Promise<readonly PlatformCookie[]> {
    return this._cookies.forUrl(url);
  }

  /** The same as `cookiesFor`: what a request to `url` carries. */
  loadForRequest(url: string): Promise<readonly PlatformCookie[]> {
    return this.cookiesFor(url);
  }

  set(url: string, cookie: CookieToSet): Promise<void> {
    return this._cookies.set(url, cookie);
  }

  deleteAll(): Promise<void> {
    return this._cookies.deleteAll();
  }
}
