// The routes of a loopback HTTP face: a method and a path pattern ('/relay/:id/:n'), matched
// against the decoded request path one segment at a time (an encoded slash stays inside its
// segment), so that a route's checks run on whatever spelling reaches it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface Exchange {
  readonly request: IncomingMessage;
  readonly response: ServerResponse;
  /** The values of the pattern's `:name` segments. */
  readonly params: Readonly<Record<string, string>>;
  /**
   * The connection of an upgrade request and the bytes read past its head; null otherwise. A
   * route that takes the connection for a caller it authenticated admits it, so that it no longer
   * counts against the face's cap on connections.
   */
  readonly upgrade: {
    readonly socket: Socket;
    readonly head: Buffer;
    admit(): void;
  } | null;
}

export type ExchangeHandler = (exchange: Exchange) => Promise<void> | void;

export interface Route {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Whether upgrade requests reach this route; on every other path they find nothing. */
  readonly upgrades?: boolean;
  readonly handle: ExchangeHandler;
}

export interface RouteMatch {
  readonly route: Route;
  readonly params: Readonly<Record<string, string>>;
}

/** The path of an origin-form request target, before its query. */
export function rawPath(target: string): string {
  return target.split('?')[0] ?? '';
}

/** The path's segments, each percent-decoded; null for an encoding that is no UTF-8 text. */
export function decodedSegments(target: string): string[] | null {
  try {
    return rawPath(target).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

export function findRoute(
  routes: readonly Route[],
  method: string,
  segments: readonly string[],
): RouteMatch | null {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPattern(route.path, segments);
    if (params) return { route, params };
  }
  return null;
}
