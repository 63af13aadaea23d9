// The `streams` group: the host's HLS relay. A page cannot set Cookie, Referer or User-Agent, so
// the host fetches the stream with the session's headers and serves it back on its own origin.

/** A stream the relay serves: its id (for `release`) and the URL that plays it. */
export interface RegisteredStream {
  /** 32 hex digits: 128 random bits. */
  readonly id: string;
  /** Absolute URL on the host's own origin; playlists it serves point back at the relay. */
  readonly url: string;
}

export interface PlatformStreams {
  /**
   * Serves the HLS stream of `upstreamPlaylistUrl`, fetched with the Cookie, Referer and
   * User-Agent among `headers` (others are ignored). Fails with {@link StreamRefusedError} for a
   * URL outside the configured service.
   */
  register(
    upstreamPlaylistUrl: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<RegisteredStream>;
  /** Stops serving a stream; an unknown or released id does nothing. */
  release(id: string): Promise<void>;
}

/** The relay does not serve this URL (not http(s), or a server the configuration does not name). */
export class StreamRefusedError extends Error {
  override readonly name = 'StreamRefusedError';
}
