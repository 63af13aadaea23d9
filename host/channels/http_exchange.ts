import type {
  HttpExchangeRequest,
  HttpExchangeResponse,
  HttpMethod,
  PlatformHttp,
} from '../../src/platform/platform_http';
import type { AllowedOrigins } from '../allowed_origins';
import type { HostLog } from '../host_log';
import { loadGot } from '../late_modules';
import { PlatformHttpError } from '../platform_errors';
import { buildCookieHeader, parseCookieHeader } from './cookie_header';
import type { WebCookieJar } from './cookie_jar';
import { CookieLoadError } from './cookie_jar';
import { toHttpFailure } from './http_failure';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
/** Headers the transport owns; a caller's value for them is dropped. */
const TRANSPORT_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection']);

interface Hop {
  readonly url: string;
  readonly method: HttpMethod;
  readonly body: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

interface HopAnswer {
  readonly status: number;
  readonly headers: Record<string, string[]>;
  readonly body: Buffer;
}

const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

export interface ExchangeLimits {
  /** The largest answer body, counted after decompression. */
  readonly maxBodyBytes: number;
  /** Every hop ends by then, whatever time-outs the caller gave (or none). */
  readonly ceilingMs: number;
}

export const EXCHANGE_LIMITS: ExchangeLimits = {
  maxBodyBytes: 32 * 1024 * 1024,
  ceilingMs: 120_000,
};

function withinCeiling(ms: number | null, ceilingMs: number): number {
  return ms === null ? ceilingMs : Math.min(ms, ceilingMs);
}

function tooLarge(host: string, maxBytes: number): PlatformHttpError {
  const megabytes = Math.round(maxBytes / (1024 * 1024));
  return new PlatformHttpError(
    'unknown',
    `Câu trả lời từ ${host} quá lớn (hơn ${megabytes} MB); yêu cầu đã bị dừng.`,
  );
}

function hostOf(url: string): string {
  return new URL(url).host;
}

function collectHeaders(raw: readonly string[]): Record<string, string[]> {
  const headers: Record<string, string[]> = {};
  for (let index = 0; index + 1 < raw.length; index += 2) {
    const name = (raw[index] ?? '').toLowerCase();
    (headers[name] ??= []).push(raw[index + 1] ?? '');
  }
  return headers;
}

/**
 * The host's HTTP exchange (got). Redirects are followed here, hop by hop, so that the web jar is
 * applied to every hop and every hop's target is checked: only the configured service origins
 * are reached. Every status is an answer; bodies are decoded as UTF-8 with replacement. An answer
 * larger than the cap is a failure, never a cut success, and every hop ends within the ceiling.
 */
export class HttpExchange implements PlatformHttp {
  private readonly _inFlight = new Set<AbortController>();
  private _disposed = false;

  constructor(
    private readonly _origins: AllowedOrigins,
    private readonly _jar: WebCookieJar,
    private readonly _log: HostLog,
    private readonly _limits: ExchangeLimits = EXCHANGE_LIMITS,
  ) {}

  /** `signal`: the caller went away (its window closed); the exchange is cancelled. */
  async exchange(
    request: HttpExchangeRequest,
    signal?: AbortSignal,
  ): Promise<HttpExchangeResponse> {
    const redirects: string[] = [];
    let hop: Hop = {
      url: new URL(request.url).href,
      method: request.method,
      body: request.body ?? undefined,
      headers: request.headers,
    };
    for (;;) {
      const answer = await this._send(hop, request, signal);
      const locations = (answer.headers.location ?? []).map((value) => {
        try {
          return new URL(value, hop.url).href;
        } catch {
          return null;
        }
      });
      if (request.jar === 'web') await this._storeCookies(hop.url, answer, locations);
      const next = locations[0];
      if (!request.followRedirects || !REDIRECT_STATUSES.has(answer.status) || !next) {
        this._log.line(`http ${hop.method} ${hostOf(hop.url)}: ${answer.status}`);
        return {
          status: answer.status,
          headers: answer.headers,
          body: decoder.decode(answer.body),
          url: hop.url,
          redirects,
        };
      }
      if (redirects.length >= request.maxRedirects) {
        throw new PlatformHttpError(
          'unknown',
          `Quá nhiều lần chuyển hướng (tối đa ${request.maxRedirects}).`,
        );
      }
      redirects.push(next);
      hop = this._redirectedHop(hop, answer.status, next);
    }
  }

  /** Cancels the exchanges in flight; later ones fail as cancelled. */
  dispose(): void {
    this._disposed = true;
    for (const controller of this._inFlight) controller.abort();
  }

