import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InProcessPlatform } from '../../../host/in_process_platform';
import { createInProcessPlatform } from '../../../host/in_process_platform';
import type { HttpFailureKind, PlatformHttp } from '../../platform/platform_http';
import { PlatformHttpError } from '../../platform/platform_http';
import { CookieJar } from './cookie_jar';
import { FormBody } from './form_body';
import { HttpClient, resolveRequestUrl } from './http_client';
import { HttpClientException } from './http_client_exception';
import { HttpResponse } from './http_response';
import type { Interceptor } from './interceptor';
import { NetworkingFactory } from './networking_factory';
import { clientUserAgent } from './client_user_agent';

/**
 * What the server received, sent back as JSON. Node gives incoming header names in lower case,
 * hence lookups such as headers['referer'] even when the client wrote REFERER.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let origin: string;
/**
 * Open connections, kept so that teardown can destroy them; the one used by /hang would otherwise
 * hold up the closing of the server.
 */
const sockets = new Set<Socket>();

function handle(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Answers only after the whole body has arrived, because the echo contains it.
  req.on('end', () => {
    // req.url holds just the path and query, so the origin is needed to parse it; taking the
    // pathname keeps a query from affecting the route.
    const path = new URL(req.url ?? '/', origin).pathname;
    const status = /^\/status\/(\d+)$/.exec(path);
    if (status) {
      res.writeHead(Number(status[1]), { 'content-type': 'text/plain' });
      res.end(`answer ${status[1]}`);
    } else if (path === '/latin1') {
      res.writeHead(200, { 'content-type': 'text/plain; charset=iso-8859-1' });
      res.end(Buffer.from([0x63, 0xe9, 0x66, 0xc3, 0xa0]));
    } else if (path === '/hang') {
      // Accepts and never answers.
    } else if (path === '/redirect') {
      // The cookie comes with the 302 itself and not with the final answer, so it is kept only if
      // cookies are handled on each hop.
      res.writeHead(302, { location: '/echo', 'set-cookie': 'sid=abc; Path=/; HttpOnly' });
      res.end();
    } else {
      const echo: Echo = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(echo));
    }
  });
}

beforeAll(async () => {
  server = createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  platform = await createInProcessPlatform({ appSupportDir: null, extraOrigins: [origin] });
  jar = new CookieJar(platform.cookies);
});

afterAll(async () => {
  await platform.dispose();
  // server.close calls back only after the open connections have ended, so they are destroyed
  // first.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let platform: InProcessPlatform;
let jar: CookieJar;
/**
 * Functions rather than ready clients, because origin, platform and jar get their values in
 * beforeAll, after this object is created.
 */
const clients = {
  api: () => NetworkingFactory.createApiClient(platform.http, `${origin}/`, 5),
  web: () => NetworkingFactory.createWebClient(platform.http, origin, jar, 5),
};

function echoOf(response: HttpResponse): Echo {
  return JSON.parse(response.data) as Echo;
}

/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly resolves gives null,
 * which fails the instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpClientException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientException);
  return error as HttpClientException;
}

// Runs the same expectations for both clients, since status handling, decoding and redirects must
// not depend on which factory method built them.
describe.each(['api', 'web'] as const)('the %s client', (kind) => {
  it('hands a 404 to the caller as an answer', async () => {
    const response = await clients[kind]().get('/status/404');
    expect(response.statusCode).toBe(404);
    expect(response.data).toBe('answer 404');
  });

  it('fails on a 503 with the response attached', async () => {
    const failure = await failureOf(clients[kind]().get('/status/503'));
    expect(failure.type).toBe('badResponse');
    expect(failure.response?.statusCode).toBe(503);
    expect(failure.response?.data).toBe('answer 503');
  });

  it('reads the body as UTF-8 whatever the declared charset, replacing bad bytes', async () => {
    // The answer declares ISO-8859-1, but its 0xE9 before "f" is not valid UTF-8 and becomes
    // U+FFFD, while 0xC3 0xA0 is the UTF-8 form of "à".
    expect((await clients[kind]().get('/latin1')).data).toBe('c\uFFFDfà');
  });

  it('follows redirects and reports the final URL', async () => {
    const response = await clients[kind]().get('/redirect');
    expect(response.realUri).toBe(`${origin}/echo`);
    expect(response.redirects).toEqual([`${origin}/echo`]);
  });
});

