import type { HttpExchangeRequest, HttpMethod, PlatformHttp } from '../../platform/platform_http';
import { PlatformHttpError } from '../../platform/platform_http';
import {
  encodeFormBody,
  encodeFormComponent,
  FormBody,
  formUrlEncodedContentType,
} from './form_body';
import { HttpClientException } from './http_client_exception';
import type { BaseOptions, RequestOptions } from './http_options';
import { HttpResponse } from './http_response';
import type { Interceptor } from './interceptor';

const absoluteUrl = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** The request URL: an absolute path as it is, else the base URL and the path with one "/" at the seam. */
export function resolveRequestUrl(baseUrl: string, path: string): string {
  if (absoluteUrl.test(path)) return path;
  if (baseUrl.endsWith('/') && path.startsWith('/')) return baseUrl + path.slice(1);
  return baseUrl + path;
}

/**
 * An HTTP client over the platform's exchange: base URL, default headers, per-request options
 * and interceptors. Every status below 500 is an answer; 500 and above fail with the response.
 */
export class HttpClient {
  private readonly _interceptors: Interceptor[];

  constructor(
    private readonly _http: PlatformHttp,
    readonly options: BaseOptions,
    interceptors: readonly Interceptor[] = [],
  ) {
    // A copy, so later changes to the caller's array do not affect this client.
    this._interceptors = [...interceptors];
  }

  get interceptors(): readonly Interceptor[] {
    return this._interceptors;
  }

  get(path: string, options: Omit<RequestOptions, 'method'> = {}): Promise<HttpResponse> {
    // The method comes after the spread so that it wins over one slipped in through the options.
    return this.request(path, { ...options, method: 'GET' });
  }

  post(path: string, options: Omit<RequestOptions, 'method'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...options, method: 'POST' });
  }

  put(path: string, options: Omit<RequestOptions, 'method'> = {}): Promise<HttpResponse> {
    return this.request(path, { ...options, method: 'PUT' });
  }

  /**
   * Sends one request through the stages. A request stage that answers at once is not awaited: a
   * request whose stages all do leaves within this call, ahead of any work already queued behind
   * the caller (such as the redraw its last change of state asked for).
   */
  async request(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    let request = this._buildRequest(path, options);
    try {
      for (const interceptor of this._interceptors) {
        if (!interceptor.onRequest) continue;
        const next = interceptor.onRequest(request);
        request = next instanceof Promise ? await next : next;
      }
      let response = await this._exchange(request);
      if (!isAnswer(response.statusCode)) {
        throw new HttpClientException(
          'badResponse',
          `Server answered with status ${response.statusCode}`,
          request,
          response,
        );
      }
      for (const interceptor of this._interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (error) {
      let outcome: HttpClientException | HttpResponse = asClientException(error, request);
      for (const interceptor of this._interceptors) {
        if (outcome instanceof HttpResponse) break;
        if (interceptor.onError) outcome = await interceptor.onError(outcome);
      }
      if (outcome instanceof HttpResponse) return outcome;
      throw outcome;
    }
  }

  private _buildRequest(path: string, options: RequestOptions): HttpExchangeRequest {
    const method: HttpMethod = options.method ?? 'GET';
    // Keyed by lower-case name, with the spelling to send kept beside the value. A later put
    // replaces an earlier one: a default "Accept" followed by "ACCEPT" sends just the second.
    const headers = new Map<string, [string, string]>();
    const put = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value]);
    for (const [name, value] of Object.entries(this.options.headers)) put(name, value);
    for (const [name, value] of Object.entries(options.headers ?? {})) put(name, value);

    let body: string | undefined;
    const raw = options.body;
    if (typeof raw === 'string') {
      body = raw;
    } else if (raw !== undefined) {
      body = encodeFormBody(raw instanceof FormBody ? raw : new FormBody(raw));
      // The form type is only a default and gives way to a Content-Type from either set of
      // headers. A string body gets no type of its own.
      if (options.contentType === undefined && !headers.has('content-type')) {
        put('Content-Type', formUrlEncodedContentType);
      }
    }
    // Comes last so that an explicit contentType overrides any header of that name.
    if (options.contentType !== undefined) put('Content-Type', options.contentType);

    return {
      url: withQuery(resolveRequestUrl(this.options.baseUrl, path), options.queryParameters),
      method,
      headers: Object.fromEntries([...headers.values()]),
      ...(body === undefined ? {} : { body }),
      followRedirects: options.followRedirects ?? this.options.followRedirects,
      maxRedirects: options.maxRedirects ?? this.options.maxRedirects,
      connectTimeoutMs: this.options.connectTimeout,
      receiveTimeoutMs: this.options.receiveTimeout,
      jar: null,
    };
  }

  /**
   * The response carries the request as sent, after the hooks' changes. A rejected exchange is
   * left to the catch block of request.
   */
  private async _exchange(request: HttpExchangeRequest): Promise<HttpResponse> {
    const answer = await this._http.exchange(request);
    return new HttpResponse(
      answer.status,
      answer.body,
      answer.headers,
      answer.url,
      answer.redirects,
      request,
    );
  }
}

/**
 * Values below 100 are failures as well, so 99 and 500 are refused while 100 and 499 pass.
 */
function isAnswer(status: number): boolean {
  return Number.isInteger(status) && status >= 100 && status < 500;
}

/**
 * Absent values are dropped and an empty text stays as "name=". Adding build 42 to "/echo?x=1"
 * gives "/echo?x=1&build=42"; when no pair is left, the URL gets no bare "?".
 */
function withQuery(url: string, query: RequestOptions['queryParameters']): string {
  if (query === undefined) return url;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(String(value))}`);
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * An exception that is already the client's own passes unchanged, so a bad status keeps its
 * response. A platform failure's kind becomes the type directly, and anything else is unknown.
 */
function asClientException(error: unknown, request: HttpExchangeRequest): HttpClientException {
  if (error instanceof HttpClientException) return error;
  if (error instanceof PlatformHttpError) {
    return new HttpClientException(error.kind, error.message, request, null, error);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientException('unknown', message, request, null, error);
}
