// `npm start`: install what is missing, build the UI, start the demo course service and the host,
// and open the application window (or print its URL with --no-open).
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const hostArgs = process.argv.slice(2);
const DEFAULT_DEMO_PORT = 8787;

execSync('node scripts/ensure_installed.mjs', { cwd: root, stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const children = [];

function startChild(args, onLine) {
  const child = spawn(tsx, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    onLine?.(line);
  });
  return child;
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** Starts the demo service; resolves with its origin once it listens. */
function startDemoService(port) {
  return new Promise((resolve, reject) => {
    const child = startChild(['demo-service/main.ts', '--port', String(port)], (line) => {
      const match = /^Demo course service: (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`demo service exited with code ${code}`)));
  });
}

let origin;
try {
  origin = await startDemoService(DEFAULT_DEMO_PORT);
} catch {
  // The default port is taken: use any free one and point the application at it.
  origin = await startDemoService(0);
}

const args = ['host/main.ts', ...hostArgs];
if (origin !== `http://127.0.0.1:${DEFAULT_DEMO_PORT}`) {
  const document = JSON.parse(
    readFileSync(join(root, 'src/core/configurations/dev_env.json'), 'utf8'),
  );
  const text = JSON.stringify(document).replaceAll(`http://127.0.0.1:${DEFAULT_DEMO_PORT}`, origin);
  const file = join(mkdtempSync(join(tmpdir(), 'kiv-verov-')), 'demo_env.json');
  writeFileSync(file, text);
  args.push('--config', file);
}

const host = startChild(args);
host.once('exit', (code) => stopAll(code ?? 0));
