// The relay on a real loopback server on 127.0.0.1 with the host's Host check and security
// headers in front, optionally next to a built page.
import { AllowedOrigins } from '../../allowed_origins';
import { BridgeConnection } from '../../bridge_connection';
import type { Disposable } from '../../group_handlers';
import { HlsRelay } from '../hls_relay';
import type { HlsRelayOptions, RelayConnection } from '../hls_relay';
import { startRelayServer } from '../relay_server';

export interface RelayApp {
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
  const served = { origin: '' };
  const relay = new HlsRelay({
    allowedOrigins: new AllowedOrigins(allowed),
    origin: () => served.origin,
    ...options,
  });
  const server = await startRelayServer(relay, distDir === undefined ? {} : { distDir });
  served.origin = server.origin;
  return { relay, origin: server.origin, close: () => server.close() };
}

/** A window connection for tests: `close()` ends what it owns, as a window going away does. */
export class TestConnection implements RelayConnection {
  private readonly _connection: BridgeConnection;
  private readonly _context: RelayConnection;

  constructor(readonly connectionId: number) {
    this._connection = new BridgeConnection(connectionId, () => undefined);
    this._context = this._connection.contextFor('streams');
  }

  own(key: string, acquire: () => Disposable): void {
    this._context.own(key, acquire);
  }

  close(): void {
    this._connection.close();
  }
}
