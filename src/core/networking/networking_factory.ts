import type { PlatformHttp } from '../../platform/platform_http';
import { clientUserAgent } from './client_user_agent';
import { CookieInterceptor } from './cookie_interceptor';
import type { CookieJar } from './cookie_jar';
import { HttpClient } from './http_client';
import { LoggerInterceptor } from './logger_interceptor';

const maxRedirects = 5;
// Timers cannot wait longer than this.
const longestTimeoutMs = 2_147_483_647;

function timeoutMs(seconds: number): number | null {
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.min(Math.round(seconds * 1000), longestTimeoutMs);
}

/** Builds the two HTTP clients of the application. */
export class NetworkingFactory {
  /** The REST API client: no cookies, every answer read as text. */
  static createApiClient(http: PlatformHttp, baseUrl: string, timeoutSeconds: number): HttpClient {
    const timeout = timeoutMs(timeoutSeconds);
    return new HttpClient(
      http,
      {
        baseUrl,
        connectTimeout: timeout,
        receiveTimeout: timeout,
        headers: { Accept: '*/*', 'User-Agent': clientUserAgent },
        followRedirects: true,
        maxRedirects,
      },
      [new LoggerInterceptor()],
    );
  }

  /** The browser-like client of the course web site, with the persistent cookie jar. */
  static createWebClient(
    http: PlatformHttp,
    baseUrl: string,
    cookieJar: CookieJar,
    timeoutSeconds: number,
  ): HttpClient {
    const timeout = timeoutMs(timeoutSeconds);
    return new HttpClient(
      http,
      {
        baseUrl,
        connectTimeout: timeout,
        receiveTimeout: timeout,
        headers: {
          Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
          'User-Agent': clientUserAgent,
          Referer: NetworkingFactory._ensureTrailingSlash(baseUrl),
        },
        followRedirects: true,
        maxRedirects,
      },
      [new CookieInterceptor(cookieJar), new LoggerInterceptor()],
    );
  }

  /** Every trailing "/" removed, then one appended. */
  static _ensureTrailingSlash(text: string): string {
    return `${text.replace(/\/+$/, '')}/`;
  }
}
