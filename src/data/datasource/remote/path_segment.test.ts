import { describe, expect, it } from 'vitest';

import { relativePath } from './path_segment';
import { UnsafePathParameterException } from './unsafe_path_parameter_exception';

describe('relativePath', () => {
  it.each(['70001', 'hls/720p', 'khoa/hls/720p.m3u8', 'b%C3%A0i%201/a.b', '..a/b..', '12:30'])(
    'keeps %j as it is',
    (path) => {
      expect(relativePath(path)).toBe(path);
    },
  );

  it.each([
    ['nothing', ''],
    ['a leading slash', '/hls/720p'],
    ['a trailing slash', 'hls/'],
    ['a doubled slash', 'hls//720p'],
    ['a "." segment', 'hls/./720p'],
    ['a ".." segment', 'hls/../../admin'],
    ['a backslash', 'hls\\720p'],
    ['a query', '720p?x=1'],
    ['a fragment', '720p#x'],
    ['a tab', 'hls/.\t.'],
    ['a delete character', 'hls/720p\u007f'],
    ['an escaped ".." segment', 'hls/%2e%2E/admin'],
    ['an escaped slash', '..%2Fadmin'],
    ['an escaped backslash', '..%5cadmin'],
    ['an escaped query', '720p%3Fx=1'],
    ['an escaped fragment', '720p%23x'],
    ['an escaped control character', 'hls%00/720p'],
    ['an escaped percent sign', 'hls/%252e%252e'],
    ['a percent sign that escapes nothing', 'hls/100%'],
    ['an absolute URL', 'https://elsewhere.example/720p'],
    ['a scheme', 'javascript:alert(1)'],
  ])('refuses %s', (_case, path) => {
    expect(() => relativePath(path)).toThrow(UnsafePathParameterException);
  });
});
