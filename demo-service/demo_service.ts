import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerCourseRoutes } from './api/courses_routes';
import { registerPasswordResetRoutes } from './api/password_reset_routes';
import { registerUpdateRoutes } from './api/update_routes';
import { registerUserRoutes } from './api/users_routes';
import { type Clock, systemClock } from '../common/clock/clock';
import { registerControlRoutes } from './control/control_routes';
import { DemoState } from './core/demo_state';
import { type DemoSeed, FIXTURES_DIR, loadDemoSeed } from './demo_seed';
import { sendHtml, sendJsonText } from './http/answers';
import { FormFields, registerFormParser } from './http/form_body';
import { MediaLibrary } from './web/media_library';
import { errorPage, notFoundPage } from './web/pages';
import { registerPlayRoutes } from './web/play_routes';
import { registerSiteRoutes } from './web/site_routes';

export interface DemoServiceOptions {
  /** Port on 127.0.0.1; 0 (the default) takes a free one. */
  readonly port?: number;
  /** Port of the https face (same API, `localhost` certificate); 0 (the default) takes a free one. */
  readonly httpsPort?: number;
  /** The data to start from and to return to on reset; default: the JSON fixtures. */
  readonly seed?: DemoSeed;
  /** Time source of every expiry (sessions, tokens, reset codes); default: the system clock. */
  readonly clock?: Clock;
  /** Receives the service's console lines (mails of the outbox, internal errors); default: none. */
  readonly log?: (line: string) => void;
  /** When set, outbox mails are also written to `<dataDir>/outbox/` as text files. */
  readonly dataDir?: string;
}

export interface DemoAccountCredentials {
  readonly idUser: string;
  readonly userName: string;
  readonly password: string;
  readonly name: string;
  readonly locked: boolean;
}

export interface RunningDemoService {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** origin + "/api" */
  readonly apiBaseUrl: string;
  /** The web site's base URL: the origin itself. */
  readonly webBaseUrl: string;
  /** "https://localhost:<port>": the same service over TLS (see `DEMO_CA_CERTIFICATE_PATH`). */
  readonly httpsOrigin: string;
  /** The raw Ed25519 public key that checks the desktop packages' signatures, base64. */
  readonly updatePublicKey: string;
  /** The seed's accounts with their demo passwords. */
  readonly accounts: readonly DemoAccountCredentials[];
  close(): Promise<void>;
}

const SECRET_PARAMS = new Set(['tokenOne', 'tokenTwo', 'sessionId']);

/** The path as logged: session ids and tokens stay out of the log. */
function loggedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route === undefined) return (request.url.split('?')[0] ?? '').slice(0, 200);
  const params = request.params as Record<string, string | undefined>;
  return route.replace(/:([A-Za-z]+)/g, (whole, name: string) =>
    SECRET_PARAMS.has(name) ? whole : (params[name] ?? whole),
  );
}

function errorCode(status: number): string {
  if (status === 413) return 'PAYLOAD_TOO_LARGE';
  if (status === 415) return 'UNSUPPORTED_MEDIA_TYPE';
  if (status === 404) return 'NOT_FOUND';
  return status >= 500 ? 'SERVER_ERROR' : 'BAD_REQUEST';
}

/** The test certificate of the https face: self-signed for `localhost`, trusted by tests. */
export const DEMO_CA_CERTIFICATE_PATH = join(FIXTURES_DIR, 'tls', 'localhost_cert.pem');
const DEMO_TLS_KEY_PATH = join(FIXTURES_DIR, 'tls', 'localhost_key.pem');

interface TlsFiles {
  readonly key: Buffer;
  readonly cert: Buffer;
}

