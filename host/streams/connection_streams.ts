/*
 * Fits the relay's synchronous calls to a promise-based interface, supplying the connection that
 * owns the streams.
 */
import type { PlatformStreams, RegisteredStream } from '../../src/platform/platform_streams';
import type { HlsRelay, RelayConnection } from './hls_relay';

/** The `streams` group for one window connection: its streams end when the connection closes. */
export class ConnectionStreams implements PlatformStreams {
  constructor(
    private readonly _relay: HlsRelay,
    private readonly _connection: RelayConnection,
  ) {}

  register(
    upstreamPlaylistUrl: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<RegisteredStream> {
    // The relay throws on a refusal; the catch makes that a rejected promise, so callers have one
    // failure path.
    try {
      return Promise.resolve(this._relay.register(upstreamPlaylistUrl, headers, this._connection));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  release(id: string): Promise<void> {
    // Another connection's id is ignored by the relay, yet the call still resolves.
    this._relay.release(id, this._connection.connectionId);
    return Promise.resolve();
  }
}
