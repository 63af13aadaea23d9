// Exchange requests for tests: a plain GET without time limits or cookies unless told otherwise.
import type { HttpExchangeRequest } from '../platform/platform_http';

export function exchangeRequest(
  url: string,
  overrides: Partial<HttpExchangeRequest> = {},
): HttpExchangeRequest {
  return {
    url,
    method: 'GET',
    headers: {},
    followRedirects: true,
    maxRedirects: 5,
    connectTimeoutMs: null,
    receiveTimeoutMs: null,
    jar: null,
    ...overrides,
  };
}
