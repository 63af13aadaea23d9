/*
 * Exercises the account endpoints against a loopback server that records what it receives. The
 * first table pins the method, path, form and headers of successful calls; the later cases cover
 * how HTTP failures surface and which path parameters are refused. The server's answer can be
 * replaced within a test, and its record shows whether a request went out at all.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { HttpClientException } from '../../../core/networking/http_client_exception';
import { answeringServerForSuite } from '../../../testing/loopback_platform';
import { UnsafePathParameterException } from './unsafe_path_parameter_exception';
import { UsersApi } from './users_api';

const server = answeringServerForSuite();
let api: UsersApi;

beforeAll(() => {
  api = new UsersApi(server.apiClient());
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
    expect(server.seen).toHaveLength(1);
    const request = server.seen[0]!;
    expect([request.method, request.path, request.body]).toEqual([method, url, body]);
    expect(request.headers['accept']).toBe('*/*');
    // Account calls are expected to carry no cookies.
    expect(request.headers['cookie']).toBeUndefined();
    // The GET rows have an empty body, so only the form requests are checked for a content type.
    if (body !== '') {
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    }
  });

  // The status decides the outcome: 404 resolves with its body, while 503 rejects with an
  // exception that still carries the response.
  it('hands a 4xx answer back as text and fails on a 5xx one', async () => {
    server.answer = { status: 404, body: '{"isLock":null}' };
    await expect(api.status('7')).resolves.toBe('{"isLock":null}');
    server.answer = { status: 503, body: 'down' };
    const failure = await api.status('7').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientException);
    expect((failure as HttpClientException).response?.statusCode).toBe(503);
  });

  // '%2e%2e' is the percent-encoded form of '..' and is refused for its '%'; the last value holds
  // a real tab character.
  it.each(['', '.', '..', '1/2', '..\\x', '1?a', '1#a', '%2e%2e', 'a\tb'])(
    'refuses the path parameter %j before sending anything',
    async (id) => {
      await expect(api.status(id)).rejects.toBeInstanceOf(UnsafePathParameterException);
      // The bad value is now the second segment, after a valid '1', so both positions are covered.
      await expect(api.checkSession('1', id)).rejects.toThrow('Mã không hợp lệ');
      expect(server.seen).toHaveLength(0);
    },
  );
});
