// The Debian package: built twice (the same bytes), checked with lintian and for what it holds,
// and run from its unpacked files as `kiv-verov --demo` on its own runtime: a learner signs in and
// a video plays in headless chromium. lintian, the slow check, runs while the others look at the
// package.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { lstat, mkdir, mkdtemp, readFile, readdir, readlink, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gunzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';

import { BROWSER_FLAGS, findBrowser } from '../host/launcher';
import { AN, signIn } from './support/demo_steps';
import {
  BUNDLES,
  COMPILED_IN,
  DATA_FILES,
  fileSums,
  namedFiles,
  packagesBuiltTwice,
  run,
  VERSION,
} from './support/package_builds';
import { openVideo, waitForPlayback } from './support/player_steps';

const DEB = `kiv-verov_${VERSION}_amd64.deb`;
const PROGRAM = 'usr/lib/kiv-verov';

const builds = packagesBuiltTwice(['linux-x64']);
let unpacked = '';
let lintian: Promise<{ stdout: string }>;
const deb = () => join(builds.outputs[0], DEB);
const lib = (path: string) => join(unpacked, PROGRAM, path);

beforeAll(async () => {
  unpacked = join(builds.scratch, 'unpacked');
  await run('dpkg-deb', ['-x', deb(), unpacked]);
  lintian = run('lintian', ['--fail-on', 'error', deb()], { maxBuffer: 1 << 24 });
  // Its failure is reported by its test.
  lintian.catch(() => undefined);
});

