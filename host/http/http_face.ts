// An HTTP server on 127.0.0.1 with the host's rules in front of its routes: the request target
// in origin form, the Host header exactly the address served, upgrades only where a route takes
// them and only on a connection with no answer under way, the security headers on every answer
// (Node's own refusals included), `no-store` but under /assets/, and 503 once it is closing.
// Connections are bounded in number and must send a whole request within a few seconds.
import { createServer, ServerResponse } from 'node:http';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { HostLog } from '../host_log';
import { checkHost, checkRequestTarget, isUpgrade } from '../request_guard';
import type { Refusal } from '../request_guard';
import { contentSecurityPolicy, securityHeaders } from '../security_headers';
import { answerText, refuse, TEXT_TYPE } from './answers';
import { ConnectionLimits } from './connection_limits';
import { decodedSegments, findRoute } from './routes';
import type { Exchange, ExchangeHandler, Route } from './routes';

/** Longer than a browser keeps an idle connection, so that it never reuses one being closed. */
const KEEP_ALIVE_MS = 72_000;
/** Connections of callers not yet known (everything but an admitted upgrade) kept at once. */
const MAX_CONNECTIONS = 128;
/** How long a connection may take to send a whole request. */
const REQUEST_TIMEOUT_MS = 10_000;

const NO_SOCKET: Refusal = { status: 404, reason: 'no socket on this path' };
const BAD_PATH: Refusal = { status: 400, reason: 'request path badly encoded' };
const CLOSING: Refusal = { status: 503, reason: 'the host is closing' };

export interface HttpFaceOptions {
  /** 0: any free port. */
  readonly port: number;
  readonly routes: readonly Route[];
  /** Answers what no route took. */
  readonly fallback: ExchangeHandler;
  /** Service origins whose images the pages may show. */
  readonly imageOrigins: readonly string[];
  /** How long `close()` lets answers under way finish before it ends their connections. */
  readonly closeGraceMs: number;
  /** Where refusals are written; none when null. */
  readonly log: HostLog | null;
  /** Default 128. */
  readonly maxConnections?: number;
  /** Default 10 s. */
  readonly requestTimeoutMs?: number;
}

const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Request headers too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Request not received in time'],
};

/** The answer to a request Node refused before any route ran, with the usual headers. */
export function clientErrorAnswer(error: NodeJS.ErrnoException, csp: string): string {
  const [status, reason, body] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Bad request',
  ];
  const headers = {
    ...securityHeaders(csp),
    'cache-control': 'no-store',
    'content-type': TEXT_TYPE,
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

export class HttpFace {
  private _closing: Promise<void> | null = null;
  /** Upgraded connections, which the server no longer counts as its own. */
  private readonly _upgraded = new Set<Socket>();
  private readonly _limits: ConnectionLimits;

  private constructor(
    private readonly _server: Server,
    private readonly _options: HttpFaceOptions,
    readonly port: number,
    private readonly _csp: string,
  ) {
    this._limits = new ConnectionLimits(_options.maxConnections ?? MAX_CONNECTIONS);
  }

  /** http://127.0.0.1:PORT */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(options: HttpFaceOptions): Promise<HttpFace> {
    const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    const server = createServer({
      keepAliveTimeout: KEEP_ALIVE_MS,
      headersTimeout: requestTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const csp = contentSecurityPolicy(`http://127.0.0.1:${port}`, options.imageOrigins);
    const face = new HttpFace(server, options, port, csp);
    // A failed accept (no descriptor left) costs that one connection, never the host.
    server.on('error', (error: NodeJS.ErrnoException) =>
      options.log?.line(`connection not accepted (${error.code ?? 'error'})`),
    );
    server.on('connection', (socket: Socket) => face._limits.accept(socket));
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      response.once('close', face._limits.answering(request.socket));
      face._dispatch(request, response, null);
    });
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      // Node's upgrade connections are sockets; its typings keep to what a Duplex offers.
      face._dispatchUpgrade(request, socket as Socket, head),
    );
    server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorAnswer(error, csp));
      socket.destroy(error);
    });
    return face;
  }

  /**
   * Stops listening and ends every connection: idle ones at once, the others once their answer
   * is done or after the grace time, whichever comes first; upgraded ones after the grace time.
   */
  close(): Promise<void> {
    this._closing ??= new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      this._server.closeIdleConnections();
      const endAll = () => {
        this._server.closeAllConnections();
        for (const socket of this._upgraded) socket.destroy();
      };
      if (this._options.closeGraceMs <= 0) return endAll();
      setTimeout(endAll, this._options.closeGraceMs).unref();
    });
    return this._closing;
  }

  private _dispatchUpgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    // Node leaves an upgraded connection without an error listener.
    socket.on('error', () => socket.destroy());
    // Pipelined behind a request still being answered: that answer owns the connection.
    if (this._limits.isAnswering(socket)) {
      this._options.log?.line('request refused: an upgrade behind an answer under way');
      return void socket.destroy();
    }
    this._upgraded.add(socket);
    socket.once('close', () => this._upgraded.delete(socket));
    const response = new ServerResponse(request);
    response.shouldKeepAlive = false;
    response.assignSocket(socket);
    // A refused upgrade ends its connection once the answer is out.
    response.once('finish', () => socket.end(() => socket.destroy()));
    this._dispatch(request, response, { socket, head, admit: () => this._limits.admit(socket) });
  }

  private _dispatch(
    request: IncomingMessage,
    response: ServerResponse,
    upgrade: Exchange['upgrade'],
  ): void {
    const target = request.url ?? '';
    for (const [name, value] of Object.entries(securityHeaders(this._csp))) {
      response.setHeader(name, value);
    }
    if (!target.startsWith('/assets/')) response.setHeader('cache-control', 'no-store');
    const { log } = this._options;
    if (this._closing) {
      response.shouldKeepAlive = false;
      return refuse(response, CLOSING, 'request', log);
    }
    // Once closing, the connection of an answer under way ends when it falls idle.
    response.once('finish', () => {
      if (this._closing) setImmediate(() => this._server.closeIdleConnections());
    });
    const refusal =
      checkRequestTarget(target) ?? checkHost(request.headers, `127.0.0.1:${this.port}`);
    if (refusal) return refuse(response, refusal, 'request', log);
    const segments = decodedSegments(target);
    if (segments === null) return refuse(response, BAD_PATH, 'request', log);
    const match = findRoute(this._options.routes, request.method ?? '', segments);
    if (isUpgrade(request.headers) && !match?.route.upgrades) {
      return refuse(response, NO_SOCKET, 'request', log);
    }
    const exchange: Exchange = { request, response, params: match?.params ?? {}, upgrade };
    const handle = match?.route.handle ?? this._options.fallback;
    Promise.resolve()
      .then(() => handle(exchange))
      .catch(() => {
        if (response.headersSent) response.destroy();
        else answerText(response, 500, 'Internal error');
      });
  }
}
