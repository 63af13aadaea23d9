import type { FastifyRequest } from 'fastify';

/**
 * The origin the client used to reach the service ("http://127.0.0.1:8787" or the same port
 * under "localhost"); any other Host header gets the service's own origin.
 */
export function requestOrigin(request: FastifyRequest, ownOrigin: string): string {
  const host = (request.headers.host ?? '').toLowerCase();
  const port = new URL(ownOrigin).port;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`
    ? `http://${host}`
    : ownOrigin;
}
