import type { FastifyPluginCallback } from 'fastify';

import type { HlsRelay } from './hls_relay';
import { RELAY_PREFIX } from './hls_relay';

export interface RelayRoutesOptions {
  readonly relay: HlsRelay;
}

/**
 * GET /relay/:id/:n for the page's video element and hls.js. The unguessable id is the only key,
 * so these routes need no bridge secret; the host's own checks (Host header) still apply to them.
 */
export const relayRoutes: FastifyPluginCallback<RelayRoutesOptions> = (app, { relay }, done) => {
  app.get<{ Params: { id: string; n: string } }>(
    `${RELAY_PREFIX}/:id/:n`,
    { exposeHeadRoute: false },
    async (request, reply) => {
      // A page that stops reading (seek, close) ends the upstream request too.
      const abort = new AbortController();
      reply.raw.once('close', () => abort.abort());
      const range = request.headers.range;
      const answer = await relay.answer(request.params.id, request.params.n, range, abort.signal);
      return reply.code(answer.status).headers(answer.headers).send(answer.body);
    },
  );
  done();
};
