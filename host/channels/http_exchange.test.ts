/*
 * Runs the HTTP exchange over real loopback sockets, mostly through a whole in-process platform.
 * One server plays the configured service, and its path picks the behaviour under test: an error
 * status, silence, an oversized body or a redirect. A second server has an origin left out of the
 * configuration, and its request count shows whether anything reached it. Both servers and the
 * platform are shared by the tests, so cookies are cleared after each one. Tests that need other
 * limits, a caller's signal or files on disk build their own exchange or platform.
 */
import { mkdtemp, readdir, rm, symlink } from 'node:fs/promises';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { Platform } from '../../src/platform/platform';
import type { HttpExchangeRequest } from '../../src/platform/platform_http';
import type { InProcessPlatform } from '../in_process_platform';
import { PlatformHttpError } from '../platform_errors';
import { createInProcessPlatform } from '../in_process_platform';
import { MemoryLog } from '../host_log';
import { AllowedOrigins } from '../allowed_origins';
import { WebCookieJar } from './cookie_jar';
import { EXCHANGE_LIMITS, HttpExchange } from './http_exchange';
import type { LoopbackServer } from '../testing/loopback_server';
import { startLoopbackServer } from '../testing/loopback_server';

/**
 * `overrides` is spread last, so an explicit `null` for a time-out or the jar replaces the default
 * instead of falling back to it.
 */
function request(url: string, overrides: Partial<HttpExchangeRequest> = {}): HttpExchangeRequest {
  return {
    url,
    method: 'GET',
    headers: {},
    followRedirects: true,
    maxRedirects: 5,
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    jar: 'web',
    ...overrides,
  };
}

function configurationFor(origin: string) {
  return { kiv: { apiBaseUrl: `${origin}/api`, webBaseUrl: origin, timeout: 30 } };
}

/**
 * Turns the expected rejection into a value. A promise that resolves yields `null`, which fails
 * the instance check, so an exchange that succeeds by mistake cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<PlatformHttpError> {
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PlatformHttpError);
  return error as PlatformHttpError;
}

/**
 * 33,554,432 + 1,024 = 33,555,456 bytes, just past the cap.
 */
const BIG_BODY = Buffer.alloc(EXCHANGE_LIMITS.maxBodyBytes + 1024, 0x61);
// Small on the wire, over the cap once decoded (and sent without a length).
const BOMB = gzipSync(Buffer.alloc(EXCHANGE_LIMITS.maxBodyBytes * 2, 0x20));

/**
 * Assigned in `beforeAll`. The service's handler reads `service` and `outside` when a request
 * arrives, by which time both origins are known.
 */
let service: LoopbackServer;
let outside: LoopbackServer;
let platform: InProcessPlatform;

beforeAll(async () => {
  outside = await startLoopbackServer((_request, response) => {
    response.end('outside');
  });
  service = await startLoopbackServer((received, response) => {
    const path = received.path;
    if (path === '/missing') {
      response.writeHead(404).end('không thấy');
    } else if (path === '/down') {
      response.writeHead(503).end('bảo trì');
    } else if (path === '/silent') {
      // accepts the request and never answers
    } else if (path === '/huge') {
      // A little over the cap, declared up front.
      response.writeHead(200, { 'content-length': String(BIG_BODY.length) }).end(BIG_BODY);
    } else if (path === '/bomb') {
      response.writeHead(200, { 'content-encoding': 'gzip' }).end(BOMB);
    } else if (path === '/latin1') {
      response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' });
      response.end(Buffer.from([0x4b, 0x68, 0xf3, 0x61, 0x20, 0xc3, 0xa1, 0xff]));
    } else if (path === '/login') {
      response.writeHead(302, { location: '/x/step', 'set-cookie': 'first=1; Path=/' });
      response.end();
    } else if (path === '/x/step') {
      // No Path: kept for /x (this hop) and, through its Location, for /home as well.
      response.writeHead(302, {
        location: `${service.origin}/home/deep`,
        'set-cookie': 'second=2',
      });
      response.end();
    } else if (path === '/home/deep') {
      response.writeHead(200, { 'set-cookie': 'third=3; Path=/home/deep' }).end('xin chào');
    } else if (path === '/leave') {
      response.writeHead(302, { location: `${outside.origin}/steal` }).end();
    } else {
      response.writeHead(200, { 'content-type': 'text/plain' }).end(`echo ${received.method}`);
    }
  });
  // Has to follow the service's start, because the allowed origin includes the port it was given.
  // The origin of `outside` is deliberately absent.
  platform = await createInProcessPlatform({
    appSupportDir: null,
    configuration: configurationFor(service.origin),
  });
});

afterAll(async () => {
  await platform.dispose();
  await service.close();
  await outside.close();
});

// The platform's jar outlives each test, and a leftover cookie would show up in the exact Cookie
// headers compared below.
afterEach(() => platform.cookies.deleteAll());

