// Runs one program (mpv) as its child and ends it when the host goes away.
//
// The host holds the only write end of this process's standard input and never writes to it: the
// end of that input means the host released the engine or died (SIGKILL included, since the kernel
// closes a dead process's pipes). The child is then asked to quit, and killed if it lingers.
// This process ends when the child ends, with the child's exit status.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import process from 'node:process';
import { setTimeout } from 'node:timers';

const graceMs = 2000;
const [program, ...args] = process.argv.slice(2);
if (program === undefined) {
  process.stderr.write('usage: mpv_watchdog.mjs PROGRAM [ARGS...]\n');
  process.exit(2);
}

const child = spawn(program, args, { stdio: ['ignore', 'ignore', 'inherit'] });
let ending = false;

function end() {
  if (ending) return;
  ending = true;
  child.kill('SIGTERM');
  setTimeout(() => child.kill('SIGKILL'), graceMs).unref();
}

process.stdin.on('end', end);
process.stdin.on('close', end);
process.stdin.on('error', end);
process.stdin.resume();
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, end);

child.on('error', (error) => {
  process.stderr.write(`cannot start ${program}: ${error.message}\n`);
  process.exit(127);
});
child.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal === null ? 0 : (constants.signals[signal] ?? 0)));
});
