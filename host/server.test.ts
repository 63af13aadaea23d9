/*
 * Starts a real host on a loopback port and checks, over actual HTTP and WebSocket connections,
 * what it serves and what it refuses. Most tests share one host, so launch codes spent, files
 * written into its build folder and log lines carry over from test to test. Requests go out in
 * three ways: `fetch` for ordinary calls, `get` where the Host header must be forged, and
 * `rawExchange` where the bytes must reach the server exactly as written. The socket tests go
 * through `openBridge`, which reports a refusal as an outcome instead of throwing. The last group
 * starts a host of its own, because it closes it.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import type { TestHost } from './testing/test_host';
import { TestConnection } from './streams/testing/relay_app';
import { startTestHost } from './testing/test_host';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `it.each` tables are built. A table
 * row that needs the port or origin has to use a placeholder or a function.
 */
let host: TestHost;

beforeAll(async () => {
  host = await startTestHost();
});

afterAll(() => host.close());

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/**
 * Uses Node's own client because `fetch` does not let a caller set Host. The path also goes out as
 * given, so escapes such as `%2e` reach the server untouched.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port: host.server.port, path, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decodes only after joining the chunks, as a multi-byte character may be split between
        // two of them.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * `status` is the HTTP status of a refused handshake. It is null both for an opened socket and for
 * a connection that failed without an HTTP answer, so `opened` has to be read with it.
 */
interface SocketOutcome {
  readonly opened: boolean;
  readonly status: number | null;
  readonly socket: WebSocket | null;
}

/**
 * Resolves in every outcome, so a test can compare refusals as plain values. The caller owns an
 * opened socket and has to close it.
 */
function openBridge(options: {
  protocols?: string[];
  origin?: string;
  host?: string;
}): Promise<SocketOutcome> {
  const origin = options.origin ?? host.server.origin;
  const socket = new WebSocket(`ws://127.0.0.1:${host.server.port}/bridge`, options.protocols, {
    origin,
    headers: options.host ? { host: options.host } : {},
  });
  return new Promise((resolve) => {
    socket.once('open', () => resolve({ opened: true, status: null, socket }));
    // With a listener here, `ws` leaves the refused response to the caller instead of turning it
    // into an error. That is how the status can be read, and why the body must be drained with
    // `resume()`.
    socket.once('unexpected-response', (_request, response) => {
      resolve({ opened: false, status: response.statusCode ?? null, socket: null });
      response.resume();
    });
    // Also keeps a late socket error from being thrown as an unhandled event; once the promise is
    // settled, this second resolve does nothing.
    socket.once('error', () => resolve({ opened: false, status: null, socket: null }));
  });
}

/**
 * Both entries are needed: `checkBridgeUpgrade` looks for the plain protocol name and for the
 * prefixed secret in the same offered list.
 */
const tokenProtocols = (token: string) => ['kiv-bridge', `kiv-token.${token}`];

/** Writes `head` as it stands on a raw connection; resolves with the whole answer text. */
function rawExchange(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(host.server.port, '127.0.0.1', () => socket.write(head));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // An accepted upgrade keeps the connection open: its status line is enough.
      if (Buffer.concat(chunks).toString('latin1').startsWith('HTTP/1.1 101')) socket.end();
    });
    // Whichever of `end` and `close` comes first settles the promise. A connection closed without
    // an answer gives an empty string, which `statusOf` turns into 0. After a socket error `close`
    // follows `error`, so the rejection stands.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

/**
 * Builds a well-formed handshake with the right Host, so a refusal comes from the target or from
 * the headers a test adds. The target is written unparsed, which allows forms a normal client
 * would rewrite, and the closing blank line ends the head.
 */
function upgradeHead(target: string, headers: Record<string, string>): string {
  const lines = [
    `GET ${target} HTTP/1.1`,
    `Host: 127.0.0.1:${host.server.port}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    'Sec-WebSocket-Version: 13',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/**
 * Reads `HTTP/1.1 404 Not Found` as 404. Text without such a status line gives 0, which fails each
 * status check in these tests.
 */
function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

/**
 * The default origin is evaluated at each call, after the host has started. A test passes another
 * one to act as a foreign page.
 */
function postLaunch(code: unknown, origin = host.server.origin): Promise<Response> {
  return fetch(`${host.server.origin}/launch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ code }),
  });
}

