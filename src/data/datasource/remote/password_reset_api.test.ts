/*
 * Runs the three password-reset calls against a loopback server and compares the answer, method,
 * path, encoded form and content type with fixed values. One API object, built before the first
 * case, serves the whole suite.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { answeringServerForSuite } from '../../../testing/loopback_platform';
import { PasswordResetApi } from './password_reset_api';

const server = answeringServerForSuite();
let api: PasswordResetApi;

beforeAll(() => {
  api = new PasswordResetApi(server.apiClient());
});

describe('PasswordResetApi', () => {
  // The rows are built while tests are collected, before beforeAll has assigned `api`, so each
  // call is wrapped in an arrow function.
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
    // Comparing the whole list also proves that each call sends exactly one request.
    expect(server.seen.map((r) => [r.method, r.path, r.body, r.headers['content-type']])).toEqual([
      [method, url, body, 'application/x-www-form-urlencoded'],
    ]);
  });
});
