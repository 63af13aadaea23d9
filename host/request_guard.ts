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

/**
 * Every request: the target must be in origin form (`/path?query`), never absolute
 * (`http://…/path`), authority or `*` form, and never carry a fragment.
 */
export function checkRequestTarget(rawUrl: string | undefined): Refusal | null {
  const url = rawUrl ?? '';
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('#')
    ? null
    : { status: 400, reason: 'request target not in origin form' };
}

/** Every request: the Host header must be exactly the loopback address and port served. */
export function checkHost(headers: Headers, expectedHost: string): Refusal | null {
  return single(headers.host) === expectedHost
    ? null
    : { status: 421, reason: 'wrong Host header' };
}

export function isUpgrade(headers: Headers): boolean {
  return headers.upgrade !== undefined;
}

/** Calls of the host's own page: sent from exactly its origin. */
export function checkOrigin(headers: Headers, expectedOrigin: string): Refusal | null {
  return single(headers.origin) === expectedOrigin ? null : { status: 403, reason: 'wrong Origin' };
}

/**
 * The bridge socket: opened by the host's own page (Origin), carrying the window's session secret
 * as an offered subprotocol, next to the bridge protocol itself.
 */
export function checkBridgeUpgrade(
  headers: Headers,
  expectedOrigin: string,
  acceptsSecret: (given: string) => boolean,
): Refusal | null {
  if (single(headers.upgrade)?.toLowerCase() !== 'websocket') {
    return { status: 426, reason: 'not a WebSocket upgrade' };
  }
  const wrongOrigin = checkOrigin(headers, expectedOrigin);
  if (wrongOrigin) return wrongOrigin;
  const offered = (single(headers['sec-websocket-protocol']) ?? '')
    .split(',')
    .map((item) => item.trim());
  const given = offered.find((item) => item.startsWith(TOKEN_PROTOCOL_PREFIX));
  if (!offered.includes(BRIDGE_PROTOCOL) || given === undefined) {
    return { status: 401, reason: 'missing session secret' };
  }
  if (!acceptsSecret(given.slice(TOKEN_PROTOCOL_PREFIX.length))) {
    return { status: 401, reason: 'wrong session secret' };
  }
  return null;
}
