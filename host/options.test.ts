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

const key = Buffer.alloc(32, 7).toString('base64');

describe('host options of the updater', () => {
  it('reads the pretended system and the update key', () => {
    const options = parseHostOptions(['--pretend-os', 'windows', `--update-public-key=${key}`]);
    expect(options.pretendOs).toBe('windows');
    expect(options.updatePublicKey).not.toBeNull();
    expect(parseHostOptions([]).updatePublicKey).toBeNull();
  });

  it.each([
    ['--pretend-os', 'beos'],
    ['--pretend-os', 'MacOS'],
    ['--update-public-key', Buffer.alloc(31).toString('base64')],
    ['--update-public-key', 'not base64!'],
  ])('refuses %s %s', (flag, value) => {
    expect(() => parseHostOptions([flag, value])).toThrow(HostOptionsError);
  });
});

describe('--test-clock-rate', () => {
  it('is real time unless a test asks for a faster window clock', () => {
    expect(parseHostOptions([]).testClockRate).toBe(1);
    expect(parseHostOptions(['--test-clock-rate', '10']).testClockRate).toBe(10);
    expect(() => parseHostOptions(['--test-clock-rate', 'fast'])).toThrow(HostOptionsError);
    expect(() => parseHostOptions(['--test-clock-rate', '1000'])).toThrow(HostOptionsError);
  });
});
