import { describe, expect, it } from 'vitest';

import { HostOptionsError, parseHostOptions } from './options';

describe('--video-backend', () => {
  it.each([
    [[], {}, 'inPage'],
    [['--video-backend', 'mpv'], {}, 'mpv'],
    [['--video-backend=in-page'], { KIV_VIDEO_BACKEND: 'mpv' }, 'inPage'],
    [[], { KIV_VIDEO_BACKEND: 'mpv' }, 'mpv'],
    [[], { KIV_VIDEO_BACKEND: '' }, 'inPage'],
  ])('%j with %j chooses %s', (argv, env, backend) => {
    expect(parseHostOptions(argv, '/tmp', env).videoBackend).toBe(backend);
  });

  it.each([
    [['--video-backend', 'vlc'], {}],
    [[], { KIV_VIDEO_BACKEND: 'MPV ' }],
  ])('refuses %j with %j', (argv, env) => {
    expect(() => parseHostOptions(argv, '/tmp', env)).toThrow(HostOptionsError);
  });
});
