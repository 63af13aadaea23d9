import { textOrNull, wholeNumberOr } from '../json/lenient_readers';
import { builtInEndpoints } from './dev_env';

const defaultTimeoutSeconds = 30;

/** Where the course service lives and how long its clients wait. */
export class KivConfiguration {
  constructor(
    readonly apiBaseUrl: string,
    readonly webBaseUrl: string,
    /** Seconds: the API client's connect and receive time-out (the web client waits 15 s more). */
    readonly timeout: number,
  ) {}

  static readonly fallback = new KivConfiguration(
    builtInEndpoints.apiBaseUrl,
    builtInEndpoints.webBaseUrl,
    defaultTimeoutSeconds,
  );

  static fromJson(json: Readonly<Record<string, unknown>>): KivConfiguration {
    return new KivConfiguration(
      textOrNull(json['apiBaseUrl']) ?? builtInEndpoints.apiBaseUrl,
      textOrNull(json['webBaseUrl']) ?? builtInEndpoints.webBaseUrl,
      KivConfiguration._parseTimeout(json['timeout']),
    );
  }

  static _parseTimeout(value: unknown): number {
    return wholeNumberOr(value, defaultTimeoutSeconds);
  }

  /** The web base URL with exactly one trailing "/": the Referer of requests to the site. */
  get webReferer(): string {
    return `${this.webBaseUrl.replace(/\/+$/, '')}/`;
  }

  toJson(): Record<string, unknown> {
    return { apiBaseUrl: this.apiBaseUrl, webBaseUrl: this.webBaseUrl, timeout: this.timeout };
  }
}