describe('HttpClient against a loopback server', () => {
  it('times out when the server accepts and never answers', async () => {
    const client = NetworkingFactory.createApiClient(platform.http, origin, 0.2);
    const failure = await failureOf(client.get('/hang'));
    expect(failure.type).toBe('receiveTimeout');
    expect(failure.message).not.toBe('');
  });

  // The base URL keeps its slashes as given, and only the Referer is brought down to a single one.
  // The request uses an absolute URL so that the extra slashes cannot change the path.
  it.each(['', '/', '///'])('announces the site root with one "/" (base + %j)', async (tail) => {
    const client = NetworkingFactory.createWebClient(platform.http, `${origin}${tail}`, jar, 5);
    expect(client.options.baseUrl).toBe(`${origin}${tail}`);
    const echo = echoOf(await client.get(`${origin}/echo`));
    expect(echo.headers['referer']).toBe(`${origin}/`);
  });

  // The characters !'()* must be escaped although encodeURIComponent leaves them alone, while ~ -
  // _ . stay as they are. The field with null leaves neither a name nor an extra "&".
  it('sends form fields UTF-8 percent-encoded, blank as "+", in order, absent ones left out', async () => {
    const response = await clients.api().put('/echo', {
      body: new FormBody([
        ['userName', 'Nguyễn Văn A'],
        ['password', "p@ss w&rd=+!'()*"],
        ['skipped', null],
        ['tks', 'a/b~c-_.'],
      ]),
    });
    const echo = echoOf(response);
    expect(echo.method).toBe('PUT');
    expect(echo.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(echo.body).toBe(
      'userName=Nguy%E1%BB%85n+V%C4%83n+A&password=p%40ss+w%26rd%3D%2B%21%27%28%29%2A&tks=a%2Fb~c-_.',
    );
  });

  // The replaced names differ in case from one another, and a name not mentioned, here Accept,
  // keeps its default.
  it('lets request headers replace defaults of the same name, whatever their case', async () => {
    const echo = echoOf(
      await clients.web().get('/echo', { headers: { 'user-agent': 'Other', REFERER: 'r' } }),
    );
    expect(echo.headers['user-agent']).toBe('Other');
    expect(echo.headers['referer']).toBe('r');
    expect(echo.headers['accept']).toBe(
      'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    );
  });

  it('sends the default headers and query parameters', async () => {
    const response = await clients.api().get('/echo', {
      queryParameters: { build: 42, version: '1.0 beta', absent: undefined },
    });
    const echo = echoOf(response);
    expect(echo.url).toBe('/echo?build=42&version=1.0+beta');
    expect(echo.headers['accept']).toBe('*/*');
    expect(echo.headers['user-agent']).toBe(clientUserAgent);
    expect(response.request.jar).toBeNull();
  });

  it('keeps the web cookies of a redirect hop in the jar and sends them on', async () => {
    // Earlier tests also follow /redirect with the web client and leave the same sid behind, so
    // the jar is emptied to prove that this request stores it.
    await jar.deleteAll();
    const response = await clients.web().get('/redirect');
    expect(response.request.jar).toBe('web');
    // The cookie set by the first hop already reaches /echo on the second hop of the same call.
    expect(echoOf(response).headers['cookie']).toBe('sid=abc');
    expect((await jar.cookiesFor(origin)).map((c) => [c.name, c.value])).toEqual([['sid', 'abc']]);
    // The jar holds sid by now, yet the API client sends no cookie, neither from the jar nor from
    // its own redirect.
    const api = echoOf(await clients.api().get('/redirect'));
    expect(api.headers['cookie']).toBeUndefined();
    await jar.deleteAll();
    expect(await jar.loadForRequest(origin)).toEqual([]);
  });
});

describe('resolveRequestUrl', () => {
  // A doubled slash at the seam is reduced to one, and a path with its own scheme ignores the base
  // altogether.
  it.each([
    ['https://a.vn/api', '/users/login', 'https://a.vn/api/users/login'],
    ['https://a.vn/api/', '/users/login', 'https://a.vn/api/users/login'],
    ['https://a.vn/api/', 'users', 'https://a.vn/api/users'],
    ['https://a.vn/api', 'https://b.vn/x', 'https://b.vn/x'],
    ['https://a.vn/api', 'http://b.vn/x', 'http://b.vn/x'],
  ])('%s + %s → %s', (base, path, url) => {
    expect(resolveRequestUrl(base, path)).toBe(url);
  });
});

describe('HttpClient failures and interceptors', () => {
  // Rejects without any network, so these tests cover only how the client translates the error.
  const failing = (error: Error): PlatformHttp => ({ exchange: () => Promise.reject(error) });
  const options = {
    baseUrl: 'http://x',
    connectTimeout: null,
    receiveTimeout: null,
    headers: {},
    followRedirects: true,
    maxRedirects: 5,
  };

  it.each<HttpFailureKind>([
    'connectionTimeout',
    'receiveTimeout',
    'badCertificate',
    'connectionError',
    'cancel',
    'unknown',
  ])('maps the platform failure %s to the same type with its message', async (kind) => {
    const client = new HttpClient(failing(new PlatformHttpError(kind, `failed: ${kind}`)), options);
    const failure = await failureOf(client.get('/'));
    expect([failure.type, failure.message, failure.response]).toEqual([
      kind,
      `failed: ${kind}`,
      null,
    ]);
  });

  it('maps any other failure to unknown', async () => {
    // A plain Error carries no failure kind, so the type becomes unknown and only the message is
    // kept.
    const failure = await failureOf(
      new HttpClient(failing(new Error('bridge down')), options).get('/'),
    );
    expect([failure.type, failure.message]).toEqual(['unknown', 'bridge down']);
  });

  it('runs the hooks in order and lets an error hook answer instead', async () => {
    const seen: string[] = [];
    // Each stage logs its calls and adds a header with its own name. Only b turns a failure into
    // an answer, and only when a response is attached.
    const stage = (name: string): Interceptor => ({
      onRequest: (request) => {
        seen.push(`${name}:request`);
        return { ...request, headers: { ...request.headers, [name]: '1' } };
      },
      onError: (error) => {
        seen.push(`${name}:error`);
        return name === 'b' && error.response !== null ? error.response : error;
      },
    });
    // Uses 500, the lowest status that counts as a failure, and returns the header names as the
    // body to show the order in which the stages added them.
    const answering: PlatformHttp = {
      exchange: (request) =>
        Promise.resolve({
          status: 500,
          headers: {},
          body: Object.keys(request.headers).join(','),
          url: request.url,
          redirects: [],
        }),
    };
    const client = new HttpClient(answering, options, [stage('a'), stage('b'), stage('c')]);
    const response = await client.get('/');
    expect(response).toBeInstanceOf(HttpResponse);
    expect(response.data).toBe('a,b,c');
    // There is no c:error, because the error chain stops as soon as b has supplied a response.
    expect(seen).toEqual(['a:request', 'b:request', 'c:request', 'a:error', 'b:error']);
  });

  it('sends at once when every request stage answers at once, and waits for one that does not', async () => {
    const sent: string[] = [];
    const recording: PlatformHttp = {
      exchange: (request) => {
        sent.push(Object.keys(request.headers).join(','));
        return Promise.resolve({
          status: 200,
          headers: {},
          body: '',
          url: request.url,
          redirects: [],
        });
      },
    };
    const stage = (name: string, later: boolean): Interceptor => ({
      onRequest: (request) => {
        const next = { ...request, headers: { ...request.headers, [name]: '1' } };
        return later ? Promise.resolve(next) : next;
      },
    });
    const atOnce = new HttpClient(recording, options, [stage('a', false), stage('b', false)]);
    const first = atOnce.get('/');
    expect(sent).toEqual(['a,b']);
    const later = new HttpClient(recording, options, [stage('a', true), stage('b', false)]);
    const second = later.get('/');
    expect(sent).toEqual(['a,b']);
    await Promise.all([first, second]);
    expect(sent).toEqual(['a,b', 'a,b']);
  });
});
