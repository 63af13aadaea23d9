/*
 * Validates an untyped exchange request field by field, so that code after `checkExchangeRequest`
 * can rely on the HttpExchangeRequest type. Each check narrows one field and reports the first
 * fault through `invalid`, which throws; later fields are then not looked at. Nothing is converted
 * or filled in: the caller goes on with the very object it passed.
 */
import type { HttpExchangeRequest, HttpMethod } from '../../src/platform/platform_http';
import { PlatformHttpError } from '../platform_errors';

const METHODS: ReadonlySet<string> = new Set<HttpMethod>([
  'GET',
  'POST',
  'PUT',
  'DELETE',
  'PATCH',
  'HEAD',
]);
/**
 * One or more token characters: an empty name, or one with a space, colon or line break, does not
 * match.
 */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// eslint-disable-next-line no-control-regex
const HEADER_VALUE_FORBIDDEN = /[\u0000-\u0008\u000a-\u001f\u007f]/;

/**
 * The `never` return type lets the compiler narrow types after each call, for example treating
 * `url` as assigned after the catch block.
 */
function invalid(message: string): never {
  throw new PlatformHttpError('unknown', `Yêu cầu HTTP không hợp lệ: ${message}`);
}

function checkTimeout(value: unknown, name: string): void {
  if (value === null) return;
  // Zero is refused as well as negative numbers; having no time-out is expressed by null alone.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    invalid(`${name} phải là số mili giây dương hoặc null.`);
  }
}

/**
 * Checks an exchange request as it comes from the window (any JSON) and fails with a platform
 * failure of kind 'unknown' when a field is missing or malformed.
 */
export function checkExchangeRequest(value: unknown): asserts value is HttpExchangeRequest {
  if (typeof value !== 'object' || value === null) invalid('không có yêu cầu.');
  const request = value as Record<string, unknown>;
  if (typeof request.url !== 'string') invalid('thiếu URL.');
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    invalid('URL không phải địa chỉ tuyệt đối.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') invalid('chỉ hỗ trợ http và https.');
  if (typeof request.method !== 'string' || !METHODS.has(request.method)) {
    invalid('phương thức không được hỗ trợ.');
  }
  const headers = request.headers;
  // Arrays and null also have the type 'object', so both need their own test.
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    invalid('tiêu đề phải là một bảng tên → giá trị.');
  }
  for (const [name, headerValue] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) invalid(`tên tiêu đề "${name}" không hợp lệ.`);
    if (typeof headerValue !== 'string' || HEADER_VALUE_FORBIDDEN.test(headerValue)) {
      invalid(`giá trị của tiêu đề ${name} không hợp lệ.`);
    }
  }
  if (request.body !== undefined && request.body !== null && typeof request.body !== 'string') {
    invalid('thân yêu cầu phải là văn bản.');
  }
  if (typeof request.followRedirects !== 'boolean') invalid('thiếu followRedirects.');
  const max = request.maxRedirects;
  if (typeof max !== 'number' || !Number.isInteger(max) || max < 0) {
    invalid('maxRedirects phải là số nguyên không âm.');
  }
  checkTimeout(request.connectTimeoutMs, 'connectTimeoutMs');
  checkTimeout(request.receiveTimeoutMs, 'receiveTimeoutMs');
  if (request.jar !== 'web' && request.jar !== null) invalid("jar phải là 'web' hoặc null.");
}