/**
 * The code travels in the URL's fragment, which browsers do not send to a server: `…#code=abc`
 * gives `abc`.
 */
function codeOf(windowUrl: string): string {
  return new URL(windowUrl).hash.replace('#code=', '');
}

describe('host server', () => {
  it('serves its pages with the security headers', async () => {
    const answer = await get('/');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('test page');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['cache-control']).toBe('no-store');
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${host.server.port}`);
    // `[^;]*` cannot cross a directive's end, so both sources must stand in `img-src` itself. The
    // order matters too: the policy lists `https:` before the configured image origins.
    expect(csp).toMatch(/img-src [^;]*https: [^;]*http:\/\/127\.0\.0\.1:8787/);
  });

  // The last case is the right address without its port. `checkHost` compares the whole header, so
  // it is refused like a foreign name.
  it.each(['evil.example', 'localhost:1', '127.0.0.1'])(
    'refuses a page request whose Host is %s',
    async (hostHeader) => {
      const answer = await get('/', { host: hostHeader });
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain('test page');
    },
  );

  it('opens the bridge for its own origin with the launch token, and answers calls', async () => {
    const outcome = await openBridge({ protocols: tokenProtocols(host.sessionSecret) });
    expect(outcome.opened).toBe(true);
    const socket = outcome.socket as WebSocket;
    // The server picks the plain protocol from the two offered, so the secret is not echoed back
    // in the handshake answer.
    expect(socket.protocol).toBe('kiv-bridge');
    // Listens before sending, so that the answer cannot arrive unheard.
    const answer = new Promise<unknown>((resolve) =>
      socket.once('message', (data: Buffer) => resolve(JSON.parse(data.toString('utf8')))),
    );
    socket.send(JSON.stringify({ type: 'call', id: 7, group: 'info', method: 'read', args: [] }));
    expect(await answer).toMatchObject({
      type: 'result',
      id: 7,
      ok: true,
      value: { isWeb: false },
    });
    socket.close();
  });

  // Each row overrides part of an otherwise valid handshake. The origin rows keep the right secret
  // and still get 403, and the Host row gets 421 with a valid origin and secret. An empty protocol
  // list sends no protocol header, which counts as a missing secret.
  it.each([
    ['no token', { protocols: ['kiv-bridge'] }, 401],
    ['a wrong token', { protocols: tokenProtocols('x'.repeat(43)) }, 401],
    ['no protocol at all', { protocols: [] }, 401],
    ['another origin', { origin: 'http://evil.example' }, 403],
    ['a localhost origin', { origin: 'http://localhost:1' }, 403],
    ['a wrong Host', { host: 'evil.example:80' }, 421],
  ])('refuses a bridge socket with %s', async (_what, options, status) => {
    const outcome = await openBridge({ protocols: tokenProtocols(host.sessionSecret), ...options });
    expect(outcome).toMatchObject({ opened: false, status });
    expect(host.log.lines.join('\n')).not.toContain(host.sessionSecret);
  });

  it.each([
    ['/%62ridge'],
    ['/bridg%65'],
    ['/bridge#x'],
    ['/bridge/'],
    ['//bridge'],
    ['/./bridge'],
    ['/BRIDGE'],
    ['/bridge?x=1'],
    ['http://127.0.0.1:PORT/bridge'],
    ['http://evil.example/bridge'],
    ['127.0.0.1:PORT'],
    ['*'],
  ])('refuses a foreign page reaching the bridge as %s, before any handler runs', async (path) => {
    const target = path.replace('PORT', String(host.server.port));
    // Compared with itself afterwards rather than with zero, because the host is shared with the
    // other tests.
    const before = host.hub.connectionCount;
    // None of the variants offers a secret. The last sends neither Origin nor protocol, as a
    // client that is no browser might.
    const variants: Record<string, string>[] = [
      { origin: 'http://127.0.0.1:1', 'sec-websocket-protocol': 'kiv-bridge' },
      { origin: 'http://evil.example', 'sec-websocket-protocol': 'kiv-bridge' },
      {},
    ];
    for (const headers of variants) {
      const answer = await rawExchange(upgradeHead(target, headers));
      // A lower bound is enough, since the status depends on which check refuses first. A
      // connection dropped without an answer counts as 0 and fails here.
      expect(statusOf(answer)).toBeGreaterThanOrEqual(400);
      expect(answer).not.toContain('"type":"result"');
    }
    expect(host.hub.connectionCount).toBe(before);
  });

  it('reaches the bridge by a decoded path only with the session secret and its own origin', async () => {
    const headers = {
      origin: host.server.origin,
      'sec-websocket-protocol': `kiv-bridge, kiv-token.${host.sessionSecret}`,
    };
    // The router decodes the path, and the checks follow the route it matched.
    expect(statusOf(await rawExchange(upgradeHead('/%62ridge', headers)))).toBe(101);
    // Only the origin changes and the secret stays valid, so the 403 is due to the origin alone.
    const foreign = { ...headers, origin: 'http://127.0.0.1:1' };
    expect(statusOf(await rawExchange(upgradeHead('/%62ridge', foreign)))).toBe(403);
  });

  it.each(['/', '/index.html', '/nothing', '/assets/app.js', '/launch'])(
    'refuses a WebSocket upgrade on %s, which has no socket',
    async (path) => {
      // Origin and secret are both right, so the 404 shows that the path has no socket, not that a
      // credential was refused.
      const headers = {
        origin: host.server.origin,
        'sec-websocket-protocol': `kiv-bridge, kiv-token.${host.sessionSecret}`,
      };
      expect(statusOf(await rawExchange(upgradeHead(path, headers)))).toBe(404);
    },
  );

  it('exchanges a launch code once, for a secret the bridge accepts; the code itself opens nothing', async () => {
    const code = codeOf(host.server.newWindowUrl());
    // The code is offered where the secret belongs, before it has been exchanged; it is tried
    // again after the exchange below.
    expect((await openBridge({ protocols: tokenProtocols(code) })).status).toBe(401);

    // Runs before the first good exchange on purpose: the 200 that follows shows that a refused
    // foreign request does not use up the code.
    const foreign = await postLaunch(code, 'http://127.0.0.1:1');
    expect(foreign.status).toBe(403);
    const first = await postLaunch(code);
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    const { secret } = (await first.json()) as { secret: string };
    expect(secret).toBe(host.sessionSecret);
    const again = await postLaunch(code);
    expect(again.status).toBe(410);
    expect(await again.text()).not.toContain(secret);

    const outcome = await openBridge({ protocols: tokenProtocols(secret) });
    expect(outcome.opened).toBe(true);
    outcome.socket?.close();
    expect((await openBridge({ protocols: tokenProtocols(code) })).status).toBe(401);
    // Checked last, so the log covers the refused, the successful and the repeated uses.
    expect(host.log.lines.join('\n')).not.toContain(code);
    expect(host.log.lines.join('\n')).not.toContain(secret);
  });

  // Node's HTTP parser rejects both heads before a request reaches a handler, so their answers
  // take a separate path that must add the headers too. The 20,000-byte header is past Node's
  // default limit of 16 KiB.
  it.each([
    ['a malformed request', 'NOT A REQUEST\r\n\r\n', 400],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s with the security headers', async (_what, head, status) => {
    const answer = await rawExchange(head);
    expect(statusOf(answer)).toBe(status);
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer.toLowerCase()).toContain('x-frame-options: deny');
    expect(answer.toLowerCase()).toContain('content-security-policy:');
  });

  it('serves only regular files inside the build: no links out, no dotfiles, no source maps', async () => {
    await mkdir(join(host.distDir, 'assets'), { recursive: true });
    await writeFile(join(host.distDir, 'assets', 'app.js'), 'console.log(1);');
    await writeFile(join(host.distDir, 'assets', 'app.js.map'), '{"sources":[]}');
    await writeFile(join(host.distDir, 'assets', 'Secret.MAP'), '{"sources":[]}');
    await writeFile(join(host.distDir, '.env'), 'SECRET=1');
    await mkdir(join(host.distDir, '.hidden'));
    await writeFile(join(host.distDir, '.hidden', 'note.txt'), 'hidden');
    // Both links sit inside the build but point out of it, so a check of the path text alone would
    // let them through.
    await symlink('/etc/passwd', join(host.distDir, 'assets', 'passwd.txt'));
    await symlink(join(host.distDir, '..', 'support'), join(host.distDir, 'support'));

    expect((await get('/assets/app.js')).body).toBe('console.log(1);');
    // `%4d` is `M`, `%2e` a dot and `%2f` a slash, so these rows test the rules on the decoded
    // path. On a file system that ignores case, `Secret.Map` also finds `Secret.MAP`.
    for (const path of [
      '/assets/app.js.map',
      '/assets/Secret.MAP',
      '/assets/Secret.%4dap',
      '/.env',
      '/%2eenv',
      '/.hidden/note.txt',
      '/assets/passwd.txt',
      '/support/secure_store.key',
      '/assets/..%2f..%2fsupport%2fsecure_store.key',
    ]) {
      const answer = await get(path);
      // Either nothing, or the app's page for a path that is no file.
      if (answer.status === 200) expect(answer.body, path).toContain('test page');
      else expect(answer.status, path).toBe(404);
      // Each word marks one source: `root:` the linked system file, `SECRET` the `.env`, `hidden`
      // the note and `sources` the source maps.
      expect(answer.body).not.toMatch(/root:|SECRET|hidden|sources/);
    }
  });

  it('serves the relay behind the Host check; an unknown or released id finds nothing', async () => {
    const connection = new TestConnection(77);
    const stream = host.services.relay.register(
      'http://127.0.0.1:8787/khoa-hoc/stream/a/1.m3u8',
      {},
      connection,
    );
    const path = new URL(stream.url).pathname;
    expect(stream.url.startsWith(`${host.server.origin}/relay/`)).toBe(true);
    // The id is still registered here, so the 421 shows that the Host check comes before the
    // relay's lookup.
    expect((await get(path, { host: 'evil.example' })).status).toBe(421);
    const unknown = await get('/relay/0123456789abcdef0123456789abcdef/0');
    expect(unknown.status).toBe(404);
    expect(unknown.headers['x-content-type-options']).toBe('nosniff');
    // Closing the connection releases its streams, so the same path that was valid a moment ago
    // now finds nothing.
    connection.close();
    expect((await get(path)).status).toBe(404);
  });
});

describe('host server answers', () => {
  const json = 'application/json';
  // Sends the body text as it stands, unlike `postLaunch`, so that broken JSON and other content
  // types can be tried.
  const launchBody = (body: string, type = json, origin = host.server.origin) =>
    fetch(`${host.server.origin}/launch`, {
      method: 'POST',
      headers: { 'content-type': type, origin },
      body,
    });

  // The requests are functions because `host` does not exist yet when the table is built. The
  // foreign-origin row also has a bad type and body, so its 403 shows the origin is checked first.
  // A GET on `/launch` is answered like a page path, hence 200.
  it.each<[string, () => Promise<Response>, number]>([
    ['a body past 64 KB', () => launchBody(JSON.stringify({ code: 'x'.repeat(70_000) })), 413],
    ['a text body', () => launchBody('{"code":"x"}', 'text/plain'), 415],
    ['a body that is no JSON', () => launchBody('{"code":'), 400],
    ['an empty JSON body', () => launchBody(''), 400],
    ['a prototype key', () => launchBody('{"__proto__":{"code":"x"}}'), 400],
    ['a foreign origin before the body', () => launchBody('nope', 'text/plain', 'http://x'), 403],
    ['another method on /launch', () => fetch(`${host.server.origin}/launch`), 200],
    ['a path that is no file', () => fetch(`${host.server.origin}/assets/none.js`), 404],
    ['a badly encoded path', () => fetch(`${host.server.origin}/%E0%A4%A`), 400],
  ])('answers %s with its status and the security headers', async (_what, send, status) => {
    const response = await send();
    await response.arrayBuffer();
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    // Answers under `/assets/` carry no `cache-control`, even the 404 for `none.js`; the other
    // paths, errors included, are `no-store`.
    expect(response.headers.get('cache-control')).toBe(
      new URL(response.url).pathname.startsWith('/assets/') ? null : 'no-store',
    );
  });

  it('keeps the connection usable after refusing a body past the cap', async () => {
    const agentAnswer = (body: string) =>
      new Promise<number>((resolve, reject) => {
        const request = httpRequest(
          {
            host: '127.0.0.1',
            port: host.server.port,
            path: '/launch',
            method: 'POST',
            headers: { 'content-type': 'application/json', origin: host.server.origin },
          },
          (response) => {
            // Without reading the body, `end` would not fire and the promise would stay pending.
            response.resume();
            response.once('end', () => resolve(response.statusCode ?? 0));
          },
        );
        request.once('error', reject);
        request.end(body);
      });
    expect(await agentAnswer('x'.repeat(200_000))).toBe(413);
    // 410 means that the second request was parsed and its code looked up. Leftover bytes of the
    // refused body read as a new request would have given another status.
    expect(await agentAnswer(JSON.stringify({ code: 'unknown' }))).toBe(410);
  });

  // The contents are mere placeholders, such as the text `png` for an image, so the type has to
  // come from the file name.
  it.each([
    ['/assets/style.css', 'body{}', 'text/css; charset=utf-8'],
    ['/assets/app.mjs', 'export {};', 'text/javascript; charset=utf-8'],
    ['/assets/data.json', '{}', 'application/json; charset=utf-8'],
    ['/assets/logo.svg', '<svg/>', 'image/svg+xml'],
    ['/assets/font.woff2', 'w2', 'font/woff2'],
    ['/assets/font.woff', 'w1', 'font/woff'],
    ['/assets/icon.png', 'png', 'image/png'],
    ['/favicon.ico', 'ico', 'image/x-icon'],
  ])('serves %s with its content type, by GET and by HEAD', async (path, body, type) => {
    await mkdir(join(host.distDir, 'assets'), { recursive: true });
    await writeFile(join(host.distDir, path), body);
    const got = await fetch(`${host.server.origin}${path}`);
    expect([got.status, got.headers.get('content-type'), await got.text()]).toEqual([
      200,
      type,
      body,
    ]);
    const head = await fetch(`${host.server.origin}${path}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(type);
    // HEAD must announce the length GET would send, 6 for `body{}`, while its own body stays
    // empty.
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(body)));
    expect(await head.text()).toBe('');
  });

  it('answers a page path with index.html and a missing file with 404 text', async () => {
    // A page path gets the app whatever its number or query, so the app's own routes survive a
    // reload; `/missing.png` must not, or a broken image would look like a page.
    const page = await fetch(`${host.server.origin}/khoa-hoc/12?x=1`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('test page');
    const missing = await fetch(`${host.server.origin}/missing.png`);
    expect([missing.status, await missing.text()]).toEqual([404, 'Not found']);
    const posted = await fetch(`${host.server.origin}/khoa-hoc`, { method: 'POST' });
    expect(posted.status).toBe(404);
  });

  it('answers a bridge handshake the socket library refuses with the security headers', async () => {
    // Only the handshake key is spoiled: `short` is not the 16 base64-encoded bytes the protocol
    // requires. Origin and secret pass, so the refusal comes from the socket library.
    const head = upgradeHead('/bridge', {
      origin: host.server.origin,
      'sec-websocket-protocol': `kiv-bridge, kiv-token.${host.sessionSecret}`,
    }).replace('dGhlIHNhbXBsZSBub25jZQ==', 'short');
    const answer = await rawExchange(head);
    expect(statusOf(answer)).toBe(400);
    expect(answer.toLowerCase()).toContain('x-frame-options: deny');
  });
});

describe('a closing host server', () => {
  it('closes the bridge sockets of its windows and ends promptly', async () => {
    // Has its own host, since closing the shared one would break the tests around it.
    const own = await startTestHost();
    const socket = new WebSocket(
      `ws://127.0.0.1:${own.server.port}/bridge`,
      tokenProtocols(own.sessionSecret),
      {
        origin: own.server.origin,
      },
    );
    await new Promise((resolve) => socket.once('open', resolve));
    // Listens before the host closes, as the event could otherwise fire before anyone waits for
    // it.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    await own.close();
    // 1001 is the standard "going away" code. A socket cut off without a close frame would report
    // 1006 instead.
    expect(await closed).toBe(1001);
  });
});
