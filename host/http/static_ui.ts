// The built UI as files: only what `servableFile` allows, with the content types of what vite
// emits; a page path (no dot in its last segment) gets index.html, for the app's own routes.
import { createReadStream } from 'node:fs';
import type { Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { servableFile } from '../static_files';
import { answerText } from './answers';
import { rawPath } from './routes';
import type { Exchange, ExchangeHandler } from './routes';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file at `path` (a folder's index.html), or null when there is none. */
async function regularFile(path: string): Promise<{ file: string; info: Stats } | null> {
  try {
    const info = await stat(path);
    if (!info.isDirectory()) return info.isFile() ? { file: path, info } : null;
    return await regularFile(join(path, 'index.html'));
  } catch {
    return null;
  }
}

async function sendFile({ request, response }: Exchange, path: string): Promise<void> {
  const found = await regularFile(path);
  if (found === null) return answerText(response, 404, 'Not found');
  const { file, info } = found;
  response.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': String(info.size),
    'last-modified': info.mtime.toUTCString(),
  });
  if (request.method === 'HEAD') return void response.end();
  await pipeline(createReadStream(file), response);
}

/** Answers GET and HEAD from the files of `distDir`, and anything else with 404. */
export function staticUi(distDir: string): ExchangeHandler {
  return async (exchange) => {
    const { method, url = '' } = exchange.request;
    const path = rawPath(url);
    const reads = method === 'GET' || method === 'HEAD';
    if (reads && servableFile(distDir, path)) {
      return sendFile(exchange, join(distDir, decodeURIComponent(path)));
    }
    if (reads && !path.split('/').pop()?.includes('.')) {
      return sendFile(exchange, join(distDir, 'index.html'));
    }
    answerText(exchange.response, 404, 'Not found');
  };
}
