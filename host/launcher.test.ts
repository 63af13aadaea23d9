/*
 * Checks how a browser is found, how its command line is built and how its last output becomes a
 * reason. Discovery runs against real files in a temporary folder used as PATH, filled once before
 * the tests; the other cases are plain function calls that start no browser.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { browserArguments, failureReason, findBrowser } from './launcher';

let bin: string;

async function executable(name: string): Promise<string> {
  const path = join(bin, name);
  await writeFile(path, '#!/bin/sh\n');
  await chmod(path, 0o755);
  return path;
}

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), 'kiv-bin-'));
  await executable('google-chrome');
  await executable('chromium-browser');
  await executable('my-browser');
  // Written without chmod, so it has no execute bit: discovery has to pass over this name and go
  // on to chromium-browser.
  await writeFile(join(bin, 'chromium'), 'not executable');
});

afterAll(() => rm(bin, { recursive: true, force: true }));

describe('browser launcher', () => {
  // The discovery per system is a table (system_folders.test.ts); here it meets real files.
  it.each([
    ['the first executable name on PATH', {}, 'chromium-browser'],
    ['KIV_BROWSER as a name on PATH', { KIV_BROWSER: 'my-browser' }, 'my-browser'],
    ['KIV_BROWSER as a path', { KIV_BROWSER: '/bin/sh' }, '/bin/sh'],
  ])('finds %s', async (_what, env, expected) => {
    const found = await findBrowser({ PATH: bin, ...env });
    expect(found).toBe(expected.startsWith('/') ? expected : join(bin, expected));
  });

  it('finds nothing when nothing fits', async () => {
    expect(await findBrowser({ PATH: join(bin, 'none') })).toBeNull();
    // A KIV_BROWSER that does not exist gives null although PATH holds usable browsers: there is
    // no falling back from an explicit choice.
    expect(await findBrowser({ PATH: bin, KIV_BROWSER: '/no/such/browser' })).toBeNull();
  });

  it('starts an app window with its own profile, without the sandbox only as root', () => {
    const url = 'http://127.0.0.1:1/#token=t';
    // Root is passed explicitly, so the result does not depend on the account that runs the tests.
    const asUser = browserArguments(url, '/data/browser-profile', false);
    expect(asUser).toEqual([
      `--app=${url}`,
      '--user-data-dir=/data/browser-profile',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ]);
    expect(browserArguments(url, '/p', true)).toContain('--no-sandbox');
  });

  it.each([
    [
      'Chromium without a display',
      '/usr/bin/chromium: 9: [: 25272971264: unexpected operator\n' +
        '[1:2:0101/031740.808108:ERROR:dbus/bus.cc:405] Failed to connect to the bus: no socket\n' +
        '[1:1:0101/031740.813997:ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY\n' +
        '[1:1:0101/031740.814013:ERROR:ui/aura/env.cc:253] The platform failed to initialize.  Exiting.\n' +
        '[3:3:0100/000000.893347:ERROR:content/zygote/zygote_linux.cc:662] write: Broken pipe (32)\n',
      'Missing X server or $DISPLAY The platform failed to initialize. Exiting.',
    ],
    ['another browser', 'starting\nno profile folder\n', 'no profile folder'],
    ['a silent one', '', ''],
  ])('says why %s ended', (_what, output, reason) => {
    // In the Chromium case four lines parse as errors; the dbus/ and content/zygote/ ones are
    // dropped as noise, the other two are joined, and the double space before "Exiting." shrinks
    // to one. Without such lines the last line is the reason, and empty output gives an empty one.
    expect(failureReason(output)).toBe(reason);
  });
});
