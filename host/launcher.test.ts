/*
 * Checks the browser search against a temporary folder that serves as the whole PATH, so browsers
 * installed on the machine cannot change the outcome, and checks the window's arguments without
 * starting anything.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { browserArguments, findBrowser } from './launcher';

let bin: string;

async function executable(name: string): Promise<string> {
  const path = join(bin, name);
  await writeFile(path, '#!/bin/sh\n');
  // A newly written file has no execute permission, and findBrowser passes over such files.
  await chmod(path, 0o755);
  return path;
}

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), 'kiv-bin-'));
  await executable('google-chrome');
  await executable('chromium-browser');
  await executable('my-browser');
  // First in the search order but not executable, so the search must move on to chromium-browser,
  // which comes before google-chrome.
  await writeFile(join(bin, 'chromium'), 'not executable');
});

afterAll(() => rm(bin, { recursive: true, force: true }));

describe('browser launcher', () => {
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
    // A KIV_BROWSER that cannot be run gives null although PATH holds usable browsers: there is no
    // fallback from an explicit choice.
    expect(await findBrowser({ PATH: bin, KIV_BROWSER: '/no/such/browser' })).toBeNull();
  });

  it('starts an app window with its own profile, without the sandbox only as root', () => {
    const url = 'http://127.0.0.1:1/#token=t';
    // Root is passed explicitly, so the result does not depend on who runs the tests.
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
});
