import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { BridgePath } from '../src/platform/bridge_protocol';
import type { BridgeHub } from './bridge_hub';
import type { HostLog } from './host_log';
import { BRIDGE_PROTOCOL, checkBridgeUpgrade, checkHost } from './request_guard';
import type { Refusal } from './request_guard';
import { contentSecurityPolicy, securityHeaders } from './security_headers';

export const BRIDGE_PATH: BridgePath = '/bridge';
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

export interface HostServerOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly distDir: string;
  readonly hub: BridgeHub;
  /** Service origins whose images the pages may show. */
  readonly imageOrigins: readonly string[];
  readonly log: HostLog;
  /** The launch token; a new random one when absent. */
  readonly token?: string;
}

const MISSING_UI_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>KIV Verov</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>Chưa có giao diện</h1>
<p>Không tìm thấy bản dựng giao diện (dist/index.html). Hãy chạy <code>npm run build</code> rồi mở lại ứng dụng.</p>
</body></html>`;

/**
 * The host's HTTP face on 127.0.0.1: the built UI and the bridge socket. Every request must name
 * exactly this address and port; the socket also needs this origin and the launch token.
 */
export class HostServer {
  private constructor(
    private readonly _app: FastifyInstance,
    readonly port: number,
    readonly token: string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The window's address, the token in its fragment (never sent to any server). */
  get windowUrl(): string {
    return `${this.origin}/#token=${this.token}`;
  }

  static async start(options: HostServerOptions): Promise<HostServer> {
    const token = options.token ?? randomBytes(32).toString('base64url');
    const distDir = resolve(options.distDir);
    const hasUi = existsSync(join(distDir, 'index.html'));
    if (!hasUi) options.log.line(`no UI build in ${distDir}; run npm run build`);
    const app = Fastify({ logger: false, bodyLimit: 64 * 1024, return503OnClosing: true });
    const served = { origin: '', host: '', csp: '' };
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
      const refusal = checkHost(request.headers, served.host);
      if (refusal) return refuse(reply, refusal, 'request');
      if (request.url.split('?')[0] === BRIDGE_PATH) {
        const bridgeRefusal = checkBridgeUpgrade(request.headers, served.origin, token);
        if (bridgeRefusal) return refuse(reply, bridgeRefusal, 'bridge');
      }
    });
    app.addHook('onSend', async (request, reply, payload) => {
      void reply.headers(securityHeaders(served.csp));
      if (!request.url.startsWith('/assets/')) void reply.header('cache-control', 'no-store');
      return payload;
    });
    app.get(BRIDGE_PATH, { websocket: true }, (socket) => options.hub.attach(socket));
    if (hasUi) {
      await app.register(fastifyStatic, { root: distDir, cacheControl: false, etag: false });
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
    return new HostServer(app, port, token);
  }

  async close(): Promise<void> {
    await this._app.close();
  }
}
