import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createInProcessPlatform } from '../../../../host/in_process_platform';
import type { InProcessPlatform } from '../../../../host/in_process_platform';
import { ApiNetworkProvider } from '../../../core/providers/api_network_provider';
import { PasswordResetApi } from './password_reset_api';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let platform: InProcessPlatform;
let api: PasswordResetApi;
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
  api = new PasswordResetApi(new ApiNetworkProvider(platform.http, `${origin}/api`, 5).client);
});

afterAll(async () => {
  await platform.dispose();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  answer = { status: 200, body: '{"ok":1}' };
});

describe('PasswordResetApi', () => {
  it.each([
    [
      'requestCode',
      () => api.requestCode('an@kiv.demo', 'ab12'),
      'POST',
      '/api/password-reset/code',
      'email=an%40kiv.demo&deviceId=ab12',
    ],
    [
      'verifyCode',
      () => api.verifyCode('an@kiv.demo', 'X7K2QP', 'ab12'),
      'POST',
      '/api/password-reset/verify',
      'email=an%40kiv.demo&code=X7K2QP&deviceId=ab12',
    ],
    [
      'resetPassword',
      () => api.resetPassword('an@kiv.demo', 'tok', 'ab12', ' mới 123 '),
      'PUT',
      '/api/password-reset/password',
      'email=an%40kiv.demo&resetToken=tok&deviceId=ab12&passwordNew=+m%E1%BB%9Bi+123+',
    ],
  ])('%s sends its method, path and form in order', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toBe('{"ok":1}');
    expect(seen.map((r) => [r.method, r.url, r.body, r.headers['content-type']])).toEqual([
      [method, url, body, 'application/x-www-form-urlencoded'],
    ]);
  });
});
