// The one seam between the application and the machine it runs on. The window reaches it over the
// host's WebSocket bridge; Node tests reach the same host modules in process.

export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux';

export interface AppInfo {
  readonly os: OperatingSystem;
  readonly isWeb: boolean;
  readonly appVersion: string;
  readonly buildNumber: string;
}

/** A configuration document: string keys, JSON-like values. */
export type ConfigurationDocument = Readonly<Record<string, unknown>>;

export interface PlatformInfo {
  read(): Promise<AppInfo>;
  /** The document the host was launched with (`--config`), or null for the built-in one. */
  launchConfiguration(): Promise<ConfigurationDocument | null>;
}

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

export type PreferenceValue = string | number | boolean | readonly string[];

export interface PlatformPreferences {
  /** Every stored entry; the app reads from this snapshot synchronously afterwards. */
  loadAll(): Promise<Readonly<Record<string, PreferenceValue>>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PlatformSecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PlatformUrlLauncher {
  /** Opens `url` in the outside default application; true when the system accepted it. */
  open(url: string): Promise<boolean>;
}

export interface PlatformProcess {
  exit(code: number): Promise<void>;
  /** The system request to leave the application (closes the window and the host). */
  leave(): Promise<void>;
}

/** A method channel answered with "no handler": the plug-in is missing on this platform. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
  }
}

/** A method channel whose handler answered with an error. */
export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PlatformChannels {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

export interface Platform {
  readonly info: PlatformInfo;
  readonly http: PlatformHttp;
  readonly cookies: PlatformCookies;
  readonly preferences: PlatformPreferences;
  readonly secureStore: PlatformSecureStore;
  readonly urlLauncher: PlatformUrlLauncher;
  readonly process: PlatformProcess;
  readonly channels: PlatformChannels;
}