describe('http exchange', () => {
  it.each([
    ['/missing', 404, 'không thấy'],
    ['/down', 503, 'bảo trì'],
  ])('returns %s as a response with status %i', async (path, status, body) => {
    const response = await platform.http.exchange(request(service.url(path)));
    expect(response.status).toBe(status);
    expect(response.body).toBe(body);
  });

  it('fails as a receive time-out when the server never answers', async () => {
    // 150 ms is below the ceiling of 120,000 ms, so the caller's value is the one that applies.
    const failure = await failureOf(
      platform.http.exchange(request(service.url('/silent'), { receiveTimeoutMs: 150 })),
    );
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('fails as a connection error when nothing listens', async () => {
    // Starting and closing a server yields a port with no listener. It needs a platform of its
    // own, since an origin outside the configuration would be refused as `unknown` before any
    // connection was tried.
    const closed = await startLoopbackServer(() => undefined);
    await closed.close();
    const only = await createInProcessPlatform({
      appSupportDir: null,
      configuration: configurationFor(closed.origin),
    });
    const failure = await failureOf(only.http.exchange(request(closed.url('/'))));
    expect(failure.kind).toBe('connectionError');
    await only.dispose();
  });

  it('decodes the body as UTF-8 whatever charset is declared, replacing bad bytes', async () => {
    const response = await platform.http.exchange(request(service.url('/latin1')));
    // 0xF3 opens a four-byte sequence that `a` cannot continue, so it becomes one U+FFFD and the
    // `a` survives; 0xC3 0xA1 is `á`; 0xFF is not valid in UTF-8 and becomes the second U+FFFD.
    expect(response.body).toBe('Kh\uFFFDa á\uFFFD');
    expect(response.headers['content-type']).toEqual(['text/html; charset=iso-8859-1']);
  });

  it('stores the cookies of every redirect hop and sends them on the next hops', async () => {
    const response = await platform.http.exchange(
      request(service.url('/login'), { method: 'POST', body: 'a=1' }),
    );
    expect(response.status).toBe(200);
    expect(response.url).toBe(service.url('/home/deep'));
    expect(response.redirects).toEqual([service.url('/x/step'), service.url('/home/deep')]);
    const hops = service.received.slice(-3);
    // The 302 turns the POST into a GET, and the hop after it stays a GET.
    expect(hops.map((hop) => `${hop.method} ${hop.path}`)).toEqual([
      'POST /login',
      'GET /x/step',
      'GET /home/deep',
    ]);
    expect(hops[1]?.headers.cookie).toBe('first=1');
    // `second` had no Path. Stored for its Location `/home/deep` it gets the default path `/home`,
    // which is longer than `/` and therefore goes before `first`.
    expect(hops[2]?.headers.cookie).toBe('second=2; first=1');
    // Path lengths decide again: `/home/deep` (10), `/home` (5), `/` (1). The copy of `second`
    // kept under `/x` does not match this URL.
    const names = (await platform.cookies.forUrl(service.url('/home/deep/x'))).map((c) => c.name);
    expect(names).toEqual(['third', 'second', 'first']);
  });

  it('returns the redirect itself when redirects are not followed, storing its cookies', async () => {
    const response = await platform.http.exchange(
      request(service.url('/x/step'), { followRedirects: false }),
    );
    expect(response.status).toBe(302);
    expect(response.headers.location).toEqual([service.url('/home/deep')]);
    // The cookie is stored for the Location even though that page was not requested, so a caller
    // that follows the redirect itself still sends it.
    expect((await platform.cookies.forUrl(service.url('/home/deep'))).map((c) => c.name)).toEqual([
      'second',
    ]);
  });

  it("merges the request's own cookies first, then the jar's by path length", async () => {
    // Set in an order that is neither ascending nor descending by path, so the header below cannot
    // come out right by insertion order alone.
    await platform.cookies.set(service.url('/'), { name: 'root', value: 'r', path: '/' });
    await platform.cookies.set(service.url('/'), { name: 'deep', value: 'd', path: '/a/b' });
    await platform.cookies.set(service.url('/'), { name: 'mid', value: 'm', path: '/a' });
    await platform.http.exchange(
      request(service.url('/a/b/c'), { headers: { Cookie: 'own1=x; own2=y' } }),
    );
    expect(service.received.at(-1)?.headers.cookie).toBe('own1=x; own2=y; deep=d; mid=m; root=r');

    await platform.http.exchange(request(service.url('/a/b/c'), { jar: null }));
    // The jar still holds three cookies for this URL; with `jar: null` and no Cookie header from
    // the caller, the header is left out altogether.
    expect(service.received.at(-1)?.headers.cookie).toBeUndefined();
  });

  it('refuses an origin outside the configuration without sending anything', async () => {
    // The server is shared, so the count is compared with its earlier value rather than with zero.
    const before = outside.received.length;
    const failure = await failureOf(platform.http.exchange(request(outside.url('/steal'))));
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toContain(new URL(outside.origin).host);
    expect(outside.received.length).toBe(before);
  });

  it('refuses a redirect to an outside origin', async () => {
    const before = outside.received.length;
    // The first hop is allowed and answered; the refusal comes when the second hop's target is
    // checked, before a connection to it is opened.
    const failure = await failureOf(platform.http.exchange(request(service.url('/leave'))));
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toContain(new URL(outside.origin).host);
    expect(outside.received.length).toBe(before);
  });

  it.each([
    ['an answer over the cap', '/huge'],
    ['a compressed answer that decodes to more than the cap', '/bomb'],
  ])('fails, never with a cut body, on %s', async (_what, path) => {
    // `/huge` exceeds the cap as sent, while `/bomb` is small on the wire and reaches 64 MiB once
    // decoded, so the cap has to count decoded bytes.
    const failure = await failureOf(platform.http.exchange(request(service.url(path))));
    expect(failure.kind).toBe('unknown');
    expect(failure.message).toMatch(/quá lớn \(hơn 32 MB\)/);
  });

  it('ends an exchange with no time-outs at the ceiling', async () => {
    // Built directly so that the ceiling can be cut to 200 ms. With both time-outs `null`, each
    // phase falls back to that ceiling.
    const exchange = new HttpExchange(
      new AllowedOrigins([service.origin]),
      WebCookieJar.inMemory(),
      new MemoryLog(),
      { ...EXCHANGE_LIMITS, ceilingMs: 200 },
    );
    const failure = await failureOf(
      exchange.exchange(
        request(service.url('/silent'), { connectTimeoutMs: null, receiveTimeoutMs: null }),
      ),
    );
    expect(failure.kind).toBe('receiveTimeout');
    expect(failure.message).toContain('200 ms');
  });

  it('cancels an exchange when its caller goes away, closing the connection', async () => {
    let open = 0;
    const server = createServer(() => undefined); // accepts and never answers
    // Counts open sockets on the server's side, which shows that a cancelled exchange really lets
    // go of its connection and does not just reject.
    server.on('connection', (socket) => {
      open += 1;
      socket.once('close', () => (open -= 1));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const exchange = new HttpExchange(
      new AllowedOrigins([origin]),
      WebCookieJar.inMemory(),
      new MemoryLog(),
    );
    const caller = new AbortController();
    // `failureOf` attaches its handlers at once, so the rejections caused by the abort are already
    // being awaited.
    const pending = Array.from({ length: 5 }, (_, index) =>
      failureOf(
        exchange.exchange(
          request(`${origin}/${index}`, { connectTimeoutMs: null, receiveTimeoutMs: null }),
          caller.signal,
        ),
      ),
    );
    // All five must be connected before the abort; otherwise the count could be zero below without
    // any socket having been closed.
    await expect.poll(() => open).toBe(5);
    caller.abort();
    expect((await Promise.all(pending)).map((failure) => failure.kind)).toEqual(
      Array(5).fill('cancel'),
    );
    // The close reaches the server some time after the client has rejected, hence the polling.
    // `server.close` then has no open connection to wait for.
    await expect.poll(() => open).toBe(0);
    await new Promise((resolve) => server.close(resolve));
  });

  it('fails when a redirect chain is longer than allowed', async () => {
    // `/login` to `/x/step` uses up the one redirect allowed; the Location of `/x/step` would be
    // the second, so the exchange throws instead of returning that 302.
    const failure = await failureOf(
      platform.http.exchange(request(service.url('/login'), { maxRedirects: 1 })),
    );
    expect(failure.kind).toBe('unknown');
  });
});

describe('http exchange with a persistent jar', () => {
  it('fails with the jar message when cookies cannot be loaded', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kiv-http-'));
    const first: Platform & { dispose(): Promise<void> } = await createInProcessPlatform({
      appSupportDir: dir,
      configuration: configurationFor(service.origin),
    });
    // This answer sets a cookie, which makes the jar write a file for the domain.
    await first.http.exchange(request(service.url('/home/deep')));
    await first.dispose();
    // The domain's cookie file becomes unreadable (a link to itself cannot be read).
    const cookieDir = join(dir, '.cookies');
    const [file] = await readdir(cookieDir);
    await rm(join(cookieDir, file ?? ''));
    // The link's target is its own name, so opening it fails with a loop error. That is a failed
    // read, unlike a file that opens but cannot be decrypted, which is moved aside and leaves the
    // domain empty.
    await symlink(file ?? '', join(cookieDir, file ?? ''));

    const second = await createInProcessPlatform({
      appSupportDir: dir,
      configuration: configurationFor(service.origin),
    });
    // The stored cookie's path `/home/deep` would not match `/`, but files are loaded by domain
    // before paths are compared, so the request still fails.
    const failure = await failureOf(second.http.exchange(request(service.url('/'))));
    expect(failure.message).toBe('Failed to load cookies for the request.');
    // Without the jar, neither the Cookie header nor the storing step touches the cookie files, so
    // the same platform still gets its answer.
    const ok = await second.http.exchange(request(service.url('/'), { jar: null }));
    expect(ok.status).toBe(200);
    await second.dispose();
    await rm(dir, { recursive: true, force: true });
  });
});
