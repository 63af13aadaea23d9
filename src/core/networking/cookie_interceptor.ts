import type { HttpExchangeRequest } from '../../platform/platform_http';
import type { CookieJar } from './cookie_jar';
import type { Interceptor } from './interceptor';

/**
 * Puts the web client's requests under the cookie jar: the platform then builds the Cookie header
 * (the request's own cookies first, then the jar's, longest path first) and stores every
 * Set-Cookie of every hop, including redirects the client follows itself.
 */
export class CookieInterceptor implements Interceptor {
  constructor(private readonly _jar: CookieJar) {}

  onRequest(request: HttpExchangeRequest): HttpExchangeRequest {
    return { ...request, jar: this._jar.kind };
  }
}
