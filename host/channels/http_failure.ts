/*
 * Turns whatever a transport throws into a PlatformHttpError whose kind code can branch on and
 * whose Vietnamese message names the host. The raw error goes through `fields`, which reads three
 * properties defensively, then `classify`, which picks the kind, and last the switch in
 * `toHttpFailure`, which words the message from that kind and the FailureContext. The failure is
 * returned rather than thrown, so throwing it is up to the caller.
 */
import type { HttpFailureKind } from '../../src/platform/platform_http';
import { PlatformHttpError } from '../platform_errors';

/**
 * Events that belong to reaching the server; a time-out carrying any other event counts as a
 * receive time-out.
 */
const CONNECT_EVENTS = new Set(['lookup', 'connect', 'secureConnect']);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'ERR_STREAM_PREMATURE_CLOSE',
  'HPE_INVALID_CONSTANT',
]);

export interface FailureContext {
  /** host:port of the request, named in messages (never the path: it may carry a token). */
  readonly host: string;
  readonly connectTimeoutMs: number | null;
  readonly receiveTimeoutMs: number | null;
  /** The limit on a whole hop, whatever the caller's time-outs. */
  readonly ceilingMs: number;
  readonly cancelled: boolean;
}

/**
 * Accepts any thrown value: null or a plain string yields no usable fields, and a numeric code is
 * dropped, so `classify` can call string methods on the result without checking.
 */
function fields(error: unknown): { code: string; event: string; name: string } {
  const record = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { code: text(record.code), event: text(record.event), name: text(record.name) };
}

/**
 * The order decides: cancellation is tested first, so an ECONNRESET that arrives with `cancelled`
 * true becomes 'cancel' and not 'connectionError'.
 */
function classify(error: unknown, context: FailureContext): HttpFailureKind {
  const { code, event, name } = fields(error);
  if (context.cancelled || name === 'CancelError' || code === 'ERR_CANCELED') return 'cancel';
  if (name === 'AbortError' || code === 'ABORT_ERR') return 'cancel';
  if (name === 'TimeoutError' || code === 'ETIMEDOUT') {
    return CONNECT_EVENTS.has(event) ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (CERTIFICATE_CODES.has(code) || code.startsWith('ERR_TLS_CERT')) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The platform failure for an error of the transport. */
export function toHttpFailure(error: unknown, context: FailureContext): PlatformHttpError {
  // An error that is already classified keeps its own kind and message, even when the context says
  // the request was cancelled.
  if (error instanceof PlatformHttpError) return error;
  const kind = classify(error, context);
  const { code, event } = fields(error);
  const host = context.host;
  switch (kind) {
    case 'connectionTimeout':
      return new PlatformHttpError(
        kind,
        `Hết thời gian chờ kết nối tới ${host} (${context.connectTimeoutMs ?? 0} ms).`,
      );
    case 'receiveTimeout':
      return new PlatformHttpError(
        kind,
        event === 'request'
          ? `Yêu cầu tới ${host} quá thời gian tối đa (${context.ceilingMs} ms).`
          : `Hết thời gian chờ dữ liệu từ ${host} (${context.receiveTimeoutMs ?? 0} ms).`,
      );
    case 'badCertificate':
      return new PlatformHttpError(kind, `Chứng chỉ bảo mật của ${host} không hợp lệ (${code}).`);
    case 'connectionError':
      return new PlatformHttpError(kind, `Không kết nối được tới ${host} (${code}).`);
    case 'cancel':
      return new PlatformHttpError(kind, 'Yêu cầu đã bị hủy.');
    default:
      return new PlatformHttpError(
        kind,
        `Yêu cầu tới ${host} không thành công (${code || 'lỗi'}).`,
      );
  }
}
