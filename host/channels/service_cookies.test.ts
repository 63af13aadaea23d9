/*
 * Checks the cookies group of a whole in-process platform whose configuration names a single
 * service. The platform and its folder are created once and shared, so the order of the tests
 * matters: the refusal cases expect an empty cookie folder and must run before the test that
 * stores a cookie.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { InProcessPlatform } from '../in_process_platform';
import { createInProcessPlatform } from '../in_process_platform';
import { MAX_COOKIE_BYTES } from './cookie_jar';

const SERVICE = 'http://127.0.0.1:8787';
let dir: string;
let platform: InProcessPlatform;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-cookies-'));
  platform = await createInProcessPlatform({
    appSupportDir: dir,
    configuration: { kiv: { apiBaseUrl: `${SERVICE}/api`, webBaseUrl: SERVICE } },
  });
});

afterAll(async () => {
  await platform.dispose();
  await rm(dir, { recursive: true, force: true });
});

describe('the cookies group', () => {
  // The second address differs from the service only in its port and the third only in its host
  // name, so the origin has to match exactly.
  it.each(['https://evil.example/', 'http://127.0.0.1:9/', 'http://localhost:8787/', 'not a url'])(
    'neither sets nor reads cookies of %s, which is no configured service',
    async (url) => {
      await expect(platform.cookies.set(url, { name: 'n', value: 'v' })).rejects.toThrow(
        /không nằm trong cấu hình/,
      );
      await expect(platform.cookies.forUrl(url)).rejects.toThrow(/không nằm trong cấu hình/);
      // A refused `set` must leave no file behind.
      expect(await readdir(join(dir, '.cookies'))).toEqual([]);
    },
  );

  it('sets and reads the cookies of a configured service, within the size of one cookie', async () => {
    await platform.cookies.set(`${SERVICE}/`, { name: 'PHPSESSID', value: 'abc' });
    expect((await platform.cookies.forUrl(`${SERVICE}/`)).map((cookie) => cookie.value)).toEqual([
      'abc',
    ]);
    // The value alone fills the limit, and the name comes on top of it.
    const big = { name: 'big', value: 'x'.repeat(MAX_COOKIE_BYTES) };
    await expect(platform.cookies.set(`${SERVICE}/`, big)).rejects.toThrow(/Cookie quá lớn/);
    // The refused cookie must not appear, and the earlier one must survive.
    expect((await platform.cookies.forUrl(`${SERVICE}/`)).map((cookie) => cookie.name)).toEqual([
      'PHPSESSID',
    ]);
  });
});
