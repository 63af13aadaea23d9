// The JSON body of a request, read whole up to a size cap.
import type { IncomingMessage } from 'node:http';

import type { Refusal } from '../request_guard';

export type JsonBody =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly refusal: Refusal };

const NOT_JSON: Refusal = { status: 415, reason: 'the body must be JSON' };
const TOO_LARGE: Refusal = { status: 413, reason: 'the body is too large' };
const BAD_JSON: Refusal = { status: 400, reason: 'the body is not valid JSON' };

export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/** Keys that would reach an object's prototype once the value is copied or merged. */
function refusePrototypeKeys(key: string, value: unknown): unknown {
  const reachesPrototype =
    key === '__proto__' ||
    (key === 'constructor' && typeof value === 'object' && value !== null && 'prototype' in value);
  if (reachesPrototype) throw new SyntaxError('prototype key in JSON');
  return value;
}

function parsed(text: string): JsonBody {
  try {
    return { ok: true, value: JSON.parse(text, refusePrototypeKeys) as unknown };
  } catch {
    return { ok: false, refusal: BAD_JSON };
  }
}

/**
 * Reads `request`'s body as JSON: 415 unless it says it is JSON, 413 past `maxBytes` (the rest is
 * read and dropped, so the connection stays usable), 400 for a text that is no JSON.
 */
export function readJsonBody(request: IncomingMessage, maxBytes: number): Promise<JsonBody> {
  const refused = (refusal: Refusal): JsonBody => {
    request.resume();
    return { ok: false, refusal };
  };
  if (!isJsonType(request.headers['content-type'])) return Promise.resolve(refused(NOT_JSON));
  if (Number(request.headers['content-length']) > maxBytes) {
    return Promise.resolve(refused(TOO_LARGE));
  }
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) return void chunks.push(chunk);
      request.off('data', onData);
      resolve(refused(TOO_LARGE));
    };
    request.on('data', onData);
    request.once('end', () => resolve(parsed(Buffer.concat(chunks).toString('utf8'))));
    // A body cut off by its sender: nobody is left to read the answer.
    request.once('close', () => resolve({ ok: false, refusal: BAD_JSON }));
  });
}
