// Answers of the loopback HTTP faces. The headers every answer carries are set on the response
// before any route runs; these add the status, the body and what describes it.
import type { ServerResponse } from 'node:http';

import type { HostLog } from '../host_log';
import type { Refusal } from '../request_guard';

export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A whole body known up front, with its length (never chunked). */
export function answerWith(
  response: ServerResponse,
  status: number,
  headers: Readonly<Record<string, string>>,
  body: string,
): void {
  const length = String(Buffer.byteLength(body));
  response.writeHead(status, { ...headers, 'content-length': length }).end(body);
}

export function answerText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = TEXT_TYPE,
): void {
  answerWith(response, status, { 'content-type': contentType }, text);
}

export function answerJson(response: ServerResponse, status: number, value: unknown): void {
  answerText(response, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** The answer to a failed check: its reason as text, and a line in the log when one is given. */
export function refuse(
  response: ServerResponse,
  refusal: Refusal,
  what: string,
  log: HostLog | null,
): void {
  log?.line(`${what} refused: ${refusal.reason}`);
  answerText(response, refusal.status, refusal.reason);
}
