import type { PlatformHttp } from '../../platform/platform_http';
import type { CookieJar } from '../networking/cookie_jar';
import type { HttpClient } from '../networking/http_client';
import { NetworkingFactory } from '../networking/networking_factory';

/** Owns the web client and the cookie jar it was built with. */
export class WebNetworkProvider {
  readonly client: HttpClient;

  constructor(
    http: PlatformHttp,
    webBaseUrl: string,
    readonly cookieJar: CookieJar,
    timeoutSeconds: number,
  ) {
    this.client = NetworkingFactory.createWebClient(http, webBaseUrl, cookieJar, timeoutSeconds);
  }
}
