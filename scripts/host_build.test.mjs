/*
 * Tests the compiled bundles in two steps. The first group checks the rewriting of module URLs on
 * short strings, then builds both bundles and looks up each file they name. The second group runs
 * the compiled host as a child process against a demo service living in the test's own process: it
 * reads the window address from the child's output, trades the code in it for a secret, and with
 * that secret drives the host over its WebSocket bridge. The setup makes the folders, the demo
 * service and the bundle; the test itself starts the host, and the teardown ends it.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, URL, URLSearchParams } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { DEMO_CA_CERTIFICATE_PATH, startDemoService } from '../demo-service/demo_service';
import { BridgeRpc } from '../src/platform/bridge_rpc';
import { createPlatform } from '../src/platform/platform_client';
import {
  buildDemoService,
  buildHost,
  DEMO_SERVICE_BUNDLE,
  rewriteModuleUrls,
  ROOT,
} from './host_build.mjs';

describe('the compiled host', () => {
  it.each([
    ['./mpv_watchdog.mjs', 'host/media/x.ts', '../host/media/mpv_watchdog.mjs'],
    ['../../package.json', 'host/channels/x.ts', '../package.json'],
    ['../src/core/a.json', 'host/x.ts', '../src/core/a.json'],
  ])('names %s of %s from the bundle folder as %s', (path, module, expected) => {
    // Only strings are handled, so `x.ts` need not exist. In the first row `./mpv_watchdog.mjs`
    // resolves to `host/media/mpv_watchdog.mjs` under `ROOT`, which seen from `dist-host` is
    // `../host/media/mpv_watchdog.mjs`. The single quotes must come back as they were.
    const source = `const a = new URL('${path}', import.meta.url);`;
    const rewritten = rewriteModuleUrls(source, join(ROOT, module), join(ROOT, 'dist-host'));
    expect(rewritten).toBe(`const a = new URL('${expected}', import.meta.url);`);
  });

  it("names a module's own path from the bundle folder", () => {
    const source = 'const dir = dirname(fileURLToPath(import.meta.url));';
    const module = join(ROOT, 'demo-service', 'web', 'x.ts');
    expect(rewriteModuleUrls(source, module, join(ROOT, 'dist-host'))).toBe(
      "const dir = dirname(fileURLToPath(new URL('../demo-service/web/x.ts', import.meta.url)));",
    );
  });

  it('finds every file it reads beside its modules from wherever it is built', async () => {
    // A folder outside the repository: paths that were right only from `dist-host/` would lead
    // nowhere from here.
    const outDir = await mkdtemp(join(tmpdir(), 'kiv-host-build-'));
    try {
      // Both builds may share the folder at once, because the host's removal of stale chunks
      // matches only names ending in a hyphen and an eight-character hash, which
      // `demo_service.mjs` does not.
      await Promise.all([buildHost(outDir), buildDemoService(outDir)]);
      // The host's chunks lie beside its entry and name the files from there too.
      const hostFiles = (await readdir(outDir)).filter((name) => name !== DEMO_SERVICE_BUNDLE);
      // The `.mjs` filter leaves out the source maps. The host's files form one group, since a
      // single chunk may name no file at all.
      const bundles = [hostFiles.filter((name) => name.endsWith('.mjs')), [DEMO_SERVICE_BUNDLE]];
      for (const names of bundles) {
        let found = 0;
        for (const name of names) {
          const bundle = join(outDir, name);
          const code = await readFile(bundle, 'utf8');
          // esbuild prints these strings in double quotes whatever the source used, and its
          // minifying drops the blank after the comma, hence `\s*`.
          const urls = [...code.matchAll(/new URL\("([^"]+)",\s*import\.meta\.url\)/g)];
          found += urls.length;
          for (const [, path] of urls) {
            // Resolved against the bundle's own file URL, as `import.meta.url` would be at run
            // time. The path is passed as the message, so a failure tells which file is absent.
            expect(existsSync(fileURLToPath(new URL(path, `file://${bundle}`))), path).toBe(true);
          }
        }
        // Without this minimum the loop would pass on a bundle in which the pattern matched
        // nothing.
        expect(found).toBeGreaterThanOrEqual(2);
      }
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });
});

describe('the compiled host run with plain node', () => {
  /** Built inside the repository, so that the packages left outside load from node_modules. */
  let outDir;
  let root;
  let demo;
  let host;

  beforeAll(async () => {
    // `mkdtemp` does not create parent folders, so `.cache` has to exist first.
    await mkdir(join(ROOT, 'node_modules', '.cache'), { recursive: true });
    outDir = await mkdtemp(join(ROOT, 'node_modules', '.cache', 'kiv-host-build-'));
    root = await mkdtemp(join(tmpdir(), 'kiv-compiled-host-'));
    await mkdir(join(root, 'dist'));
    await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>KIV Verov</title>');
    // Started before the configuration is written, because the file holds the origins the service
    // reports.
    demo = await startDemoService();
    await writeFile(
      join(root, 'configuration.json'),
      JSON.stringify({
        kiv: { apiBaseUrl: `${demo.origin}/api`, webBaseUrl: demo.origin },
        desktopUpdate: {
          macosFeedUrl: `${demo.httpsOrigin}/api/desktop/updates/macos`,
          allowedHosts: ['localhost'],
        },
      }),
    );
    await buildHost(outDir);
  }, 60_000);

  afterAll(async () => {
    // `host` is unset when the test never got as far as starting it, and `demo` when the setup
    // failed early. The child is killed before the folders it works in are removed.
    host?.kill('SIGKILL');
    await demo?.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(root, { recursive: true, force: true });
  });

  /** Starts the bundle; resolves with the window address it prints. */
  function startCompiledHost() {
    // With port 0 no fixed port is claimed, so the test learns the real one from the printed
    // address.
    const args = [join(outDir, 'main.mjs'), '--no-open', '--no-keychain', '--port', '0'];
    args.push('--app-support-dir', join(root, 'support'), '--dist', join(root, 'dist'));
    args.push('--config', join(root, 'configuration.json'), '--pretend-os', 'macos');
    // Node reads `NODE_EXTRA_CA_CERTS` only when a process starts, so the demo's certificate must
    // be in the child's environment from the beginning; the feed is read over HTTPS.
    host = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_EXTRA_CA_CERTS: DEMO_CA_CERTIFICATE_PATH },
    });
    let stdout = '';
    let stderr = '';
    host.stderr.on('data', (chunk) => (stderr += chunk.toString('utf8')));
    return new Promise((resolve, reject) => {
      host.stdout.on('data', (chunk) => {
        stdout += chunk.toString('utf8');
        const url = /http:\/\/127\.0\.0\.1:\d+\/#code=\S+/.exec(stdout)?.[0];
        if (url) resolve(url);
      });
      // An exit before the address appears fails the test at once, with the collected error
      // output. After `resolve` the promise is settled, so the kill in the teardown changes
      // nothing here.
      host.once('exit', (code) => reject(new Error(`the host ended (${code}): ${stderr}`)));
    });
  }

  it('serves the page, then answers an exchange, the jar and a feed read with what it loads late', async () => {
    const windowUrl = await startCompiledHost();
    const { origin, hash } = new URL(windowUrl);
    const page = await globalThis.fetch(`${origin}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await page.text()).toContain('<title>KIV Verov</title>');

    // The code comes from the address's fragment, whose leading `#` is cut off before parsing. The
    // `origin` header is set by hand, as no browser page is there to send it.
    const exchange = await globalThis.fetch(`${origin}/launch`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: JSON.stringify({ code: new URLSearchParams(hash.slice(1)).get('code') }),
    });
    const { secret } = await exchange.json();
    const rpc = await BridgeRpc.connect({
      url: `${origin.replace(/^http/, 'ws')}/bridge`,
      token: secret,
      // The `ws` client is used because it accepts an `origin` option, which lets the socket
      // present itself as the served page.
      createSocket: (url, protocols) => new WebSocket(url, protocols, { origin }),
    });
    try {
      const platform = createPlatform(rpc);
      // The 404 is the wanted answer: a status from the demo service shows that the request went
      // through the host and back.
      const answer = await platform.http.exchange({
        url: `${demo.origin}/api/no-such-route`,
        method: 'GET',
        headers: {},
        followRedirects: false,
        maxRedirects: 0,
        connectTimeoutMs: 10_000,
        receiveTimeoutMs: 10_000,
        jar: 'web',
      });
      expect(answer.status).toBe(404);

      await platform.cookies.set(demo.origin, { name: 'late', value: 'loaded' });
      const cookies = await platform.cookies.forUrl(demo.origin);
      expect(cookies.map((cookie) => `${cookie.name}=${cookie.value}`)).toEqual(['late=loaded']);

      const events = [];
      // Listening starts before the check, or its first event could be missed. The list is
      // compared whole and in order, after events of other channels are dropped.
      platform.updater.onEvent((event) => events.push(event));
      await platform.updater.setFeedUrl(`${demo.httpsOrigin}/api/desktop/updates/macos`);
      await platform.updater.checkForUpdates(true);
      const updaterEvents = events.flatMap((event) =>
        event.channel === 'updater' ? [event.type] : [],
      );
      expect(updaterEvents).toEqual(['checking-for-update', 'update-not-available']);
    } finally {
      // Closes the bridge even when an expectation fails; the host itself runs on until the
      // teardown.
      rpc.dispose();
    }
  }, 60_000);
});
