import type { HttpMethod } from '../../platform/platform_http';
import type { FormBody, FormFields } from './form_body';

/** The settings shared by every request of one client. */
export interface BaseOptions {
  readonly baseUrl: string;
  /** Milliseconds; null means no limit. */
  readonly connectTimeout: number | null;
  /** Milliseconds without received data; null means no limit. */
  readonly receiveTimeout: number | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly followRedirects: boolean;
  readonly maxRedirects: number;
}

export type QueryValue = string | number | boolean | null | undefined;

/** What one request sets; everything left out comes from the client's `BaseOptions`. */
export interface RequestOptions {
  /** GET when absent. */
  readonly method?: HttpMethod;
  /** Replace the client's default headers of the same name (compared without regard to case). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Appended to the URL form-encoded, in this order; absent values left out. */
  readonly queryParameters?: Readonly<Record<string, QueryValue>>;
  /** A text, or form fields (sent form-encoded). */
  readonly body?: string | FormBody | FormFields;
  /** The Content-Type header; form bodies default to "application/x-www-form-urlencoded". */
  readonly contentType?: string;
  readonly followRedirects?: boolean;
  readonly maxRedirects?: number;
}
