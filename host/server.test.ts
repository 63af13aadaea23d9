import { request as httpRequest } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import type { TestHost } from './testing/test_host';
import { startTestHost } from './testing/test_host';

let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(() => host.close());

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: host.server.port, path, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

interface SocketOutcome {
  readonly opened: boolean;
  readonly status: number | null;
  readonly socket: WebSocket | null;
}

function openBridge(options: {
  protocols?: string[];
  origin?: string;
  host?: string;
}): Promise<SocketOutcome> {
  const origin = options.origin ?? host.server.origin;
  const socket = new WebSocket(`ws://127.0.0.1:${host.server.port}/bridge`, options.protocols, {
    origin,
    headers: options.host ? { host: options.host } : {},
  });
  return new Promise((resolve) => {
    socket.once('open', () => resolve({ opened: true, status: null, socket }));
    socket.once('unexpected-response', (_request, response) => {
      resolve({ opened: false, status: response.statusCode ?? null, socket: null });
      response.resume();
    });
    socket.once('error', () => resolve({ opened: false, status: null, socket: null }));
  });
}

const tokenProtocols = (token: string) => ['kiv-bridge', `kiv-token.${token}`];

describe('host server', () => {
  it('serves its pages with the security headers', async () => {
    const answer = await get('/');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('test page');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['cache-control']).toBe('no-store');
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${host.server.port}`);
    expect(csp).toMatch(/img-src [^;]*https: [^;]*http:\/\/127\.0\.0\.1:8787/);
  });

  it.each(['evil.example', 'localhost:1', '127.0.0.1'])(
    'refuses a page request whose Host is %s',
    async (hostHeader) => {
      const answer = await get('/', { host: hostHeader });
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain('test page');
    },
  );

  it('opens the bridge for its own origin with the launch token, and answers calls', async () => {
    const outcome = await openBridge({ protocols: tokenProtocols(host.sessionSecret) });
    expect(outcome.opened).toBe(true);
    const socket = outcome.socket as WebSocket;
    expect(socket.protocol).toBe('kiv-bridge');
    const answer = new Promise<unknown>((resolve) =>
      socket.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8')))),
    );
    socket.send(JSON.stringify({ type: 'call', id: 7, group: 'info', method: 'read', args: [] }));
    expect(await answer).toMatchObject({
      type: 'result',
      id: 7,
      ok: true,
      value: { isWeb: false },
    });
    socket.close();
  });

  it.each([
    ['no token', { protocols: ['kiv-bridge'] }, 401],
    ['a wrong token', { protocols: tokenProtocols('x'.repeat(43)) }, 401],
    ['no protocol at all', { protocols: [] }, 401],
    ['another origin', { origin: 'http://evil.example' }, 403],
    ['a localhost origin', { origin: 'http://localhost:1' }, 403],
    ['a wrong Host', { host: 'evil.example:80' }, 421],
  ])('refuses a bridge socket with %s', async (_what, options, status) => {
    const outcome = await openBridge({ protocols: tokenProtocols(host.sessionSecret), ...options });
    expect(outcome).toMatchObject({ opened: false, status });
    expect(host.log.lines.join('\n')).not.toContain(host.sessionSecret);
  });
});
