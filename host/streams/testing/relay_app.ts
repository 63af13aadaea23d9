// The relay routes on a real fastify instance on 127.0.0.1 with the host's Host check and security
// headers in front, optionally next to a built page.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { AllowedOrigins } from '../../allowed_origins';
import { checkHost } from '../../request_guard';
import { contentSecurityPolicy, securityHeaders } from '../../security_headers';
import { HlsRelay } from '../hls_relay';
import type { HlsRelayOptions, RelayConnection } from '../hls_relay';
import { relayRoutes } from '../relay_routes';

export interface RelayApp {
  readonly app: FastifyInstance;
  readonly relay: HlsRelay;
  readonly origin: string;
  close(): Promise<void>;
}

export interface RelayAppOptions extends Partial<HlsRelayOptions> {
  /** A built page to serve at the root, with the host's security headers. */
  readonly distDir?: string;
}

export async function startRelayApp(
  allowed: readonly string[],
  { distDir, ...options }: RelayAppOptions = {},
): Promise<RelayApp> {
  const served = { origin: '', host: '' };
  const relay = new HlsRelay({
    allowedOrigins: new AllowedOrigins(allowed),
    origin: () => served.origin,
    ...options,
  });
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onRequest', async (request, reply) => {
    const refusal = checkHost(request.headers, served.host);
    if (refusal) return reply.code(refusal.status).send(refusal.reason);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.headers(securityHeaders(contentSecurityPolicy(served.origin, [])));
    return payload;
  });
  await app.register(relayRoutes, { relay });
  if (distDir !== undefined) await app.register(fastifyStatic, { root: distDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  served.origin = `http://127.0.0.1:${port}`;
  served.host = `127.0.0.1:${port}`;
  return { app, relay, origin: served.origin, close: () => app.close() };
}

/** A window connection for tests: `close()` runs what was registered on it. */
export class TestConnection implements RelayConnection {
  private readonly _callbacks: (() => void)[] = [];

  constructor(readonly connectionId: number) {}

  onClose(callback: () => void): void {
    this._callbacks.push(callback);
  }

  close(): void {
    for (const callback of this._callbacks.splice(0)) callback();
  }
}