describe('the Debian package', () => {
  it('is the same bytes when one commit is built twice', async () => {
    const [first, second] = await Promise.all(builds.outputs.map(fileSums));
    expect(first).toEqual([expect.stringMatching(new RegExp(`^${DEB} [0-9a-f]{64}$`))]);
    expect(second).toEqual(first);
  });

  it('holds the command and the program with its runtime, packages and data files', async () => {
    const field = async (name: string) =>
      (await run('dpkg-deb', ['-f', deb(), name])).stdout.trim();
    expect(await field('Version')).toBe(VERSION);
    expect(await field('Depends')).toContain('chromium | google-chrome-stable');
    expect(await field('Recommends')).toBe('mpv');
    const listing = (await run('dpkg-deb', ['-c', deb()], { maxBuffer: 1 << 24 })).stdout;
    const owners = new Set(
      listing
        .trim()
        .split('\n')
        .map((line) => line.split(/\s+/)[1]),
    );
    expect([...owners]).toEqual(['root/root']);

    expect(await readlink(join(unpacked, 'usr/bin/kiv-verov'))).toBe('../lib/kiv-verov/kiv-verov');
    const { stdout: runtimeVersion } = await run(lib('runtime/node'), ['--version']);
    expect(runtimeVersion.trim()).toMatch(/^v24\.\d+\.\d+$/);
    expect((await lstat(lib('dist/index.html'))).isFile()).toBe(true);
    for (const bundle of BUNDLES) {
      const named = namedFiles(await readFile(lib(bundle), 'utf8'), bundle);
      for (const path of [...named, ...DATA_FILES]) expect(existsSync(lib(path)), path).toBe(true);
    }
    const keyring = await readdir(lib('node_modules/@napi-rs'));
    expect(keyring.sort()).toEqual(['keyring', 'keyring-linux-x64-gnu']);
    for (const name of ['got', 'tough-cookie', 'open', '@noble/curves', 'fast-xml-parser']) {
      expect(existsSync(lib(`node_modules/${name}/package.json`)), name).toBe(true);
    }
    for (const name of COMPILED_IN)
      expect(existsSync(lib(`node_modules/${name}`)), name).toBe(false);
  });

  it('holds the menu entry, the icons, the licences and the changelog', async () => {
    const desktop = await readFile(
      join(unpacked, 'usr/share/applications/kiv-verov.desktop'),
      'utf8',
    );
    for (const line of [
      'Name=KIV Verov',
      'Comment=Học các khóa học video trực tuyến của bạn',
      'Exec=kiv-verov',
      'Icon=kiv-verov',
      'Categories=Education;',
    ]) {
      expect(desktop).toContain(`\n${line}\n`);
    }
    for (const side of [16, 32, 48, 128, 256, 512]) {
      const path = `usr/share/icons/hicolor/${side}x${side}/apps/kiv-verov.png`;
      const icon = await readFile(join(unpacked, path));
      expect([icon.readUInt32BE(16), icon.readUInt32BE(20)], path).toEqual([side, side]);
    }
    const doc = join(unpacked, 'usr/share/doc/kiv-verov');
    const copyright = await readFile(join(doc, 'copyright'), 'utf8');
    expect(copyright).toMatch(/^Format: https:\/\/www\.debian\.org\/doc\/packaging-manuals\//);
    for (const files of [
      '*',
      `${PROGRAM}/runtime/node`,
      `${PROGRAM}/node_modules/got/*`,
      `${PROGRAM}/node_modules/@napi-rs/keyring-linux-x64-gnu/*`,
      'node_modules/react/*',
      'node_modules/@fontsource/roboto/*',
      'node_modules/ws/*',
      'node_modules/fastify/*',
    ]) {
      expect(copyright).toContain(`\nFiles: ${files}\n`);
    }
    const changelog = gunzipSync(await readFile(join(doc, 'changelog.gz'))).toString('utf8');
    expect(changelog.split('\n')[0]).toBe(`kiv-verov (${VERSION}) stable; urgency=medium`);
  });

  it('runs `kiv-verov --demo` on its own runtime: a learner signs in and a video plays', async () => {
    const home = await mkdtemp(join(builds.scratch, 'run-'));
    const temporary = join(home, 'tmp');
    await mkdir(temporary);
    const args = ['--demo', '--no-open', '--port', '0', '--app-support-dir', join(home, 'data')];
    const program = spawn(join(unpacked, 'usr/bin/kiv-verov'), args, {
      cwd: home,
      env: { ...process.env, TMPDIR: temporary },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = once(program, 'exit');
    let stderr = '';
    program.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    const lines: string[] = [];
    const url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: program.stdout }).on('line', (line) => {
        lines.push(line);
        const match = /^\s*(http:\/\/127\.0\.0\.1:\d+\/#code=\S+)$/.exec(line);
        if (match?.[1]) resolve(match[1]);
      });
      program.once('exit', (code) => reject(new Error(`ended (${code}) first: ${stderr}`)));
    });
    expect(lines).toContain('    an.nguyen@kiv.demo / An@123456  (Nguyễn Văn An)');
    const service = /^Demo course service: (http:\/\/127\.0\.0\.1:\d+)$/.exec(lines[0] ?? '')?.[1];
    expect(service).toBeDefined();
    expect(await realpath(`/proc/${program.pid}/exe`)).toBe(await realpath(lib('runtime/node')));

    const executablePath = await findBrowser({
      PATH: process.env.PATH ?? '',
      KIV_BROWSER: process.env.KIV_BROWSER?.trim() || 'chromium',
    });
    const context = await chromium.launchPersistentContext(join(home, 'profile'), {
      executablePath: executablePath ?? 'chromium',
      headless: true,
      args: [...BROWSER_FLAGS],
      viewport: { width: 1280, height: 800 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(url);
      await signIn(page, AN);
      await page.getByTestId('course_card_101').waitFor({ timeout: 30_000 });
      await openVideo(page);
      await waitForPlayback(page, 0.3);
    } finally {
      await context.close();
      program.kill('SIGTERM');
    }
    expect(await exited).toEqual([0, null]);
    // The demo service has ended with it, and its configuration document is gone.
    await expect(fetch(`${service}/api/`)).rejects.toThrow();
    expect(await readdir(temporary)).toEqual([]);
  }, 120_000);

  it('passes lintian without an error', async () => {
    const { stdout } = await lintian;
    expect(stdout.split('\n').filter((line) => line.startsWith('E:'))).toEqual([]);
  }, 120_000);
});
