// The relay on a real loopback server on 127.0.0.1 with the host's Host check and security
// headers in front, optionally next to a built page.
import { AllowedOrigins } from '../../allowed_origins';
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

/** A window connection for tests: `close()` runs what was registered on it. */
export class TestConnection implements RelayConnection {
  private readonly _callbacks: (() => void)[] = [];

  constructor(readonly connectionId: number) {}

  onClose(callback: () => void): void {
    this._callbacks.push(callback);
  }

  close(): void {
    for (const callback of this._callbacks.splice(0)) callback();
  }
}
