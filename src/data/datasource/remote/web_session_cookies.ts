/** What the web site's cookies say about the web session. */
export class WebSessionResult {
  constructor(
    readonly hasPhpSession: boolean,
    /** The PHPSESSID value. */
    readonly phpSessionId: string | null,
    /** The value of cookie `ckid`. */
    readonly idCookie: string | null,
    /** The value of cookie `tkli`. */
    readonly tokenLogin: string | null,
  ) {
    Object.freeze(this);
  }
}

export type CookieValues = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Reads a `WebSessionResult` out of a name-to-value map of cookies. */
export class WebSessionCookies {
  static inspect(cookies: CookieValues): WebSessionResult {
    const entries: Iterable<readonly [string, string]> = isMap(cookies)
      ? cookies.entries()
      : Object.entries(cookies);
    const lowered = new Map<string, string>();
    // A later entry replaces an earlier one whose lower-cased name is the same.
    for (const [name, value] of entries) lowered.set(name.toLowerCase(), value);
    const pick = (name: string): string | null => {
      const value = lowered.get(name);
      return value ? value : null;
    };
    const phpSessionId = pick('phpsessid');
    return new WebSessionResult(phpSessionId !== null, phpSessionId, pick('ckid'), pick('tkli'));
  }
}

function isMap(cookies: CookieValues): cookies is ReadonlyMap<string, string> {
  return cookies instanceof Map;
}
