import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createInProcessPlatform } from '../../../../host/in_process_platform';
import type { InProcessPlatform } from '../../../../host/in_process_platform';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import { ApiNetworkProvider } from '../../../core/providers/api_network_provider';
import { UnsafePathParameterException } from './unsafe_path_parameter_exception';
import { UsersApi } from './users_api';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let platform: InProcessPlatform;
let api: UsersApi;
const seen: Seen[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      response.writeHead(answer.status, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  platform = await createInProcessPlatform({
    appSupportDir: null,
    configuration: { kiv: { apiBaseUrl: `${origin}/api`, webBaseUrl: origin, timeout: 5 } },
  });
  api = new UsersApi(new ApiNetworkProvider(platform.http, `${origin}/api`, 5).client);
});

afterAll(async () => {
  await platform.dispose();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  answer = { status: 200, body: '{"ok":1}' };
});

describe('UsersApi', () => {
  it.each([
    [
      'login',
      () => api.login('an@kiv.demo', ' p&ss w=rd ', 'a'.repeat(64), 'linux'),
      'PUT',
      '/api/users/login',
      `userName=an%40kiv.demo&password=+p%26ss+w%3Drd+&tks=${'a'.repeat(64)}&pf=linux`,
    ],
    ['status', () => api.status('1024'), 'GET', '/api/users/status/1024', ''],
    ['generateCookie', () => api.generateCookie(1024), 'GET', '/api/users/cookie/1024', ''],
    [
      'checkSession',
      () => api.checkSession('1024', 'abc123'),
      'GET',
      '/api/users/session/check/1024/abc123',
      '',
    ],
    [
      'updateSession',
      () => api.updateSession('1024', 'abc123'),
      'PUT',
      '/api/users/session',
      'idUser=1024&sessionID=abc123',
    ],
    [
      'changePassword',
      () => api.changePassword('1024', 'cũ 1', 'mới+2'),
      'PUT',
      '/api/users/changePassword',
      'idUser=1024&passwordOld=c%C5%A9+1&passwordNew=m%E1%BB%9Bi%2B2',
    ],
  ])('%s sends its method, path and form in order', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toBe('{"ok":1}');
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    expect([request.method, request.url, request.body]).toEqual([method, url, body]);
    expect(request.headers['accept']).toBe('*/*');
    expect(request.headers['cookie']).toBeUndefined();
    if (body !== '') {
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    }
  });

  it('hands a 4xx answer back as text and fails on a 5xx one', async () => {
    answer = { status: 404, body: '{"isLock":null}' };
    await expect(api.status('7')).resolves.toBe('{"isLock":null}');
    answer = { status: 503, body: 'down' };
    const failure = await api.status('7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).response?.statusCode).toBe(503);
  });

  it.each(['', '.', '..', '1/2', '..\\x', '1?a', '1#a', '%2e%2e', 'a\tb'])(
    'refuses the path parameter %j before sending anything',
    async (id) => {
      await expect(api.status(id)).rejects.toBeInstanceOf(UnsafePathParameterException);
      await expect(api.checkSession('1', id)).rejects.toThrow('Mã không hợp lệ');
      expect(seen).toHaveLength(0);
    },
  );
});
