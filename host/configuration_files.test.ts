/*
 * Checks which configuration document is chosen and how a faulty one is refused. The choice runs
 * against a simulated machine built by the lookup helper, so its file probe answers from a list
 * instead of the disk. Reading is tested on real files, each in a temporary folder of its own that
 * is removed even when an expectation fails.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  ConfigurationFileError,
  ConfigurationMissingError,
  readConfigurationDocument,
  resolveConfigurationPath,
} from './configuration_files';

const USER_FILE = '/home/an/.config/kiv-verov/config.json';
const MACHINE_FILE = '/etc/kiv-verov/config.json';

function lookup(present: readonly string[]) {
  return {
    system: 'linux' as const,
    env: {},
    home: '/home/an',
    exists: (path: string) => Promise.resolve(present.includes(path)),
  };
}

describe('which configuration document the host loads', () => {
  // The clone row lists the learner's file as present and still expects null, because installed
  // files are probed only when installed is true. The third row has both files present, which pins
  // the order: the learner's comes before the machine's.
  it.each([
    ['--config, whatever is installed', '/tmp/c.json', true, [USER_FILE], '/tmp/c.json'],
    ['a clone without --config: the built-in one', null, false, [USER_FILE], null],
    ["installed: the learner's own first", null, true, [USER_FILE, MACHINE_FILE], USER_FILE],
    ["installed: the machine's", null, true, [MACHINE_FILE], MACHINE_FILE],
  ])('%s', async (_what, configPath, installed, present, expected) => {
    expect(await resolveConfigurationPath({ configPath, installed }, lookup(present))).toBe(
      expected,
    );
  });

  it('says where to put the document, and how to try the demo, when the installed one has none', async () => {
    const missing = resolveConfigurationPath({ configPath: null, installed: true }, lookup([]));
    // A failed call stays rejected, so the same promise can be checked here for its class and
    // again below for its text, without a second search.
    await expect(missing).rejects.toThrow(ConfigurationMissingError);
    const message = await missing.catch((error: Error) => error.message);
    expect(message).toContain(`  ${USER_FILE} (cho riêng tài khoản này)`);
    expect(message).toContain(`  ${MACHINE_FILE} (cho mọi tài khoản của máy)`);
    expect(message).toContain('kiv-verov --demo');
  });
});

describe('reading a configuration document', () => {
  // Columns count from 1. In the first row the parser stops at the brace after the comma, offset
  // 23, so 23 characters precede it and the column is 24. The bare word row asks only for the
  // token wording, since a parser message without a position gets no line and column.
  it.each([
    [
      'a trailing comma',
      '{"kiv": {"timeout": 30,}}',
      /: không phải JSON hợp lệ: .+ \(dòng 1, cột 24\)$/,
    ],
    ['a bare word', '{\n  "kiv": x\n}', /: không phải JSON hợp lệ: .*token/],
    ['nothing', '', /: không phải JSON hợp lệ: Unexpected end of JSON input/],
    ['a list', '[1]', /: phải là một đối tượng JSON\.$/],
  ])('refuses %s with what is wrong', async (_what, text, message) => {
    const dir = await mkdtemp(join(tmpdir(), 'kiv-config-'));
    try {
      const path = join(dir, 'c.json');
      await writeFile(path, text);
      const error = await readConfigurationDocument(path).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ConfigurationFileError);
      // The temporary path differs on each run, so the prefix naming it is swapped for a colon.
      // The patterns begin with that colon, so a message that fails to name the file does not
      // match either.
      expect((error as Error).message.replace(`Tệp cấu hình ${path} `, ': ')).toMatch(message);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
