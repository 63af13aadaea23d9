import { randomBytes } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import { Transform } from 'node:stream';
import type { Readable } from 'node:stream';

import type { RegisteredStream } from '../../src/platform/platform_streams';
import { StreamRefusedError } from '../../src/platform/platform_streams';
import type { AllowedOrigins } from '../allowed_origins';
import type { BridgeCallContext } from '../group_handlers';
import { PlaylistRefusedError, rewritePlaylist } from './playlist_rewrite';
import type { RelayResourceKind } from './playlist_rewrite';
import { fetchUpstream, UpstreamFailure } from './relay_upstream';
import type { UpstreamAnswer } from './relay_upstream';
import { PLAYLIST_TYPE, relayUrlSuffix, resourceType } from './relay_media_types';
import { RelayUrlBook, entryBytes } from './relay_url_book';

export const RELAY_PREFIX = '/relay';
/** The headers of a play session that reach the stream's server; nothing else does. */
const SESSION_HEADERS = ['cookie', 'referer', 'user-agent'] as const;
/** Upstream headers that describe the body and reach the page. */
/** The last segment of a relay URL: the entry's number, and the extension it was given. */
const ENTRY_SEGMENT = /^(\d{1,9})(\.[a-z0-9]{1,8})?$/;
const BYTE_RANGES = /^bytes=[\d\s,-]{1,200}$/;
const PASSED_HEADERS = ['content-length', 'content-range', 'accept-ranges'];

/** The window connection that registered a stream; its streams end when it closes. */
export type RelayConnection = Pick<BridgeCallContext, 'connectionId' | 'own'>;

export interface HlsRelayOptions {
  readonly allowedOrigins: AllowedOrigins;
  /** The host's own origin (known once it listens), e.g. "http://127.0.0.1:41234". */
  readonly origin: () => string;
  readonly idleTimeoutMs?: number;
  readonly maxPlaylistBytes?: number;
  readonly maxResourceBytes?: number;
  /**
   * The memory one stream's remembered URLs may take (live playlists keep adding segments); the
   * least recently used segments are forgotten first. Default 8 MiB.
   */
  readonly maxUrlBytesPerStream?: number;
  /** The same for all streams together. Default 32 MiB. */
  readonly maxUrlBytes?: number;
}

/** What the relay route sends back. */
export interface RelayAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Readable;
}

interface RelayStream {
  readonly owner: number;
  readonly headers: OutgoingHttpHeaders;
  readonly urls: RelayUrlBook;
  /** Upstream requests being answered; released streams end them. */
  readonly inFlight: Set<AbortController>;
}

const NOT_FOUND: RelayAnswer = {
  status: 404,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: 'Not found',
};

function plain(status: number, text: string): RelayAnswer {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text };
}

function sessionHeaders(headers: Readonly<Record<string, unknown>>): OutgoingHttpHeaders {
  const picked: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if ((SESSION_HEADERS as readonly string[]).includes(lower) && typeof value === 'string') {
      if (/[\r\n\0]/.test(value)) throw new StreamRefusedError(`Giá trị ${name} không hợp lệ.`);
      picked[lower] = value;
    }
  }
  return picked;
}

/**
 * Null means the body passed the cap; a connection that breaks midway throws instead. The size is
 * tested before a chunk is kept, so no more than maxBytes is ever collected.
 */
async function readCapped(body: IncomingMessage, maxBytes: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) {
      body.destroy();
      return null;
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Passes a body through, failing it once it grows past `maxBytes` (a cut answer, never a whole one). */
function capped(body: IncomingMessage, maxBytes: number): Readable {
  let size = 0;
  const guard = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes) done(new Error('The stream answer is larger than allowed.'));
      else done(null, chunk);
    },
  });
  // pipe does not forward errors, so without this a broken upstream would leave the reader of
  // guard waiting.
  body.once('error', (error) => guard.destroy(error));
  // Runs when the page stops reading or the cap is passed, and stops the download behind it.
  guard.once('close', () => body.destroy());
  return body.pipe(guard);
}

