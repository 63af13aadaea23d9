import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createInProcessPlatform } from '../../../../host/in_process_platform';
import type { InProcessPlatform } from '../../../../host/in_process_platform';
import { ApiNetworkProvider } from '../../../core/providers/api_network_provider';
import { CoursesApi } from './courses_api';
import { UnsafePathParameterException } from './unsafe_path_parameter_exception';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let platform: InProcessPlatform;
let api: CoursesApi;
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
  api = new CoursesApi(new ApiNetworkProvider(platform.http, `${origin}/api`, 5).client);
});

afterAll(async () => {
  await platform.dispose();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen.length = 0;
  answer = { status: 200, body: '{"ok":1}' };
});

describe('CoursesApi', () => {
  it.each([
    ['listCoursesOfUser', () => api.listCoursesOfUser('1024'), '/api/courses/users/1024'],
    ['detailCourseUser', () => api.detailCourseUser('101', '1024'), '/api/courses/detail/101/1024'],
    ['courseUserInfo', () => api.courseUserInfo(101, 1024), '/api/courses/101/1024'],
    ['checkPause', () => api.checkPause('101'), '/api/courses/checkPause/101'],
    [
      'checkVideoInvalid',
      () => api.checkVideoInvalid('1024', '101', '20001'),
      '/api/courses/videoinvalid/1024/101/20001',
    ],
    ['locationVideo', () => api.locationVideo('20001'), '/api/courses/location/video/20001'],
    ['videoPlay', () => api.videoPlay(20001), '/api/courses/videoplay/20001'],
    [
      'getResourceLink',
      () => api.getResourceLink('1024', '101', '7'),
      '/api/courses/resources/1024/101/7',
    ],
  ])('%s is a GET of its path without a body', async (_name, call, url) => {
    await expect(call()).resolves.toBe('{"ok":1}');
    expect(seen.map((r) => [r.method, r.url, r.body])).toEqual([['GET', url, '']]);
  });

  it('refuses an id that would leave its place in the path, for every parameter', async () => {
    await expect(api.detailCourseUser('101', '../1024')).rejects.toBeInstanceOf(
      UnsafePathParameterException,
    );
    await expect(api.getResourceLink('1024', '..', '7')).rejects.toThrow('Mã không hợp lệ');
    expect(seen).toHaveLength(0);
  });
});
