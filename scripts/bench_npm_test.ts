// `npm test` as a developer runs it, on 8 cores: the whole run's time.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

import { limitRow, type BenchRow } from './bench_report';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CORES = 8;
const GOAL_MS = 90_000;

/**
 * Runs `npm test` on the first 8 cores (all of them on a smaller machine); its row. The end of a
 * failed run's output goes to `failures`.
 */
export async function npmTestRows(failures: string[]): Promise<BenchRow[]> {
  const cores = Math.min(CORES, availableParallelism());
  const started = performance.now();
  // As a developer's shell has it: without the NODE_ENV=production the bench's own builds set.
  const { NODE_ENV: _built, ...env } = process.env;
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve) => {
    const child = spawn('taskset', ['-c', `0-${cores - 1}`, 'npm', 'test'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('exit', resolve);
    child.once('error', () => resolve(null));
  });
  // A failed run shows why, after the table.
  if (code !== 0)
    failures.push(Buffer.concat(output).toString('utf8').split('\n').slice(-60).join('\n'));
  const elapsed = performance.now() - started;
  const row = limitRow(
    `\`npm test\` on ${cores} cores`,
    elapsed,
    GOAL_MS,
    (value) => `${(value / 1000).toFixed(0)} s`,
    code === 0 ? 'green' : `exit code ${code}`,
  );
  return [code === 0 ? row : { ...row, met: false }];
}
