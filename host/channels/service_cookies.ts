import type {
  CookieToSet,
  PlatformCookie,
  PlatformCookies,
} from '../../src/platform/platform_cookies';
import type { AllowedOrigins } from '../allowed_origins';
import { HostArgumentError } from '../platform_errors';
import type { WebCookieJar } from './cookie_jar';

function refused(url: string): HostArgumentError {
  let host = 'này';
  try {
    host = new URL(url).host;
  } catch {
    // named generically below
  }
  return new HostArgumentError(
    `Máy chủ ${host} không nằm trong cấu hình; cookie của nó không được đọc hay ghi.`,
  );
}

/**
 * The web jar as the window sees it: cookies are read and set only for the configured service
 * origins, the same rule as for the HTTP exchange.
 */
export class ServiceCookies implements PlatformCookies {
  constructor(
    private readonly _jar: WebCookieJar,
    private readonly _origins: AllowedOrigins,
  ) {}

  async forUrl(url: string): Promise<readonly PlatformCookie[]> {
    if (!this._origins.allows(url)) throw refused(url);
    return this._jar.forUrl(url);
  }

  async set(url: string, cookie: CookieToSet): Promise<void> {
    if (!this._origins.allows(url)) throw refused(url);
    await this._jar.set(url, cookie);
  }

  deleteAll(): Promise<void> {
    return this._jar.deleteAll();
  }
}
