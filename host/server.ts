import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { BridgePath, LaunchExchangePath } from '../src/platform/bridge_protocol';
import type { PlatformPreferences } from '../src/platform/platform_preferences';
import { beaconRoute } from './beacon_route';
import type { BridgeHub } from './bridge_hub';
import type { HostLog } from './host_log';
import {
  BRIDGE_PROTOCOL,
  checkBridgeUpgrade,
  checkHost,
  checkOrigin,
  checkRequestTarget,
  isUpgrade,
} from './request_guard';
import type { Refusal } from './request_guard';
import { contentSecurityPolicy, securityHeaders } from './security_headers';
import { servableFile } from './static_files';
import type { HlsRelay } from './streams/hls_relay';
import { relayRoutes } from './streams/relay_routes';
import type { WindowAccess } from './window_access';

export const BRIDGE_PATH: BridgePath = '/bridge';
export const LAUNCH_EXCHANGE_PATH: LaunchExchangePath = '/launch';
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

export interface HostServerOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly distDir: string;
  readonly hub: BridgeHub;
  /** Service origins whose images the pages may show. */
  readonly imageOrigins: readonly string[];
  readonly log: HostLog;
  /** The launch codes and the window's session secret. */
  readonly access: WindowAccess;
  /** Serves the streams the window registered (`streams`). */
  readonly relay: HlsRelay;
  /** Where the writes of a closing window's beacons go (the bridge's preference store). */
  readonly preferences: Pick<PlatformPreferences, 'set' | 'remove'>;
}

const MISSING_UI_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>KIV Verov</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>Chưa có giao diện</h1>
<p>Không tìm thấy bản dựng giao diện (dist/index.html). Hãy chạy <code>npm run build</code> rồi mở lại ứng dụng.</p>
</body></html>`;

function isLaunchRequest(body: unknown): body is { readonly code: string } {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as Record<string, unknown>).code === 'string'
  );
}

/** The answer to a request Node refused before any route ran, with the usual headers. */
function clientErrorAnswer(error: NodeJS.ErrnoException, csp: string): string {
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = status === 431 ? 'Request headers too large' : 'Bad request';
  const headers = {
    ...securityHeaders(csp),
    'cache-control': 'no-store',
    'content-type': 'text/plain; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  const reason = status === 431 ? 'Request Header Fields Too Large' : 'Bad Request';
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * The host's HTTP face on 127.0.0.1: the built UI, the launch-code exchange, the bridge socket,
 * the HLS relay and the beacon of a closing window. Every request must be in origin form and name
 * exactly this address and port; the checks of a route run on the route that actually matched
 * (the decoded, normalised path): the exchange needs this origin, the socket and the beacon this
 * origin and the window's session secret; a relay URL's unguessable id is its only key.
 */
export class HostServer {
  private constructor(
    private readonly _app: FastifyInstance,
    readonly port: number,
    private readonly _access: WindowAccess,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * A new address that opens the window: a fresh one-time launch code in its fragment (never
   * sent to any server), worth nothing once the page has exchanged it or after a short time.
   */
  newWindowUrl(): string {
    return `${this.origin}/#code=${this._access.issueLaunchCode()}`;
  }

  static async start(options: HostServerOptions): Promise<HostServer> {
    const { access } = options;
    const distDir = resolve(options.distDir);
    const hasUi = existsSync(join(distDir, 'index.html'));
    if (!hasUi) options.log.line(`no UI build in ${distDir}; run npm run build`);
    const served = { origin: '', host: '', csp: '' };
    const app = Fastify({
      logger: false,
      bodyLimit: 64 * 1024,
      return503OnClosing: true,
      clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
        if (error.code === 'ECONNRESET' || socket.destroyed) return;
        if (socket.writable) socket.write(clientErrorAnswer(error, served.csp));
        socket.destroy(error);
      },
    });
    const refuse = (reply: FastifyReply, refusal: Refusal, what: string) => {
      options.log.line(`${what} refused: ${refusal.reason}`);
      return reply.code(refusal.status).type('text/plain; charset=utf-8').send(refusal.reason);
    };

    await app.register(fastifyWebsocket, {
      options: {
        maxPayload: MAX_MESSAGE_BYTES,
        handleProtocols: (protocols) => (protocols.has(BRIDGE_PROTOCOL) ? BRIDGE_PROTOCOL : false),
      },
    });
    app.addHook('onRequest', async (request, reply) => {
      const refusal =
        checkRequestTarget(request.raw.url) ??
        checkHost(request.headers, served.host) ??
        (isUpgrade(request.headers) && request.routeOptions.url !== BRIDGE_PATH
          ? { status: 404, reason: 'no socket on this path' }
          : null);
      if (refusal) return refuse(reply, refusal, 'request');
    });
    app.addHook('onSend', async (request, reply, payload) => {
      void reply.headers(securityHeaders(served.csp));
      if (!request.url.startsWith('/assets/')) void reply.header('cache-control', 'no-store');
      return payload;
    });
    app.get(
      BRIDGE_PATH,
      {
        websocket: true,
        onRequest: async (request, reply) => {
          const refusal = checkBridgeUpgrade(request.headers, served.origin, (secret) =>
            access.acceptsSessionSecret(secret),
          );
          if (refusal) return refuse(reply, refusal, 'bridge');
        },
      },
      (socket) => options.hub.attach(socket),
    );
    app.post(
      LAUNCH_EXCHANGE_PATH,
      {
        onRequest: async (request, reply) => {
          const refusal = checkOrigin(request.headers, served.origin);
          if (refusal) return refuse(reply, refusal, 'launch');
        },
      },
      async (request, reply) => {
        const secret = isLaunchRequest(request.body) ? access.redeem(request.body.code) : null;
        if (secret === null) {
          options.log.line('launch code refused (used, expired or unknown)');
          return reply.code(410).send({ reason: 'launch code used, expired or unknown' });
        }
        options.log.line('launch code exchanged for the window session');
        return reply.code(200).send({ secret });
      },
    );
    await app.register(relayRoutes, { relay: options.relay });
    await app.register(beaconRoute, {
      origin: () => served.origin,
      acceptsSessionSecret: (secret) => access.acceptsSessionSecret(secret),
      preferences: options.preferences,
      log: options.log,
    });
    if (hasUi) {
      await app.register(fastifyStatic, {
        root: distDir,
        cacheControl: false,
        etag: false,
        dotfiles: 'deny',
        allowedPath: (pathname) => servableFile(distDir, pathname),
      });
      app.setNotFoundHandler((request, reply) => {
        const path = request.url.split('?')[0] ?? '';
        const isPage = request.method === 'GET' && !path.split('/').pop()?.includes('.');
        if (isPage) return reply.code(200).sendFile('index.html');
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      });
    } else {
      app.get('/', (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(MISSING_UI_PAGE),
      );
    }

    await app.listen({ host: '127.0.0.1', port: options.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    served.origin = `http://127.0.0.1:${port}`;
    served.host = `127.0.0.1:${port}`;
    served.csp = contentSecurityPolicy(served.origin, options.imageOrigins);
    return new HostServer(app, port, access);
  }

  async close(): Promise<void> {
    await this._app.close();
  }
}
