/*
 * Pins down how `parseHostCommand` turns an argument list into a usage request, a set of options
 * or a `HostOptionsError`. Working folder, environment, system and home are passed in as fixed
 * values, so results don't follow the machine running the tests. Cases about option values go
 * through `options`, which unwraps a run; the help and general refusal tables call the parser
 * directly.
 */
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import type { HostEnvironment, HostOptions } from './options';
import { HostOptionsError, parseHostCommand } from './options';

const where: HostEnvironment = { cwd: '/work', env: {}, system: 'linux', home: '/home/an' };

/**
 * `env` replaces the empty environment of `where`. The throw narrows the union to a run, and makes
 * an unexpected help result fail the test.
 */
function options(argv: readonly string[], env: NodeJS.ProcessEnv = {}): HostOptions {
  const command = parseHostCommand(argv, { ...where, env });
  if (command.kind !== 'run') throw new Error('expected options');
  return command.options;
}

describe('host command line', () => {
  // Each row is spread into the callback's parameters, hence the extra brackets around `argv`. In
  // the last row `x` is no valid port, yet help wins: it is answered before any value is
  // converted.
  it.each([[['--help']], [['-h']], [['--port', 'x', '--help']]])(
    '%j asks for the usage',
    (argv) => {
      const command = parseHostCommand(argv, where);
      expect(command.kind).toBe('help');
      if (command.kind === 'help') expect(command.usage).toMatch(/--config FILE .*\n/);
    },
  );

  it('finds the shipped UI beside the program and the data in the system folder', () => {
    const defaults = options([]);
    // Holds only while this test sits in the same folder as `options.ts`, since both resolve
    // `../dist` against their own location.
    expect(defaults.distDir).toBe(fileURLToPath(new URL('../dist', import.meta.url)));
    expect(defaults.appSupportDir).toBe('/home/an/.local/share/kiv-verov');
    expect(defaults).toMatchObject({ port: 0, open: true, configPath: null, installed: false });
    const given = options(['--dist=ui', '--config', 'c.json', '--no-open', '--installed']);
    expect(given).toMatchObject({ distDir: '/work/ui', configPath: '/work/c.json', open: false });
    expect(given.installed).toBe(true);
  });

  // Messages are matched as substrings, so a row may give just the start. After `--config`, a
  // separate `--no-open` counts as a missing value because it begins with a dash.
  it.each([
    [['--frob'], 'Tùy chọn không hợp lệ: --frob'],
    [['-x'], 'Tùy chọn không hợp lệ: -x'],
    [['--config'], '--config cần một giá trị.'],
    [['--config', '--no-open'], '--config cần một giá trị.'],
    [['--port='], '--port cần một giá trị.'],
    [['--verbose=yes'], '--verbose không nhận giá trị.'],
    [['stray'], 'Đối số không hợp lệ: stray'],
    [['--port', '70000'], '--port cần một số nguyên từ 0 đến 65535.'],
    [['--pretend-os', 'MacOS'], '--pretend-os cần một trong: macos, windows, linux, android, ios.'],
    [['--update-public-key', Buffer.alloc(31).toString('base64')], '--update-public-key cần'],
    [['--video-backend', 'vlc'], '--video-backend cần "in-page" hoặc "mpv".'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseHostCommand(argv, where)).toThrow(HostOptionsError);
    expect(() => parseHostCommand(argv, where)).toThrow(message);
  });
});

describe('--video-backend', () => {
  // The command line beats the environment, and an empty variable counts as unset.
  it.each([
    [[], {}, 'inPage'],
    [['--video-backend', 'mpv'], {}, 'mpv'],
    [['--video-backend=in-page'], { KIV_VIDEO_BACKEND: 'mpv' }, 'inPage'],
    [[], { KIV_VIDEO_BACKEND: 'mpv' }, 'mpv'],
    [[], { KIV_VIDEO_BACKEND: '' }, 'inPage'],
  ])('%j with %j chooses %s', (argv, env, backend) => {
    expect(options(argv, env).videoBackend).toBe(backend);
  });

  it('refuses an unknown engine in the environment', () => {
    // Names are compared exactly, so capitals and the trailing space are both enough to refuse it.
    expect(() => options([], { KIV_VIDEO_BACKEND: 'MPV ' })).toThrow(HostOptionsError);
  });
});

describe('host options of the updater', () => {
  it('reads the pretended system and the update key', () => {
    const key = Buffer.alloc(32, 7).toString('base64');
    const given = options(['--pretend-os', 'windows', `--update-public-key=${key}`]);
    expect(given.pretendOs).toBe('windows');
    expect(given.updatePublicKey).not.toBeNull();
    expect(options([]).updatePublicKey).toBeNull();
  });
});

describe('--test-clock-rate', () => {
  it('is real time unless a test asks for a faster window clock', () => {
    expect(options([]).testClockRate).toBe(1);
    expect(options(['--test-clock-rate', '10']).testClockRate).toBe(10);
    // `fast` has no digits, 0 lies below the minimum of 1 and 1000 above the maximum of 100.
    for (const rate of ['fast', '0', '1000']) {
      expect(() => options(['--test-clock-rate', rate])).toThrow(HostOptionsError);
    }
  });
});
