import { mkdir, mkdtemp, readFile, rename, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildWhenChanged } from './ensure_built.mjs';

let root;
let builds;
let settings;

/** A build of src/ and package.json into out/, counting its runs. */
function target() {
  // `public/` is listed though the setup never makes it, so an absent input is part of the
  // starting state. `settings` is a function, so a value assigned after the first build is seen at
  // the next call.
  return {
    outDir: join(root, 'out'),
    output: join(root, 'out', 'index.html'),
    inputs: ['src/', 'package.json', 'public/'],
    settings: () => settings,
    async build() {
      builds += 1;
      await mkdir(join(root, 'out'), { recursive: true });
      await writeFile(join(root, 'out', 'index.html'), 'built');
    },
  };
}

const hourAgo = new Date(Date.now() - 3_600_000);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'kiv-ensure-built-'));
  builds = 0;
  settings = 'KIV_BUILD_NUMBER=';
  await mkdir(join(root, 'src', 'deep'), { recursive: true });
  await writeFile(join(root, 'src', 'deep', 'a.ts'), 'export const a = 1;');
  await writeFile(join(root, 'src', 'b.ts'), 'export const b = 2;');
  await writeFile(join(root, 'package.json'), '{}');
  // The times go back only after every write, because adding an entry to a folder renews that
  // folder's own time. Changes made by a test are then an hour newer than what the first build
  // saw.
  for (const path of ['src/deep/a.ts', 'src/b.ts', 'package.json', 'src/deep', 'src']) {
    await utimes(join(root, path), hourAgo, hourAgo);
  }
  await buildWhenChanged(target(), { root });
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe('buildWhenChanged', () => {
  it.each([
    ['nothing changed', async () => {}, 0],
    [
      'a file touched, its contents the same',
      () => utimes(join(root, 'src/b.ts'), new Date(), new Date()),
      0,
    ],
    ['a file edited', () => writeFile(join(root, 'src/deep/a.ts'), 'export const a = 3;'), 1],
    ['a file deleted', () => rm(join(root, 'src/deep/a.ts')), 1],
    ['a file added', () => writeFile(join(root, 'src/deep/c.ts'), ''), 1],
    ['a folder renamed', () => rename(join(root, 'src/deep'), join(root, 'src/deeper')), 1],
    [
      'an input folder made that was not there',
      async () => {
        await mkdir(join(root, 'public'));
        await writeFile(join(root, 'public/icon.png'), 'png');
      },
      1,
    ],
    ['a listed file edited', () => writeFile(join(root, 'package.json'), '{"a":1}'), 1],
    ['the build settings changed', async () => void (settings = 'KIV_BUILD_NUMBER=7'), 1],
    ['the output removed', () => rm(join(root, 'out', 'index.html')), 1],
  ])('after %s builds %i time(s), and then not again', async (_what, change, expected) => {
    // This one run is the setup's; `builds - 1` below leaves it out. For an edited file the
    // counter goes from 1 to 2, which gives the expected 1.
    expect(builds).toBe(1);
    await change();
    await buildWhenChanged(target(), { root });
    expect(builds - 1).toBe(expected);
    // Nothing changes between the two calls, so a further run here would mean that the call before
    // left a stamp that does not match the tree.
    await buildWhenChanged(target(), { root });
    expect(builds - 1).toBe(expected);
  });

  it('takes a stamp of the older form, without file lists, when the inputs are the same', async () => {
    const stampPath = join(root, 'out', '.build_inputs');
    const { entries: _entries, absent: _absent, ...older } = JSON.parse(await readFile(stampPath));
    await writeFile(stampPath, JSON.stringify({ ...older, newest: 0 }));
    await buildWhenChanged(target(), { root });
    // Still the setup's run alone: the reduced stamp was accepted. The edit that follows shows
    // that accepting it does not hide a later change.
    expect(builds).toBe(1);
    await writeFile(join(root, 'src/b.ts'), 'export const b = 3;');
    await buildWhenChanged(target(), { root });
    expect(builds).toBe(2);
  });

  it('builds with force whatever the stamp says', async () => {
    // The tree is as the setup left it, so the second run can come from `force` alone.
    await buildWhenChanged(target(), { root, force: true });
    expect(builds).toBe(2);
  });
});