function buildApp(
  state: DemoState,
  media: MediaLibrary,
  origin: () => string,
  log: (line: string) => void,
  tls: TlsFiles | null = null,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 200 },
    ...(tls === null ? {} : { https: tls }),
  });
  registerFormParser(app);

  // The latency control: every answer of the API and the site waits this long; controls never do.
  app.addHook('onRequest', async (request) => {
    if (state.latencyMs > 0 && !request.url.startsWith('/__demo')) await delay(state.latencyMs);
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (!request.url.startsWith('/__demo')) {
      const raw = request.raw.rawHeaders;
      state.requests.add({
        method: request.method,
        path: loggedPath(request),
        route: request.routeOptions.url ?? null,
        status: reply.statusCode,
        headerNames: raw.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        queryNames: Object.keys((request.query as Record<string, unknown> | undefined) ?? {}),
        formFieldNames: request.body instanceof FormFields ? [...request.body.names] : [],
      });
    }
    done();
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    const reported = (error as { statusCode?: number }).statusCode;
    const status = reported !== undefined && reported >= 400 && reported < 500 ? reported : 500;
    if (status === 500) {
      log(
        `Demo service: internal error on ${request.method} ${loggedPath(request)}: ${String(error)}`,
      );
    }
    if (request.url.startsWith('/api/')) {
      return sendJsonText(reply, status, { ID: errorCode(status) });
    }
    if (request.url.startsWith('/__demo')) {
      return reply.code(status).send({ error: errorCode(status) });
    }
    return sendHtml(reply, status, errorPage(status));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return sendJsonText(reply, 404, { ID: 'NOT_FOUND' });
    if (request.url.startsWith('/__demo')) {
      return reply.code(404).send({ error: 'unknown control' });
    }
    return sendHtml(reply, 404, notFoundPage());
  });

  registerUserRoutes(app, state);
  registerCourseRoutes(app, state);
  registerPasswordResetRoutes(app, state);
  registerUpdateRoutes(app, state, origin);
  registerSiteRoutes(app, state, media);
  registerPlayRoutes(app, state, media, origin);
  registerControlRoutes(app, state);
  return app;
}

function boundPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('Demo service: no TCP address');
  return address.port;
}

/**
 * Starts a demo course service on 127.0.0.1: the REST API under "/api", the web site at the root,
 * the controls under "/__demo/". Each call has its own state, so tests may start one per file.
 * The same service also answers over TLS on a second port, as `https://localhost:<port>`.
 */
export async function startDemoService(
  options: DemoServiceOptions = {},
): Promise<RunningDemoService> {
  const seed = options.seed ?? (await loadDemoSeed());
  const media = await MediaLibrary.load();
  for (const course of seed.courses) {
    for (const chapter of course.chapters) {
      for (const lesson of chapter.lessons) {
        for (const video of lesson.videos) {
          if (!media.has(video.media))
            throw new Error(`Demo seed: no media "${video.media}" for video ${video.id}`);
        }
      }
    }
  }
  const log = options.log ?? (() => undefined);
  const state = await DemoState.create(seed, options.clock ?? systemClock, {
    log,
    ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
  });
  // The origin is known once the port is bound, after the routes were registered.
  let origin = '';
  let httpsOrigin = '';
  const app = buildApp(state, media, () => origin, log);
  const tls = {
    key: await readFile(DEMO_TLS_KEY_PATH),
    cert: await readFile(DEMO_CA_CERTIFICATE_PATH),
  };
  const httpsApp = buildApp(state, media, () => httpsOrigin, log, tls);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  origin = `http://127.0.0.1:${boundPort(app)}`;
  try {
    await httpsApp.listen({ host: '127.0.0.1', port: options.httpsPort ?? 0 });
  } catch (error) {
    await app.close();
    throw error;
  }
  httpsOrigin = `https://localhost:${boundPort(httpsApp)}`;
  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    webBaseUrl: origin,
    httpsOrigin,
    updatePublicKey: state.updateSigner.publicKeyBase64,
    accounts: seed.accounts.map((account) => ({
      idUser: account.idUser,
      userName: account.userName,
      password: seed.passwords[account.userName] ?? '',
      name: account.name,
      locked: account.locked,
    })),
    close: async () => {
      await Promise.all([app.close(), httpsApp.close()]);
    },
  };
}
