import type { HttpExchangeRequest } from '../../platform/platform_http';
import type { HttpResponse } from './http_response';

export type HttpClientExceptionType =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed request: no usable answer (transport failure), or an answer with status 500 or more. */
export class HttpClientException extends Error {
  override readonly name = 'HttpClientException';

  constructor(
    readonly type: HttpClientExceptionType,
    message: string,
    readonly request: HttpExchangeRequest,
    /** The server's answer, for `badResponse`. */
    readonly response: HttpResponse | null = null,
    /** The underlying failure, when there was one. */
    readonly error: unknown = null,
  ) {
    super(message);
  }

  get code(): HttpClientExceptionType {
    return this.type;
  }
}
