// The relay on a loopback server of its own, for a host without its HTTP face (the in-process
// platform of Node tests and benchmarks): the same routes behind the same Host check and headers.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { checkHost } from '../request_guard';
import { contentSecurityPolicy, securityHeaders } from '../security_headers';
import type { HlsRelay } from './hls_relay';
import { relayRoutes } from './relay_routes';

export interface RelayServer {
  readonly app: FastifyInstance;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `relay` on 127.0.0.1 (any free port), and a built page at the root when given. */
export async function startRelayServer(
  relay: HlsRelay,
  options: { readonly distDir?: string } = {},
): Promise<RelayServer> {
  const served = { origin: '', host: '' };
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
  if (options.distDir !== undefined) await app.register(fastifyStatic, { root: options.distDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  served.origin = `http://127.0.0.1:${port}`;
  served.host = `127.0.0.1:${port}`;
  return { app, origin: served.origin, close: () => app.close() };
}
