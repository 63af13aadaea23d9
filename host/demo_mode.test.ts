/*
 * Checks the document that points the host at a running demo service, and the refusal to combine
 * the demo with a configuration of the learner's own. The first test calls the builder directly
 * with made-up addresses, so no service is started. The second runs the host as a real child
 * process, because the exit code and the stderr text are what it checks.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { describe, expect, it } from 'vitest';

import { BUILT_IN_CONFIGURATION_PATH, readConfigurationDocument } from './configuration_files';
import { demoConfiguration } from './demo_mode';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const face = {
  origin: 'http://127.0.0.1:40001',
  httpsOrigin: 'https://localhost:40002',
  updatePublicKey: 'key',
};

describe('the demo configuration', () => {
  it('names the running service wherever the built-in document names the default one', async () => {
    const builtIn = await readConfigurationDocument(BUILT_IN_CONFIGURATION_PATH);
    const document = demoConfiguration(builtIn, face) as Record<string, Record<string, unknown>>;
    // The document is searched as text, so an address left behind in any section, however deeply
    // nested, fails the test.
    expect(JSON.stringify(document)).not.toContain('127.0.0.1:8787');
    expect(document['kiv']).toMatchObject({ apiBaseUrl: `${face.origin}/api`, timeout: 30 });
    expect(document['desktopUpdate']).toMatchObject({
      enabled: true,
      macosFeedUrl: `${face.httpsOrigin}/api/desktop/updates/macos`,
      windowsFeedUrl: `${face.httpsOrigin}/api/desktop/updates/windows`,
      allowedHosts: ['localhost'],
    });
    expect(document['mobileUpdate']).toMatchObject({
      androidCheckUrl: `${face.httpsOrigin}/api/mobile/updates/android`,
      allowedHosts: ['localhost'],
    });
    // A section the builder does not rewrite must come through the text replacement and the JSON
    // round trip unchanged.
    expect(document['openChat']).toEqual(builtIn['openChat']);
  });

  it('is not mixed with a document of the learner', async () => {
    // The script path is relative, so the child has to run with the repository root as its working
    // directory.
    const args = ['--import', 'tsx', 'host/main.ts', '--demo', '--config', 'mine.json'];
    // The promisified execFile rejects on a non-zero exit code, and its error carries the code and
    // the collected stderr. Catching it turns the expected failure into a value to compare.
    const failure = await promisify(execFile)(process.execPath, args, { cwd: ROOT }).catch(
      (error: unknown) => error as { code: number; stderr: string },
    );
    expect(failure).toMatchObject({
      code: 2,
      stderr:
        'KIV Verov: --demo dùng cấu hình của dịch vụ khóa học mẫu, không dùng cùng --config.\n',
    });
  });
});