/**
 * The HLS relay: serves registered streams at /relay/<id>/<n> on the host's origin. Each request
 * is fetched from the stream's server with the session's three headers (and the page's Range);
 * playlists are rewritten so that every URI they name is a relay URL of the same stream, other
 * answers stream through. Only the configured service origins are ever fetched.
 */
export class HlsRelay {
  private readonly _streams = new Map<string, RelayStream>();
  private readonly _idleTimeoutMs: number;
  private readonly _maxPlaylistBytes: number;
  private readonly _maxResourceBytes: number;
  private readonly _maxStreamUrlBytes: number;
  private readonly _maxUrlBytes: number;
  /** What the remembered URLs of every stream take together. */
  private _urlBytes = 0;

  constructor(private readonly _options: HlsRelayOptions) {
    this._idleTimeoutMs = _options.idleTimeoutMs ?? 20_000;
    this._maxPlaylistBytes = _options.maxPlaylistBytes ?? 4 * 1024 * 1024;
    this._maxResourceBytes = _options.maxResourceBytes ?? 512 * 1024 * 1024;
    this._maxStreamUrlBytes = _options.maxUrlBytesPerStream ?? 8 * 1024 * 1024;
    this._maxUrlBytes = _options.maxUrlBytes ?? 32 * 1024 * 1024;
  }

  get streamCount(): number {
    return this._streams.size;
  }

  /** `headers`: the play session's; only its texts for the session headers are kept. */
  register(
    upstreamPlaylistUrl: string,
    headers: Readonly<Record<string, unknown>>,
    connection: RelayConnection,
  ): RegisteredStream {
    if (!this._options.allowedOrigins.allows(upstreamPlaylistUrl)) {
      throw new StreamRefusedError('Địa chỉ video không thuộc dịch vụ đã cấu hình.');
    }
    const url = new URL(upstreamPlaylistUrl).href;
    const id = randomBytes(16).toString('hex');
    if (this._urlBytes + entryBytes(url) > this._maxUrlBytes) {
      throw new StreamRefusedError('Trình phát đang giữ quá nhiều luồng video.');
    }
    this._streams.set(id, {
      owner: connection.connectionId,
      headers: sessionHeaders(headers),
      urls: new RelayUrlBook(url),
      inFlight: new Set(),
    });
    this._urlBytes += entryBytes(url);
    connection.own('streams', () => ({
      dispose: () => this.releaseAllFor(connection.connectionId),
    }));
    return { id, url: `${this._options.origin()}${this._path(id, 0, url, 'playlist')}` };
  }

  /** Whether `url` is exactly a URL of a stream this relay serves now (what mpv may open). */
  serves(url: string): boolean {
    const prefix = `${this._options.origin()}${RELAY_PREFIX}/`;
    if (!url.startsWith(prefix)) return false;
    const [id = '', number, ...rest] = url.slice(prefix.length).split('/');
    return rest.length === 0 && ENTRY_SEGMENT.test(number ?? '') && this._streams.has(id);
  }

  /** Ends a stream of this connection; another connection's id, or an unknown one, does nothing. */
  release(id: string, connectionId: number): void {
    if (this._streams.get(id)?.owner === connectionId) this._end(id);
  }

  releaseAllFor(connectionId: number): void {
    for (const [id, stream] of this._streams) {
      if (stream.owner === connectionId) this._end(id);
    }
  }

  /** Ends every stream and the requests in flight (the host is stopping). */
  dispose(): void {
    for (const id of [...this._streams.keys()]) this._end(id);
  }

  private _end(id: string): void {
    const stream = this._streams.get(id);
    this._streams.delete(id);
    this._urlBytes -= stream?.urls.bytes ?? 0;
    for (const controller of stream?.inFlight ?? []) controller.abort();
  }

