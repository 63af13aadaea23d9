// Before the real-browser tests: the UI and the host they start are built from the sources as
// they are (nothing is done when the builds' stamps show them up to date). The build runs as
// `npm run build` does, without the NODE_ENV=test of vitest's process, which would give the
// window React's development build.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ENSURE_BUILT = fileURLToPath(new URL('../../scripts/ensure_built.mjs', import.meta.url));

export async function setup(): Promise<void> {
  const { NODE_ENV: _test, ...env } = process.env;
  await promisify(execFile)(process.execPath, [ENSURE_BUILT], { env, maxBuffer: 1 << 24 });
}
