import type { FastifyRequest } from 'fastify';

/**
 * The origin the client used to reach the service (its own scheme and port, under "127.0.0.1"
 * or "localhost"); any other Host header gets the service's own origin.
 */
export function requestOrigin(request: FastifyRequest, ownOrigin: string): string {
  const host = (request.headers.host ?? '').toLowerCase();
  const { port, protocol } = new URL(ownOrigin);
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`
    ? `${protocol}//${host}`
    : ownOrigin;
}
