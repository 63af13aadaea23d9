import { request as httpRequest } from 'node:http';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';

import type { AllowedOrigins } from '../allowed_origins';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** Why an upstream request gave no answer. */
export type UpstreamFailureKind = 'refused' | 'timeout' | 'unreachable';

export class UpstreamFailure extends Error {
  override readonly name = 'UpstreamFailure';

  constructor(
    readonly kind: UpstreamFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface UpstreamRequest {
  readonly url: string;
  /** Sent as they are, on every hop (the hops stay on allowed origins). */
  readonly headers: OutgoingHttpHeaders;
  /** Milliseconds without a byte (connecting, waiting, receiving) before the request ends. */
  readonly idleTimeoutMs: number;
  readonly signal: AbortSignal;
}

export interface UpstreamAnswer {
  /** Status, headers and the unread body. */
  readonly message: IncomingMessage;
  /** The URL that answered, after redirects. */
  readonly url: string;
}

/** The TLS client, loaded at the first https request: the host's start does not need it. */
let httpsRequest: typeof httpRequest | null = null;

async function opener(url: URL): Promise<typeof httpRequest> {
  if (url.protocol !== 'https:') return httpRequest;
  return (httpsRequest ??= (await import('node:https')).request);
}

async function send(url: URL, request: UpstreamRequest): Promise<IncomingMessage> {
  const open = await opener(url);
  return new Promise((resolve, reject) => {
    const outgoing = open(url, { method: 'GET', headers: request.headers, signal: request.signal });
    outgoing.setTimeout(request.idleTimeoutMs, () => {
      outgoing.destroy(new UpstreamFailure('timeout', 'The stream server did not answer in time.'));
    });
    outgoing.once('response', resolve);
    outgoing.once('error', (error) => {
      reject(
        error instanceof UpstreamFailure
          ? error
          : new UpstreamFailure('unreachable', 'The stream server could not be reached.'),
      );
    });
    outgoing.end();
  });
}

/**
 * One GET to the stream's server, redirects followed here so that every hop is checked: only the
 * configured service origins are reached. The answer's body is left unread for the caller.
 */
export async function fetchUpstream(
  origins: AllowedOrigins,
  request: UpstreamRequest,
): Promise<UpstreamAnswer> {
  let url = request.url;
  for (let hop = 0; ; hop += 1) {
    if (!origins.allows(url)) {
      throw new UpstreamFailure('refused', 'The stream names a server outside the service.');
    }
    const answer = await send(new URL(url), request);
    const location = answer.headers.location;
    if (!REDIRECT_STATUSES.has(answer.statusCode ?? 0) || location === undefined) {
      return { message: answer, url };
    }
    answer.resume();
    if (hop >= MAX_REDIRECTS) {
      throw new UpstreamFailure('refused', 'The stream server redirected too often.');
    }
    try {
      url = new URL(location, url).href;
    } catch {
      throw new UpstreamFailure('refused', 'The stream server redirected to an unreadable URL.');
    }
  }
}
