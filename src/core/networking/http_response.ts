import type { HttpExchangeRequest } from '../../platform/platform_http';

/** An answer of the server: every status below 500 reaches the caller as one of these. */
export class HttpResponse {
  constructor(
    readonly statusCode: number,
    /** The body as text (UTF-8, malformed bytes replaced). */
    readonly data: string,
    /** Lower-case header names, every value kept. */
    readonly headers: Readonly<Record<string, readonly string[]>>,
    /** The URL of the final response, after redirects. */
    readonly realUri: string,
    /** The URLs of the redirect hops that were followed, in order. */
    readonly redirects: readonly string[],
    /** The request as it was sent. */
    readonly request: HttpExchangeRequest,
  ) {}

  headerValues(name: string): readonly string[] {
    return this.headers[name.toLowerCase()] ?? [];
  }

  /** The first value of a header, or null. */
  header(name: string): string | null {
    return this.headerValues(name)[0] ?? null;
  }
}
