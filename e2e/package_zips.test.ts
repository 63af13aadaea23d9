// The Windows and macOS zips: built twice (the same bytes) and read back, each for its launcher,
// the program, that system's Node runtime and keyring binding, and the licences. They cannot run
// here; what they hold is what is checked.
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';
import { openPromise } from 'yauzl';

import {
  BUNDLES,
  COMPILED_IN,
  DATA_FILES,
  fileSums,
  namedFiles,
  packagesBuiltTwice,
  VERSION,
} from './support/package_builds';

const TARGETS = ['win-x64', 'darwin-x64'];
const builds = packagesBuiltTwice(TARGETS);

interface ZipEntry {
  /** The permission bits. */
  readonly mode: number;
  /** The first 64 KiB of the file. */
  readonly head: Buffer;
  /** The whole file as text when it is under 4 MiB, else empty. */
  readonly text: string;
}

async function readZip(path: string): Promise<Map<string, ZipEntry>> {
  const zip = await openPromise(path, { lazyEntries: true });
  const entries = new Map<string, ZipEntry>();
  for await (const entry of zip.eachEntry()) {
    const whole = entry.uncompressedSize < 4 << 20;
    const chunks: Buffer[] = [];
    let length = 0;
    const stream = await zip.openReadStreamPromise(entry);
    for await (const chunk of stream) {
      chunks.push(chunk as Buffer);
      length += (chunk as Buffer).length;
      if (!whole && length >= 64 << 10) break;
    }
    stream.destroy();
    const data = Buffer.concat(chunks);
    entries.set(entry.fileName, {
      mode: (entry.externalFileAttributes >>> 16) & 0o777,
      head: data.subarray(0, 64 << 10),
      text: whole ? data.toString('utf8') : '',
    });
  }
  return entries;
}

interface ZipCase {
  readonly target: string;
  /** Where the program folder is in the zip. */
  readonly program: string;
  readonly launcher: string;
  readonly licences: string;
  readonly runtime: string;
  /** The first bytes of the system's executables and native addons. */
  readonly magic: string;
  readonly keyring: string;
  /** What else the zip must hold. */
  readonly more: (entries: ReadonlyMap<string, ZipEntry>) => void;
}

const ZIPS: ZipCase[] = [
  {
    target: 'win-x64',
    program: 'KIV Verov/app/',
    launcher: 'KIV Verov/KIV Verov.cmd',
    licences: 'KIV Verov/LICENSES.txt',
    runtime: 'runtime/node.exe',
    magic: '4d5a',
    keyring: 'keyring-win32-x64-msvc',
    more: (entries) => expect(entries.get('KIV Verov/KIV Verov.cmd')?.text).toMatch(/\r\n$/),
  },
  {
    target: 'darwin-x64',
    program: 'KIV Verov.app/Contents/Resources/app/',
    launcher: 'KIV Verov.app/Contents/MacOS/kiv-verov',
    licences: 'KIV Verov.app/Contents/Resources/LICENSES.txt',
    runtime: 'runtime/node',
    magic: 'cffaedfe',
    keyring: 'keyring-darwin-x64',
    more: (entries) => {
      const plist = entries.get('KIV Verov.app/Contents/Info.plist')?.text;
      expect(plist).toContain('<key>CFBundleExecutable</key>\n  <string>kiv-verov</string>');
      expect(plist).toContain(`<string>${VERSION}</string>`);
      expect(entries.get('KIV Verov.app/Contents/MacOS/kiv-verov')?.mode).toBe(0o755);
      const icon = entries.get('KIV Verov.app/Contents/Resources/kiv-verov.icns');
      expect(icon?.head.subarray(0, 4).toString('latin1')).toBe('icns');
    },
  },
];

const magicOf = (entry: ZipEntry | undefined, length: number) =>
  entry?.head.subarray(0, length).toString('hex');

describe('the Windows and macOS zips', () => {
  it('are the same bytes when one commit is built twice', async () => {
    const [first, second] = await Promise.all(builds.outputs.map(fileSums));
    expect(first).toHaveLength(TARGETS.length);
    expect(second).toEqual(first);
  });

  it.each(ZIPS)(
    '$target holds its launcher, the program, its runtime and keyring, licences',
    async (zip) => {
      const entries = await readZip(
        join(builds.outputs[0], `kiv-verov_${VERSION}_${zip.target}.zip`),
      );
      const names = [...entries.keys()];
      const program = (path: string) => entries.get(`${zip.program}${path}`);
      const launcher = entries.get(zip.launcher)?.text.replaceAll('\\', '/');
      expect(launcher).toContain(zip.runtime);
      expect(launcher).toContain('dist-host/main.mjs');
      expect(program('dist/index.html')).toBeDefined();
      for (const bundle of BUNDLES) {
        const named = namedFiles(program(bundle)?.text ?? '', bundle);
        for (const path of [...named, ...DATA_FILES]) {
          const inZip = (name: string) =>
            name === `${zip.program}${path}` || name.startsWith(`${zip.program}${path}/`);
          expect(names.some(inZip), path).toBe(true);
        }
      }
      expect(magicOf(program(zip.runtime), zip.magic.length / 2)).toBe(zip.magic);
      expect(program(zip.runtime)?.mode).toBe(0o755);
      const natives = names.filter((name) => name.includes('node_modules/@napi-rs/keyring-'));
      expect(
        natives.every((name) => name.includes(`@napi-rs/${zip.keyring}/`)),
        natives[0],
      ).toBe(true);
      const addon = natives.find((name) => name.endsWith('.node'));
      expect(magicOf(entries.get(addon ?? ''), zip.magic.length / 2)).toBe(zip.magic);
      for (const name of COMPILED_IN) {
        expect(program(`node_modules/${name}/package.json`), name).toBeUndefined();
      }
      const licences = entries.get(zip.licences)?.text;
      for (const files of [
        `${zip.program}${zip.runtime}`,
        `${zip.program}node_modules/@napi-rs/${zip.keyring}/*`,
        'node_modules/@fontsource/roboto/*',
      ]) {
        expect(licences).toContain(`\nFiles: ${files}\n`);
      }
      zip.more(entries);
    },
  );
});
