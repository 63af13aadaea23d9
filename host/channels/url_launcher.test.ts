/*
 * Checks which URLs UrlLauncher passes to its opener and in what form. Most cases inject an opener
 * that records what it receives in an array. One runs a real shell script through
 * openExternalFromEnv, so that the environment setting, the spawned process and its exit code are
 * covered together.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLog } from '../host_log';
import { openExternalFromEnv, UrlLauncher } from './url_launcher';

describe('UrlLauncher', () => {
  let folder: string | null = null;
  afterEach(async () => {
    // Only the script test creates a folder, so the cleanup has nothing to do after the other
    // cases.
    if (folder) await rm(folder, { recursive: true, force: true });
    folder = null;
  });

  // The first three parse as URLs and fall at the scheme check; 'no url' already fails in the URL
  // parser.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ftp://files.example/a.pdf', 'no url'])(
    'refuses %s without handing it on',
    async (url) => {
      const handed: string[] = [];
      const launcher = new UrlLauncher(new MemoryLog(), (u) => {
        handed.push(u);
        return Promise.resolve();
      });
      expect(await launcher.open(url)).toBe(false);
      expect(handed).toEqual([]);
    },
  );

  it('hands URLs to the program named by KIV_URL_OPENER, and reports its failure', async () => {
    folder = await mkdtemp(join(tmpdir(), 'kiv-opener-'));
    const log = join(folder, 'opened.txt');
    const program = join(folder, 'opener.sh');
    // The script appends its first argument and a newline to the log. It is spawned without a
    // shell, so it needs both the #! line and the execute bit set below.
    await writeFile(program, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
    await chmod(program, 0o755);
    const launcher = new UrlLauncher(
      new MemoryLog(),
      openExternalFromEnv({ KIV_URL_OPENER: program }),
    );
    // The launcher passes on the parsed URL's href, so the space arrives as %20. The log can be
    // read at once because open() resolves only after the script has exited with code 0.
    expect(await launcher.open('https://docs.example/a b.pdf')).toBe(true);
    expect(await readFile(log, 'utf8')).toBe('https://docs.example/a%20b.pdf\n');

    // Spawning a path that does not exist emits 'error', which rejects the opener's promise;
    // open() turns that into false.
    const failing = new UrlLauncher(
      new MemoryLog(),
      openExternalFromEnv({ KIV_URL_OPENER: join(folder, 'missing') }),
    );
    expect(await failing.open('https://docs.example/')).toBe(false);
  });

  // Names are decoded before the case-insensitive prefix test, so %61ttach and Attachment are both
  // dropped, while kept pairs retain their encoding. When no pair is left, the question mark goes
  // too. The https row shows that only mail links are filtered.
  it.each([
    [
      'mailto:hotro@kiv.example?subject=Ch%C3%A0o&attach=/etc/passwd',
      'mailto:hotro@kiv.example?subject=Ch%C3%A0o',
    ],
    [
      'mailto:hotro@kiv.example?Attachment=%2Fhome%2Fa&body=x&%61ttach=~/.ssh/id_rsa',
      'mailto:hotro@kiv.example?body=x',
    ],
    ['mailto:hotro@kiv.example?attach=a', 'mailto:hotro@kiv.example'],
    ['https://kiv.example/?attach=1', 'https://kiv.example/?attach=1'],
  ])('hands %s on without attachment parameters', async (url, expected) => {
    const handed: string[] = [];
    const launcher = new UrlLauncher(new MemoryLog(), (u) => {
      handed.push(u);
      return Promise.resolve();
    });
    expect(await launcher.open(url)).toBe(true);
    expect(handed).toEqual([expected]);
  });
});
