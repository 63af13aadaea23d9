import { pipeline } from 'node:stream/promises';

import { answerWith } from '../http/answers';
import type { Route } from '../http/routes';
import type { HlsRelay } from './hls_relay';
import { RELAY_PREFIX } from './hls_relay';

/**
 * GET /relay/:id/:n for the page's video element and hls.js. The unguessable id is the only key,
 * so this route needs no bridge secret; the host's own checks (Host header) still apply to it.
 */
export function relayRoute(relay: Pick<HlsRelay, 'answer'>): Route {
  return {
    method: 'GET',
    path: `${RELAY_PREFIX}/:id/:n`,
    handle: async ({ request, response, params }) => {
      // A page that stops reading (seek, close) ends the upstream request too.
      const abort = new AbortController();
      response.once('close', () => abort.abort());
      const { id = '', n = '' } = params;
      const answer = await relay.answer(id, n, request.headers.range, abort.signal);
      if (typeof answer.body === 'string') {
        return answerWith(response, answer.status, answer.headers, answer.body);
      }
      response.writeHead(answer.status, answer.headers);
      // A body cut short (the page left, the upstream failed) ends the answer unfinished.
      await pipeline(answer.body, response).catch(() => undefined);
    },
  };
}
