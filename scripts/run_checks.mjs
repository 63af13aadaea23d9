// `npm test` past its installation step, side by side: the type checks of the window, the Node and
// the test programs (incremental), eslint and prettier (with their caches), and the UI and host
// builds (when out of date) followed by vitest (the real-browser tests need the builds). Each
// check's output is shown whole once everything has ended, vitest's as it comes; the run fails
// when any of them failed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const cache = (name) => join(root, 'node_modules', '.cache', name);

const CHECKS = [
  ...['window', 'node', 'test'].map((program) => [
    `typecheck ${program}`,
    bin('tsc'),
    ['-p', `tsconfig.${program}.json`],
  ]),
  ['eslint', bin('eslint'), ['--cache', '--cache-location', `${cache('eslint')}/`, '.']],
  ['prettier', bin('prettier'), ['--check', '--cache', '--log-level', 'warn', '.']],
];
const BUILD = ['build', process.execPath, [join(root, 'scripts', 'ensure_built.mjs')]];

function check([name, command, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => resolve({ name, ok: false, output: String(error) }));
    child.once('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      resolve({ name, ok: code === 0, seconds, output: text });
    });
  });
}

function tests() {
  return new Promise((resolve) => {
    const child = spawn(bin('vitest'), ['run'], { cwd: root, stdio: 'inherit' });
    child.once('error', (error) => resolve({ name: 'vitest', ok: false, output: String(error) }));
    child.once('close', (code) => resolve({ name: 'vitest', ok: code === 0, output: '' }));
  });
}

async function buildThenTests() {
  const built = await check(BUILD);
  return built.ok ? [built, await tests()] : [built];
}

const results = (await Promise.all([...CHECKS.map(check), buildThenTests()])).flat();
for (const { name, ok, seconds, output } of results) {
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}${seconds ? ` (${seconds} s)` : ''}`);
  if (output !== '' && (!ok || name === 'build')) console.log(output);
}
if (results.some((result) => !result.ok)) process.exit(1);
