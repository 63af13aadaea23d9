import { createWriteStream } from 'node:fs';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { loadGot } from '../late_modules';

/** A feed or package could not be fetched; the message is the learner's. */
export class UpdateFetchError extends Error {
  override readonly name = 'UpdateFetchError';
  readonly code = 'update_fetch';
}

export interface UpdateFetchOptions {
  /** More bytes than this fail the fetch. */
  readonly maxBytes: number;
  /** Whether a URL (the first one, and each redirect target) may be fetched. */
  readonly allows: (url: URL) => boolean;
  /** Trust anchors replacing the system's (tests); absent: the system's, NODE_EXTRA_CA_CERTS included. */
  readonly certificateAuthority?: Buffer;
  readonly signal?: AbortSignal;
  readonly onProgress?: (receivedBytes: number) => void;
  /** How long the server may send nothing (no answer, no byte) before the fetch fails. */
  readonly stallTimeoutMs: number;
  /** A ceiling on the whole fetch; none when absent (a slow but steady download goes on). */
  readonly totalTimeoutMs?: number;
}

const MAX_REDIRECTS = 5;

function counter(options: UpdateFetchOptions): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > options.maxBytes) {
        done(new UpdateFetchError('Dữ liệu tải về dài hơn mức cho phép.'));
        return;
      }
      options.onProgress?.(received);
      done(null, chunk);
    },
  });
}

/** Streams the body of a GET of `url` into `sink`; a status other than 200 is a failure. */
async function fetchInto(url: string, sink: Writable, options: UpdateFetchOptions): Promise<void> {
  if (!options.allows(new URL(url))) {
    throw new UpdateFetchError(`Địa chỉ cập nhật không được phép: ${new URL(url).host}`);
  }
  const got = await loadGot();
  const request = got.stream(url, {
    followRedirect: (response) =>
      options.allows(new URL(response.headers.location ?? '', response.url)),
    maxRedirects: MAX_REDIRECTS,
    throwHttpErrors: false,
    retry: { limit: 0 },
    decompress: true,
    timeout: {
      socket: options.stallTimeoutMs,
      response: options.stallTimeoutMs,
      ...(options.totalTimeoutMs === undefined ? {} : { request: options.totalTimeoutMs }),
    },
    ...(options.signal ? { signal: options.signal } : {}),
    ...(options.certificateAuthority
      ? { https: { certificateAuthority: options.certificateAuthority } }
      : {}),
  });
  request.once('response', (response: { statusCode: number }) => {
    if (response.statusCode !== 200) {
      request.destroy(
        new UpdateFetchError(`Máy chủ cập nhật trả lời HTTP ${response.statusCode}.`),
      );
    }
  });
  try {
    await pipeline(request, counter(options), sink);
  } catch (error) {
    if (error instanceof UpdateFetchError) throw error;
    if (options.signal?.aborted) throw new UpdateFetchError('Đã hủy tải bản cập nhật.');
    const timeout = (error as { name?: string; event?: string } | null) ?? {};
    if (timeout.name === 'TimeoutError' && timeout.event !== 'request') {
      const seconds = Math.round(options.stallTimeoutMs / 1000);
      throw new UpdateFetchError(
        `Máy chủ cập nhật không gửi thêm dữ liệu trong ${seconds} giây nên đã dừng tải. Hãy thử lại.`,
      );
    }
    throw new UpdateFetchError(
      `Không kết nối được máy chủ cập nhật (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
}

/** The body of `url` as UTF-8 text. */
export async function fetchText(url: string, options: UpdateFetchOptions): Promise<string> {
  const chunks: Buffer[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done();
    },
  });
  await fetchInto(url, sink, options);
  return Buffer.concat(chunks).toString('utf8');
}

/** Writes the body of `url` to the file `path`. */
export async function fetchToFile(
  url: string,
  path: string,
  options: UpdateFetchOptions,
): Promise<void> {
  await fetchInto(url, createWriteStream(path, { mode: 0o600 }), options);
}
