import type { PlatformCookies } from '../platform/platform_cookies';
import { CookieJar } from '../core/networking/cookie_jar';

/** Builds the stores that need more than a constructor call. */
export class LocalStorageModule {
  constructor(private readonly _cookies: PlatformCookies) {}

  /**
   * The web cookie jar. The platform keeps it under "<application support>/.cookies/" and falls
   * back to memory by itself when that directory cannot be used, so this never fails.
   */
  cookieJar(): Promise<CookieJar> {
    return Promise.resolve(new CookieJar(this._cookies));
  }
}
