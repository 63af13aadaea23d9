// GET /bridge: the window's WebSocket. Opened only by this origin's page with the window's
// session secret among its offered subprotocols; messages up to 16 MB.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { WebSocketServer } from 'ws';

import type { BridgePath } from '../src/platform/bridge_protocol';
import type { BridgeHub } from './bridge_hub';
import type { HostLog } from './host_log';
import { answerText, refuse } from './http/answers';
import type { Route } from './http/routes';
import { loadWs } from './late_modules';
import { BRIDGE_PROTOCOL, checkBridgeUpgrade } from './request_guard';

export const BRIDGE_PATH: BridgePath = '/bridge';
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

export interface BridgeRouteOptions {
  /** The host's own origin, known once it listens. */
  readonly origin: () => string;
  readonly acceptsSessionSecret: (given: string) => boolean;
  readonly hub: BridgeHub;
  readonly log: HostLog;
}

export class BridgeRoute {
  private _sockets: Promise<WebSocketServer> | null = null;
  /** The answers of the upgrades being completed, for a handshake the socket library refuses. */
  private readonly _answers = new WeakMap<IncomingMessage, ServerResponse>();
  private _closed = false;

  constructor(private readonly _options: BridgeRouteOptions) {}

  readonly route: Route = {
    method: 'GET',
    path: BRIDGE_PATH,
    upgrades: true,
    handle: async ({ request, response, upgrade }) => {
      const { origin, acceptsSessionSecret, hub, log } = this._options;
      const refusal = checkBridgeUpgrade(request.headers, origin(), acceptsSessionSecret);
      if (refusal) return refuse(response, refusal, 'bridge', log);
      // The headers of an upgrade without a connection to upgrade.
      if (upgrade === null) return answerText(response, 404, 'Not found');
      const sockets = await this._server();
      if (this._closed || upgrade.socket.destroyed) return void upgrade.socket.destroy();
      this._answers.set(request, response);
      sockets.handleUpgrade(request, upgrade.socket, upgrade.head, (socket) => {
        response.detachSocket(upgrade.socket);
        upgrade.admit();
        hub.attach(socket);
      });
    },
  };

  /** Starts loading the socket library, so that the first window does not wait for it. */
  prepare(): void {
    this._server().catch(() => undefined);
  }

  /** Asks every window to close its socket; the server ends what is left. */
  async close(): Promise<void> {
    this._closed = true;
    const sockets = await this._sockets?.catch(() => null);
    for (const socket of sockets?.clients ?? []) socket.close(1001, 'closing');
  }

  private _server(): Promise<WebSocketServer> {
    this._sockets ??= loadWs().then(({ WebSocketServer }) => {
      const server = new WebSocketServer({
        noServer: true,
        maxPayload: MAX_MESSAGE_BYTES,
        handleProtocols: (protocols) => (protocols.has(BRIDGE_PROTOCOL) ? BRIDGE_PROTOCOL : false),
      });
      // A handshake the library refuses (a bad key or version) gets the host's headers too.
      server.on('wsClientError', (error, _socket, request) => {
        const response = this._answers.get(request);
        if (response) answerText(response, 400, error.message);
      });
      return server;
    });
    return this._sockets;
  }
}
