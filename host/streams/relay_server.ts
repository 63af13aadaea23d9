// The relay on a loopback server of its own, for a host without its HTTP face (the in-process
// platform of Node tests and benchmarks): the same route behind the same checks and headers.
import { HttpFace } from '../http/http_face';
import { answerText } from '../http/answers';
import { staticUi } from '../http/static_ui';
import type { HlsRelay } from './hls_relay';
import { relayRoute } from './relay_routes';

export interface RelayServer {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `relay` on 127.0.0.1 (any free port), and a built page at the root when given. */
export async function startRelayServer(
  relay: HlsRelay,
  options: { readonly distDir?: string } = {},
): Promise<RelayServer> {
  const { distDir } = options;
  const face = await HttpFace.start({
    port: 0,
    routes: [relayRoute(relay)],
    fallback:
      distDir === undefined
        ? ({ response }) => answerText(response, 404, 'Not found')
        : staticUi(distDir),
    imageOrigins: [],
    closeGraceMs: 0,
    log: null,
  });
  return { origin: face.origin, close: () => face.close() };
}
