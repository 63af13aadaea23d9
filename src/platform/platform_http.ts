export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface HttpExchangeRequest {
  /** Absolute URL. */
  readonly url: string;
  readonly method: HttpMethod;
  /** Header names as the caller wrote them; one value each. */
  readonly headers: Readonly<Record<string, string>>;
  /** A text body, sent as UTF-8; the caller sets the Content-Type header. */
  readonly body?: string;
  readonly followRedirects: boolean;
  readonly maxRedirects: number;
  /** Milliseconds; null means no limit. */
  readonly connectTimeoutMs: number | null;
  /** Milliseconds between two received chunks; null means no limit. */
  readonly receiveTimeoutMs: number | null;
  /**
   * 'web': the persistent web cookie jar is applied on every hop (Cookie header built from the
   * request's own Cookie header and the jar, every Set-Cookie stored). null: no cookies at all.
   */
  readonly jar: 'web' | null;
}

export interface HttpExchangeResponse {
  /** Any status the server sent, 5xx included: the client decides what is a failure. */
  readonly status: number;
  /** Lower-case header names, every value kept. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The body decoded as UTF-8, malformed bytes replaced by U+FFFD. */
  readonly body: string;
  /** The URL of the final response, after redirects. */
  readonly url: string;
  /** The URLs of the redirect hops that were followed, in order. */
  readonly redirects: readonly string[];
}

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

/** A transport failure: no response arrived (or it could not be read). */
export class PlatformHttpError extends Error {
  override readonly name = 'PlatformHttpError';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface PlatformHttp {
  exchange(request: HttpExchangeRequest): Promise<HttpExchangeResponse>;
}
