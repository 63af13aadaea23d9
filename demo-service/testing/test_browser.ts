/*
 * Sends requests with `fetch` while keeping cookies between them as a browser would. Redirects are
 * followed in a loop here and not by `fetch`, so the cookies set on each hop are stored and can be
 * inspected. The jar is shared by all calls on one instance: what one answer sets, or a test
 * plants, goes out with later requests it matches.
 */
import { CookieJar } from 'tough-cookie';

export interface BrowserResponse {
  readonly status: number;
  readonly text: string;
  readonly bytes: Buffer;
  readonly headers: Headers;
  /** The URL of the final answer, after the redirects that were followed. */
  readonly url: string;
  /** The answers of the redirect hops that were followed, in order. */
  readonly hops: readonly { readonly status: number; readonly setCookies: readonly string[] }[];
}

export interface BrowserRequest {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly form?: Readonly<Record<string, string>>;
  /** Follow redirects (at most 5); default true. */
  readonly follow?: boolean;
}

/** A small browser for tests: fetch with a cookie jar, redirects followed by hand. */
export class TestBrowser {
  readonly jar = new CookieJar();

  constructor(
    readonly origin: string,
    private readonly _userAgent: string,
  ) {}

  async request(path: string, options: BrowserRequest = {}): Promise<BrowserResponse> {
    let url = new URL(path, this.origin).toString();
    let method = options.method ?? (options.form === undefined ? 'GET' : 'POST');
    let body: string | undefined =
      options.form === undefined ? undefined : new URLSearchParams(options.form).toString();
    const hops: { status: number; setCookies: string[] }[] = [];
    for (;;) {
      // The caller's headers come after the default, so a lower-case `user-agent` among them
      // replaces it.
      const headers: Record<string, string> = { 'user-agent': this._userAgent, ...options.headers };
      // Read again on every hop, since the previous answer may have set cookies and the URL may
      // have changed.
      const cookie = await this.jar.getCookieString(url);
      if (cookie !== '') headers['cookie'] = cookie;
      if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
      const response = await fetch(url, { method, headers, body, redirect: 'manual' });
      const setCookies = response.headers.getSetCookie();
      // Stored against the URL that answered, before `url` moves on to the redirect target.
      for (const setCookie of setCookies) await this.jar.setCookie(setCookie, url);
      const location = response.headers.get('location');
      if (
        options.follow !== false &&
        response.status >= 300 &&
        response.status < 400 &&
        location !== null
      ) {
        // Five redirects are followed; a sixth throws.
        if (hops.length >= 5) throw new Error('too many redirects');
        hops.push({ status: response.status, setCookies });
        url = new URL(location, url).toString();
        // Whatever the redirect status, the next hop is a GET without a body, so a form is sent
        // only once.
        method = 'GET';
        body = undefined;
        continue;
      }
      const bytes = Buffer.from(await response.arrayBuffer());
      return {
        status: response.status,
        text: bytes.toString('utf8'),
        bytes,
        headers: response.headers,
        url,
        hops,
      };
    }
  }

  async cookie(name: string): Promise<string | undefined> {
    const cookies = await this.jar.getCookies(this.origin);
    return cookies.find((c) => c.key === name)?.value;
  }

  async plant(name: string, value: string): Promise<void> {
    // The value goes in unescaped, so a semicolon would end it early. The lifetime is 15 days: 15
    // × 86400 = 1296000 seconds.
    await this.jar.setCookie(`${name}=${value}; Path=/; Max-Age=1296000`, this.origin);
  }
}
