export interface PlatformCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  /** Milliseconds since the epoch; null for a session cookie. */
  readonly expires: number | null;
  readonly secure: boolean;
  readonly httpOnly: boolean;
}

export interface CookieToSet {
  readonly name: string;
  readonly value: string;
  readonly path?: string;
  /** Milliseconds since the epoch; absent for a session cookie. */
  readonly expires?: number;
}

export interface PlatformCookies {
  /** The cookies the jar would send to `url`, in the order it would send them. */
  forUrl(url: string): Promise<readonly PlatformCookie[]>;
  set(url: string, cookie: CookieToSet): Promise<void>;
  deleteAll(): Promise<void>;
}
