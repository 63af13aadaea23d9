/*
 * Exercises the cookie jar end to end: real sealed files in a temporary folder for persistence,
 * and an in-memory jar where only the limits matter. Each test gets a new folder, key and log from
 * the shared `dir`, `box` and `log`. Persistence is checked by opening a second jar over the same
 * folder, since a jar keeps what it has read and would otherwise answer from memory.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemoryLog } from '../host_log';
import { SealedBox } from '../storage/sealed_box';
import { CookieFiles } from './cookie_files';
import { WebCookieJar } from './cookie_jar';

/**
 * An IP address has no parent domains, so cookies for this site end up under a single domain and a
 * single file.
 */
const SITE = 'http://127.0.0.1:8787';
let dir: string;
let box: SealedBox;
let log: MemoryLog;

/**
 * Builds new `CookieFiles` as well as a new jar on each call, and reads `box` at that moment, so a
 * test that reassigns `box` opens the same folder with another key.
 */
async function openJar(cookieDir = join(dir, '.cookies')): Promise<WebCookieJar> {
  return WebCookieJar.inFolder(cookieDir, new CookieFiles(cookieDir, box, log, Date.now), log);
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiv-jar-'));
  box = new SealedBox(randomBytes(32));
  log = new MemoryLog();
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('web cookie jar', () => {
  it('keeps session and dated cookies across a new jar from the same folder', async () => {
    const jar = await openJar();
    expect(jar.isPersistent).toBe(true);
    await jar.storeFromResponse(`${SITE}/dang-nhap`, [
      'PHPSESSID=sess-value-1; Path=/; HttpOnly',
      `remember=tok-value-2; Path=/; Expires=${new Date(Date.now() + 86_400_000).toUTCString()}`,
    ]);
    await jar.set(`${SITE}/`, { name: 'planted', value: 'v3', path: '/khoa-hoc' });

    const again = await openJar();
    const cookies = await again.forUrl(`${SITE}/khoa-hoc/1`);
    // The longest path comes first although `planted` was set last; the two cookies on `/` keep
    // their order of creation.
    expect(cookies.map((c) => [c.name, c.value, c.path])).toEqual([
      ['planted', 'v3', '/khoa-hoc'],
      ['PHPSESSID', 'sess-value-1', '/'],
      ['remember', 'tok-value-2', '/'],
    ]);
    // A session cookie has no finite expiry, which the jar reports as null.
    expect(cookies[1]).toMatchObject({ expires: null, httpOnly: true, domain: '127.0.0.1' });
    expect(cookies[2]?.expires).toBeGreaterThan(Date.now());
  });

  it('does not send expired cookies, and a deleting Set-Cookie removes the stored one', async () => {
    const jar = await openJar();
    await jar.set(`${SITE}/`, { name: 'old', value: 'x', expires: Date.now() - 1000 });
    await jar.storeFromResponse(`${SITE}/`, ['keep=1; Path=/', 'gone=1; Path=/']);
    // `Max-Age=0` makes the cookie already expired, so it is left out when the domain's file is
    // rewritten.
    await jar.storeFromResponse(`${SITE}/`, ['gone=; Path=/; Max-Age=0']);
    expect((await jar.forUrl(`${SITE}/`)).map((c) => c.name)).toEqual(['keep']);
    expect((await (await openJar()).forUrl(`${SITE}/`)).map((c) => c.name)).toEqual(['keep']);
  });

  it('keeps cookie values out of the files', async () => {
    const jar = await openJar();
    await jar.storeFromResponse(`${SITE}/`, ['PHPSESSID=very-secret-session; Path=/']);
    const cookieDir = join(dir, '.cookies');
    const names = await readdir(cookieDir);
    expect(names).toHaveLength(1);
    const bytes = await readFile(join(cookieDir, names[0] ?? ''));
    expect(bytes.includes('very-secret-session')).toBe(false);
    expect(bytes.includes('PHPSESSID')).toBe(false);
  });

  it('falls back to memory when the folder cannot be used, with the same behaviour', async () => {
    const blocked = join(dir, 'not-a-folder');
    // A regular file as the parent makes creating the folder fail whatever the user's permissions
    // are.
    await writeFile(blocked, 'x');
    const jar = await openJar(join(blocked, '.cookies'));
    expect(jar.isPersistent).toBe(false);
    expect(log.lines.some((line) => line.includes('memory'))).toBe(true);
    // Without a Path attribute the cookie gets the default path of `/a`, which is `/`, so `/x`
    // receives it too.
    await jar.storeFromResponse(`${SITE}/a`, ['s=1']);
    expect((await jar.forUrl(`${SITE}/x`)).map((c) => c.name)).toEqual(['s']);
    await jar.deleteAll();
    expect(await jar.forUrl(`${SITE}/x`)).toEqual([]);
  });

  // Before its first use a jar has nothing in memory and only the files go; after it, the loaded
  // cookies must be cleared as well.
  it.each([
    ['after', true],
    ['before', false],
  ])('deleteAll empties the jar and its files %s its first use', async (_when, usedFirst) => {
    await (await openJar()).storeFromResponse(`${SITE}/`, ['a=1; Path=/']);
    const jar = await openJar();
    if (usedFirst) expect(await jar.forUrl(`${SITE}/`)).toHaveLength(1);
    await jar.deleteAll();
    expect(await jar.forUrl(`${SITE}/`)).toEqual([]);
    expect(await (await openJar()).forUrl(`${SITE}/`)).toEqual([]);
  });

  it('moves an undecryptable domain file aside and starts that domain empty', async () => {
    const jar = await openJar();
    await jar.storeFromResponse(`${SITE}/`, ['a=1; Path=/']);
    box = new SealedBox(randomBytes(32)); // another key: the old file no longer opens
    const again = await openJar();
    expect(await again.forUrl(`${SITE}/`)).toEqual([]);
    const names = await readdir(join(dir, '.cookies'));
    expect(names.some((name) => name.includes('.corrupt-'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain('a=1');
  });
});

/**
 * Last-use times have millisecond resolution; the gap keeps one group of cookies clearly older
 * than the next.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
const setCookies = (prefix: string, count: number, attributes = 'Path=/') =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}=v; ${attributes}`);

describe('web cookie jar limits', () => {
  it('keeps 180 cookies of a site, forgetting the least recently used, parent domains included', async () => {
    const jar = WebCookieJar.inMemory();
    const site = 'https://a.kiv.test';
    // 90 + 90 fills the site exactly to 180. The y cookies belong to the parent domain but count
    // towards the same site.
    await jar.storeFromResponse(`${site}/`, [
      ...setCookies('x', 90, 'Path=/x'),
      ...setCookies('y', 90, 'Path=/y; Domain=kiv.test'),
    ]);
    await pause();
    expect(await jar.forUrl(`${site}/x/`)).toHaveLength(90); // the x cookies are used again
    await pause();
    // Ten more from a sibling host make 190, so ten must go: y0 to y9, the oldest of the group not
    // used since.
    await jar.storeFromResponse(`https://b.kiv.test/`, setCookies('z', 10, 'Path=/z'));
    const kept = [
      ...(await jar.forUrl(`${site}/x/`)),
      ...(await jar.forUrl(`${site}/y/`)),
      ...(await jar.forUrl('https://b.kiv.test/z/')),
    ].map((cookie) => cookie.name);
    expect(kept).toHaveLength(180);
    expect(kept.filter((name) => name.startsWith('y'))).toEqual(
      Array.from({ length: 80 }, (_, index) => `y${index + 10}`),
    );
    expect(kept.filter((name) => !name.startsWith('y'))).toHaveLength(100);
  });

  it('keeps 3,000 cookies in all and drops a cookie larger than a browser keeps', async () => {
    const jar = WebCookieJar.inMemory();
    // 17 sites of 180 make 3,060 cookies, 60 over the total, and the first site pays: 180 - 60 =
    // 120.
    const sites = Array.from({ length: 17 }, (_, index) => `https://s${index}.test/`);
    for (const site of sites) {
      await jar.storeFromResponse(site, setCookies('c', 180));
      await pause();
    }
    const counts = await Promise.all(sites.map(async (site) => (await jar.forUrl(site)).length));
    expect(counts.reduce((sum, count) => sum + count)).toBe(3000);
    expect(counts[0]).toBe(120); // the first site's oldest went
    // Name and value together are 3 + 4,100 = 4,103 bytes, over 4,096; a response's oversized
    // cookie is skipped without an error.
    await jar.storeFromResponse(sites[16] ?? '', [`big=${'v'.repeat(4100)}; Path=/`]);
    expect((await jar.forUrl(sites[16] ?? '')).map((cookie) => cookie.name)).not.toContain('big');
  });

  it('keeps its files within the limits, also files written beyond them', async () => {
    const cookieDir = join(dir, '.cookies');
    const files = new CookieFiles(cookieDir, box, log, Date.now);
    const oversized = Array.from({ length: 500 }, (_, index) => ({
      key: `old${index}`,
      value: 'v',
      domain: '127.0.0.1',
      path: '/',
      hostOnly: true,
      creation: new Date(Date.now() - 10_000 + index).toISOString(),
    }));
    await mkdir(cookieDir, { recursive: true });
    // Saving through `CookieFiles` directly applies no limits, which is how 500 cookies get into
    // one file.
    await files.save('127.0.0.1', oversized);
    const jar = await openJar();
    expect(await jar.forUrl(`${SITE}/`)).toHaveLength(180);
    // The read alone shrank the file: trimming happens on load and the trimmed domain is written
    // back before the cookies are returned.
    expect(await files.load('127.0.0.1')).toHaveLength(180);
    // The names differ in each round, so every answer takes the jar from 180 to 330 and 150 must
    // be forgotten again.
    for (let answer = 0; answer < 30; answer += 1) {
      await jar.storeFromResponse(`${SITE}/`, setCookies(`n${answer}-`, 150));
    }
    expect(await files.load('127.0.0.1')).toHaveLength(180);
    expect(await (await openJar()).forUrl(`${SITE}/`)).toHaveLength(180);
  });
});
