// `npm start`: install what is missing, build the UI and the host when their sources changed, start
// the demo course service and the host, and open the application window (or print its URL with
// --no-open).
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, URL } from 'node:url';

import { ensureBuilt } from './ensure_built.mjs';
import { HOST_ENTRY } from './host_build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const hostArgs = process.argv.slice(2);
const DEFAULT_DEMO_PORT = 8787;

execSync('node scripts/ensure_installed.mjs', { cwd: root, stdio: 'inherit' });
// The demo service starts while the builds run.
const builds = ensureBuilt();
builds.catch(() => undefined); // reported where it is awaited

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const children = [];

/**
 * Runs a child; its stderr is shown as it comes, or handed to the caller with `pipeErrors`; `env`
 * is added to this process's environment.
 */
function startChild(command, args, onLine, pipeErrors = false, env = {}) {
  const stderr = pipeErrors ? 'pipe' : 'inherit';
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', stderr],
  });
  children.push(child);
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(line);
    onLine?.(line);
  });
  return child;
}

/** The folder of the demo's configuration document, removed whichever way this ends. */
let scratch = null;
process.on('exit', () => {
  if (scratch !== null) rmSync(scratch, { recursive: true, force: true });
});

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

/**
 * Starts the demo service; resolves once it listens with its origin, its https origin and the key
 * its update packages are signed with. What it says on stderr before that is kept in `errors`,
 * and shown as it comes afterwards.
 */
function startDemoService(port, errors) {
  return new Promise((resolve, reject) => {
    let listening = false;
    const demo = {};
    const child = startChild(
      tsx,
      ['demo-service/main.ts', '--port', String(port)],
      (line) => {
        const plain = /^Demo course service: (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        const https = /^Demo course service \(https\): (https:\/\/localhost:\d+)/.exec(line);
        const key = /^ {2}Update public key: (\S+)$/.exec(line);
        if (plain) demo.origin = plain[1];
        if (https) demo.httpsOrigin = https[1];
        if (key) demo.updatePublicKey = key[1];
        if (!demo.origin || !demo.httpsOrigin || !demo.updatePublicKey) return;
        listening = true;
        resolve(demo);
      },
      true,
    );
    child.stderr.on('data', (chunk) => {
      if (listening) process.stderr.write(chunk);
      else errors.push(chunk);
    });
    child.once('exit', (code) => reject(new Error(`demo service exited with code ${code}`)));
  });
}

let demo;
const demoErrors = [];
try {
  demo = await startDemoService(DEFAULT_DEMO_PORT, demoErrors);
} catch {
  // The default port is taken (said only if the fallback fails too): use any free one and
  // point the application at it.
  try {
    demo = await startDemoService(0, demoErrors);
  } catch (error) {
    for (const chunk of demoErrors) process.stderr.write(chunk);
    console.error(`KIV Verov: the demo course service did not start (${error.message}).`);
    stopAll(1);
  }
}

// The application at the demo service; its update checks at the https face, whose test
// certificate the host trusts and whose package key it checks.
const document = JSON.parse(
  readFileSync(join(root, 'src/core/configurations/dev_env.json'), 'utf8'),
);
const configuration = JSON.parse(
  JSON.stringify(document).replaceAll(`http://127.0.0.1:${DEFAULT_DEMO_PORT}`, demo.origin),
);
const https = demo.httpsOrigin;
configuration.desktopUpdate = {
  ...configuration.desktopUpdate,
  macosFeedUrl: `${https}/api/desktop/updates/macos`,
  windowsFeedUrl: `${https}/api/desktop/updates/windows`,
  // Packages come from the https face's own port, which an entry must name.
  allowedHosts: ['localhost', new URL(https).host],
};
configuration.mobileUpdate = {
  ...configuration.mobileUpdate,
  androidCheckUrl: `${https}/api/mobile/updates/android`,
  iosCheckUrl: `${https}/api/mobile/updates/ios`,
  allowedHosts: ['localhost'],
};
scratch = mkdtempSync(join(tmpdir(), 'kiv-verov-'));
const file = join(scratch, 'demo_env.json');
writeFileSync(file, JSON.stringify(configuration));

const args = [HOST_ENTRY, '--config', file, '--update-public-key', demo.updatePublicKey];

try {
  await builds;
} catch (error) {
  console.error(`KIV Verov: the build failed (${error.message}).`);
  stopAll(1);
}
const host = startChild(process.execPath, [...args, ...hostArgs], undefined, false, {
  NODE_EXTRA_CA_CERTS: join(root, 'demo-service/fixtures/tls/localhost_cert.pem'),
});
host.once('exit', (code) => stopAll(code ?? 0));
