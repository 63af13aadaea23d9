import type { FastifyReply } from 'fastify';

/**
 * Sends a JSON value as the service does: a text body labelled as an HTML page, which the client
 * reads as text. `prefix` is written before the JSON (a stray line some endpoints emit).
 */
export function sendJsonText(
  reply: FastifyReply,
  status: number,
  value: unknown,
  prefix = '',
): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=UTF-8')
    .header('cache-control', 'no-store')
    .send(prefix + JSON.stringify(value));
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=UTF-8')
    .header('cache-control', 'no-store')
    .send(text);
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=UTF-8')
    .header('cache-control', 'no-store, no-cache, must-revalidate')
    .send(html);
}
