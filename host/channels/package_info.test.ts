/*
 * Runs `readAppInfo` against real JSON files in a temporary folder that is created before each
 * test and removed after it. The cases pin down which build number wins, the stamp's or the
 * manifest's, and that absent fields come back as empty text instead of failing.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readAppInfo } from './package_info';

describe('readAppInfo', () => {
  let folder: string;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kiv-package-info-'));
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  async function write(name: string, content: unknown): Promise<string> {
    const path = join(folder, name);
    await writeFile(path, JSON.stringify(content));
    return path;
  }

  it.each([
    ['the build stamp wins', { buildNumber: '57' }, '57'],
    ['an empty stamp falls back to package.json', { buildNumber: '' }, '3'],
    ['a missing stamp falls back to package.json', null, '3'],
  ])('%s', async (_case, stamp, expected) => {
    const manifest = await write('package.json', { version: '1.4.2', buildNumber: '3' });
    // The null case points at a file that is not created, so the read itself fails and
    // `readAppInfo` has to absorb that error and use '3' from the manifest.
    const stampPath = stamp === null ? join(folder, 'none.json') : await write('stamp.json', stamp);
    const info = await readAppInfo(stampPath, manifest);
    expect(info).toMatchObject({ appVersion: '1.4.2', buildNumber: expected, isWeb: false });
  });

  it('passes an absent version on as empty text', async () => {
    const manifest = await write('package.json', {});
    expect(await readAppInfo(null, manifest)).toMatchObject({ appVersion: '', buildNumber: '' });
  });
});
