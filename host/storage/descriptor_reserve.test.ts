/*
 * Checks that a store file still gets written when its process has no descriptor left. Each case
 * runs a generated script in a child Node process, so the exhaustion stays out of the test runner,
 * and compares what it prints: the file's content, or an error code if the write failed.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const run = promisify(execFile);

// Uses up every descriptor of its process (as a flood of connections would), then writes a store
// file the way the stores do; prints the outcome.
const SCRIPT = `
import { open, readFile } from 'node:fs/promises';
import { devNull } from 'node:os';
import { storeDescriptors } from ${JSON.stringify(join(ROOT, 'host/storage/descriptor_reserve.ts'))};
import { writeFileAtomic } from ${JSON.stringify(join(ROOT, 'host/storage/atomic_file.ts'))};
const [path, mode] = process.argv.slice(2);
if (mode === 'reserve') await storeDescriptors.fill();
const held = [];
for (;;) {
  try { held.push(await open(devNull, 'r')); } catch { break; }
}
if (mode === 'freed-later') setTimeout(() => held.splice(0, 8).forEach((handle) => handle.close()), 300);
try {
  await writeFileAtomic(path, Buffer.from('kept'));
  console.log(await readFile(path, 'utf8').catch((error) => error.code));
} catch (error) {
  console.log(error.code);
}
process.exit(0);
`;

describe('the stores’ descriptor reserve', () => {
  // Without a reserve the write sleeps 10, 20, 40, 80 and 160 ms between tries, so the try at
  // about 310 ms finds the descriptors freed at 300 ms.
  it.each([
    ['with the reserve taken', 'reserve', 'kept'],
    ['without a reserve, once a descriptor frees up', 'freed-later', 'kept'],
  ])('writes a store file with every other descriptor in use: %s', async (_case, mode, printed) => {
    const folder = await mkdtemp(join(tmpdir(), 'kiv-descriptors-'));
    try {
      const script = join(folder, 'exhaust.mts');
      await writeFile(script, SCRIPT);
      // The limit binds only this shell and the Node process that replaces it; `$0` is Node's
      // path, `$@` the script, store path and mode. `tsx` resolves from the working directory,
      // hence `cwd`.
      const command = `ulimit -n 64 && exec "$0" --import tsx "$@"`;
      const { stdout } = await run(
        'sh',
        ['-c', command, process.execPath, script, join(folder, 'store.json'), mode],
        { cwd: ROOT },
      );
      expect(stdout.trim()).toBe(printed);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