  /** The answer to GET /relay/<id>/<n>. */
  async answer(
    id: string,
    number: string,
    range: string | undefined,
    signal: AbortSignal,
  ): Promise<RelayAnswer> {
    const stream = this._streams.get(id);
    const entryNumber = ENTRY_SEGMENT.exec(number)?.[1];
    const entry = entryNumber === undefined ? undefined : stream?.urls.use(Number(entryNumber));
    if (stream === undefined || entry === undefined) return NOT_FOUND;
    const { url } = entry;
    const isPlaylist = entry.kind === 'playlist';
    const passRange = !isPlaylist && range !== undefined && BYTE_RANGES.test(range);
    const headers = { ...stream.headers, ...(passRange ? { range } : {}) };
    const controller = new AbortController();
    const stop = () => controller.abort();
    signal.addEventListener('abort', stop, { once: true });
    stream.inFlight.add(controller);
    controller.signal.addEventListener('abort', () => stream.inFlight.delete(controller));
    let upstream: UpstreamAnswer;
    try {
      upstream = await fetchUpstream(this._options.allowedOrigins, {
        url,
        headers,
        idleTimeoutMs: this._idleTimeoutMs,
        signal: controller.signal,
      });
    } catch (error) {
      stop();
      if (!(error instanceof UpstreamFailure)) throw error;
      return plain(error.kind === 'timeout' ? 504 : 502, error.message);
    }
    upstream.message.once('close', stop);
    const { message } = upstream;
    const status = message.statusCode ?? 502;
    if (status >= 300) {
      message.resume();
      return plain(status, `The stream server answered ${status}.`);
    }
    return isPlaylist
      ? this._playlist(id, stream, upstream.url, message)
      : this._resource(message, status, url);
  }

  private async _playlist(
    id: string,
    stream: RelayStream,
    url: string,
    upstream: IncomingMessage,
  ): Promise<RelayAnswer> {
    let bytes: Buffer | null;
    try {
      bytes = await readCapped(upstream, this._maxPlaylistBytes);
    } catch {
      return plain(502, 'The playlist was cut off.');
    }
    if (bytes === null) return plain(502, 'The playlist is larger than allowed.');
    // What this playlist names stays remembered while older entries make room for it.
    const named = new Set<number>();
    try {
      const text = rewritePlaylist(bytes.toString('utf8'), url, (target, kind) => {
        if (!this._options.allowedOrigins.allows(target)) {
          throw new PlaylistRefusedError('The playlist names a server outside the service.');
        }
        const number = this._numberFor(stream, target, kind, named);
        named.add(number);
        return this._path(id, number, target, kind);
      });
      return { status: 200, headers: { 'content-type': PLAYLIST_TYPE }, body: text };
    } catch (error) {
      if (error instanceof PlaylistRefusedError) return plain(502, error.message);
      throw error;
    }
  }

  private _resource(upstream: IncomingMessage, status: number, url: string): RelayAnswer {
    const length = Number(upstream.headers['content-length'] ?? '0');
    if (length > this._maxResourceBytes) {
      upstream.destroy();
      return plain(502, 'The stream answer is larger than allowed.');
    }
    const headers: Record<string, string> = { 'content-type': resourceType(url) };
    for (const name of PASSED_HEADERS) {
      const value = upstream.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    return { status, headers, body: capped(upstream, this._maxResourceBytes) };
  }

  private _numberFor(
    stream: RelayStream,
    url: string,
    kind: RelayResourceKind,
    named: ReadonlySet<number>,
  ): number {
    const known = stream.urls.find(url);
    if (known !== null) return known;
    const cost = entryBytes(url);
    while (
      stream.urls.bytes + cost > this._maxStreamUrlBytes ||
      this._urlBytes + cost > this._maxUrlBytes
    ) {
      const freed = stream.urls.forgetOldest(named);
      if (freed === 0) {
        throw new PlaylistRefusedError('The stream names more addresses than allowed.');
      }
      this._urlBytes -= freed;
    }
    this._urlBytes += cost;
    return stream.urls.add(url, kind);
  }

  private _path(id: string, number: number, url: string, kind: RelayResourceKind): string {
    return `${RELAY_PREFIX}/${id}/${number}${relayUrlSuffix(url, kind)}`;
  }
}
