import type { HttpExchangeRequest } from '../../platform/platform_http';
import type { HttpClientException } from './http_client_exception';
import type { HttpResponse } from './http_response';

type MaybePromise<T> = T | Promise<T>;

/**
 * A stage every request passes through, in the order the client lists its interceptors. Each
 * hook hands its item (possibly changed) to the next stage; `onError` may instead answer with a
 * response, which then reaches the caller as a success.
 */
export interface Interceptor {
  onRequest?(request: HttpExchangeRequest): MaybePromise<HttpExchangeRequest>;
  onResponse?(response: HttpResponse): MaybePromise<HttpResponse>;
  onError?(error: HttpClientException): MaybePromise<HttpClientException | HttpResponse>;
}
