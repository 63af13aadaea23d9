/*
 * Calls the courses API against a loopback server that records what it receives. The table pins
 * each listed call to its method, path and empty body, including the order of the ids in the path.
 * The last test checks that an unusable id ends the call before a request is made.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { answeringServerForSuite } from '../../../testing/loopback_platform';
import { CoursesApi } from './courses_api';
import { UnsafePathParameterException } from './unsafe_path_parameter_exception';

const server = answeringServerForSuite();
let api: CoursesApi;

beforeAll(() => {
  api = new CoursesApi(server.apiClient());
});

describe('CoursesApi', () => {
  // The calls are wrapped in functions because the table is built before beforeAll has assigned
  // api. Ids may be given as texts or numbers.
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
    // The answer comes back as the raw text, not as a decoded object.
    await expect(call()).resolves.toBe('{"ok":1}');
    expect(server.seen.map((r) => [r.method, r.path, r.body])).toEqual([['GET', url, '']]);
  });

  it('refuses an id that would leave its place in the path, for every parameter', async () => {
    await expect(api.detailCourseUser('101', '../1024')).rejects.toBeInstanceOf(
      UnsafePathParameterException,
    );
    await expect(api.getResourceLink('1024', '..', '7')).rejects.toThrow('Mã không hợp lệ');
    // The refusal arrives as a rejected promise, and neither call reached the server.
    expect(server.seen).toHaveLength(0);
  });
});
