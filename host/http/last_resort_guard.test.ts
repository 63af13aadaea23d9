import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const moduleUrl = (path: string) => JSON.stringify(fileURLToPath(new URL(path, import.meta.url)));

// A process with the guard and the terminal's log that logs a line every few milliseconds, as a
// host does while it works, and then meets an error nobody catches.
const SCRIPT = `
import { guardAgainstUncaughtErrors } from ${moduleUrl('./last_resort_guard.ts')};
import { stderrLog } from ${moduleUrl('../host_log.ts')};
guardAgainstUncaughtErrors(stderrLog);
process.on('SIGTERM', () => { stderrLog.line('stopping'); process.exit(0); });
setInterval(() => stderrLog.line('still here'), 5);
setTimeout(() => { throw new Error('nobody caught this'); }, 100);
process.stdout.write('ready\\n');
`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The processor time `pid` has used so far, in clock ticks (Linux). */
function cpuTicks(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

describe('the last-resort guard', () => {
  it('leaves a process whose terminal went away idle, and it ends on SIGTERM', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', SCRIPT],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    await new Promise((resolve) => child.stdout.once('data', resolve));
    child.stderr.destroy();
    await sleep(500);
    const before = cpuTicks(child.pid!);
    await sleep(1000);
    // Spinning on its own failed writes, it would use about a whole second (100 ticks).
    expect(cpuTicks(child.pid!) - before).toBeLessThan(30);
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const code = await Promise.race([exited, sleep(5000).then(() => 'stuck' as const)]);
    if (code === 'stuck') child.kill('SIGKILL');
    expect(code).toBe(0);
  });
});