  /**
   * The next hop of a redirect, as browsers make it: 303 turns every method but HEAD into a GET,
   * 301 and 302 turn only a POST into one (the form sign-in relies on this), and 307 and 308
   * repeat the method and body unchanged. A hop that becomes a GET drops its body and with it
   * the Content-Type that described the body.
   */
  private _redirectedHop(hop: Hop, status: number, url: string): Hop {
    const toGet =
      (status === 303 && hop.method !== 'HEAD') ||
      ((status === 301 || status === 302) && hop.method === 'POST');
    if (!toGet) return { ...hop, url };
    const headers = Object.fromEntries(
      Object.entries(hop.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    );
    return { url, method: 'GET', body: undefined, headers };
  }

  private async _cookieHeader(hop: Hop, request: HttpExchangeRequest): Promise<string | null> {
    const own = parseCookieHeader(
      Object.entries(hop.headers)
        .filter(([name]) => name.toLowerCase() === 'cookie')
        .map(([, value]) => value),
    );
    if (request.jar !== 'web') return own.length === 0 ? null : own.map((p) => p.text).join('; ');
    try {
      const jarCookies = await this._jar.cookiesForRequest(hop.url);
      return buildCookieHeader(
        own,
        jarCookies.map((cookie) => ({ text: cookie.cookieString(), path: cookie.path ?? '/' })),
      );
    } catch (error) {
      if (error instanceof CookieLoadError) throw new PlatformHttpError('unknown', error.message);
      throw error;
    }
  }

  /**
   * Stores the cookies of every hop as it arrives, not only those of the last answer: a sign-in
   * sets its session cookie on the redirect itself. A redirect's cookies are stored for its
   * Location as well, when that is a configured service, so that host-only cookies set on the
   * redirect reach the page it leads to with the next hop.
   */
  private async _storeCookies(
    url: string,
    answer: HopAnswer,
    locations: readonly (string | null)[],
  ): Promise<void> {
    const setCookies = answer.headers['set-cookie'] ?? [];
    if (setCookies.length === 0) return;
    const targets = [url];
    if (answer.status >= 300 && answer.status <= 399) {
      for (const location of locations) {
        if (location && this._origins.allows(location)) targets.push(location);
      }
    }
    try {
      for (const target of targets) await this._jar.storeFromResponse(target, setCookies);
    } catch {
      throw new PlatformHttpError('unknown', 'Failed to save the cookies of the response.');
    }
  }

  private async _send(
    hop: Hop,
    request: HttpExchangeRequest,
    signal: AbortSignal | undefined,
  ): Promise<HopAnswer> {
    if (!this._origins.allows(hop.url)) {
      const host = hostOf(hop.url);
      this._log.line(`http ${hop.method} ${host}: refused (not a configured service)`);
      throw new PlatformHttpError(
        'unknown',
        `Máy chủ ${host} không nằm trong cấu hình; yêu cầu không được gửi đi.`,
      );
    }
    if (this._disposed || signal?.aborted) {
      throw new PlatformHttpError('cancel', 'Yêu cầu đã bị hủy.');
    }
    const headers: Record<string, string | undefined> = { 'user-agent': undefined };
    for (const [name, value] of Object.entries(hop.headers)) {
      const lower = name.toLowerCase();
      if (lower !== 'cookie' && !TRANSPORT_HEADERS.has(lower)) headers[lower] = value;
    }
    const cookie = await this._cookieHeader(hop, request);
    if (cookie !== null) headers.cookie = cookie;
    const got = await loadGot();

    const controller = new AbortController();
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    if (signal?.aborted) cancel(); // while got was loading
    this._inFlight.add(controller);
    const { maxBodyBytes, ceilingMs } = this._limits;
    const connect = withinCeiling(request.connectTimeoutMs, ceilingMs);
    let oversized = false;
    try {
      const pending = got(hop.url, {
        method: hop.method,
        headers,
        body: hop.body,
        allowGetBody: true,
        followRedirect: false,
        throwHttpErrors: false,
        retry: { limit: 0 },
        responseType: 'buffer',
        decompress: true,
        signal: controller.signal,
        timeout: {
          lookup: connect,
          connect,
          secureConnect: connect,
          socket: withinCeiling(request.receiveTimeoutMs, ceilingMs),
          request: ceilingMs,
        },
      });
      // `on` hands back the same request, awaited below.
      void pending.on('downloadProgress', (progress: { transferred: number }) => {
        if (progress.transferred <= maxBodyBytes || oversized) return;
        oversized = true;
        controller.abort();
      });
      const response = await pending;
      if (response.body.length > maxBodyBytes) oversized = true;
      if (oversized) throw tooLarge(hostOf(hop.url), maxBodyBytes);
      return {
        status: response.statusCode,
        headers: collectHeaders(response.rawHeaders),
        body: response.body,
      };
    } catch (error) {
      const host = hostOf(hop.url);
      const failure = oversized
        ? tooLarge(host, maxBodyBytes)
        : toHttpFailure(error, {
            host,
            connectTimeoutMs: connect,
            receiveTimeoutMs: withinCeiling(request.receiveTimeoutMs, ceilingMs),
            ceilingMs,
            cancelled: controller.signal.aborted,
          });
      this._log.line(`http ${hop.method} ${hostOf(hop.url)}: failed (${failure.kind})`);
      throw failure;
    } finally {
      signal?.removeEventListener('abort', cancel);
      this._inFlight.delete(controller);
    }
  }
}
