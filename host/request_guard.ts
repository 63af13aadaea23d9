import { timingSafeEqual } from 'node:crypto';

import type { BridgeProtocol, BridgeTokenProtocolPrefix } from '../src/platform/bridge_protocol';

export const BRIDGE_PROTOCOL: BridgeProtocol = 'kiv-bridge';
export const TOKEN_PROTOCOL_PREFIX: BridgeTokenProtocolPrefix = 'kiv-token.';

export interface Refusal {
  readonly status: number;
  /** Said to the caller and written to the log; names the check, never a value sent. */
  readonly reason: string;
}

type Headers = Readonly<Record<string, string | string[] | undefined>>;

function single(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Every request: the Host header must be exactly the loopback address and port served. */
export function checkHost(headers: Headers, expectedHost: string): Refusal | null {
  return single(headers.host) === expectedHost
    ? null
    : { status: 421, reason: 'wrong Host header' };
}

/**
 * The bridge socket: opened by the host's own page (Origin), carrying the launch token as an
 * offered subprotocol, next to the bridge protocol itself.
 */
export function checkBridgeUpgrade(
  headers: Headers,
  expectedOrigin: string,
  token: string,
): Refusal | null {
  if (single(headers.upgrade)?.toLowerCase() !== 'websocket') {
    return { status: 426, reason: 'not a WebSocket upgrade' };
  }
  if (single(headers.origin) !== expectedOrigin) return { status: 403, reason: 'wrong Origin' };
  const offered = (single(headers['sec-websocket-protocol']) ?? '')
    .split(',')
    .map((item) => item.trim());
  const given = offered.find((item) => item.startsWith(TOKEN_PROTOCOL_PREFIX));
  if (!offered.includes(BRIDGE_PROTOCOL) || given === undefined) {
    return { status: 401, reason: 'missing token' };
  }
  if (!sameSecret(given.slice(TOKEN_PROTOCOL_PREFIX.length), token)) {
    return { status: 401, reason: 'wrong token' };
  }
  return null;
}
