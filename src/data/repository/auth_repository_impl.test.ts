/*
 * Drives the auth repository through real HTTP against a demo service, with stores backed by an
 * in-process platform. API calls pass through a local proxy that consults the shared `rule` for
 * each request, while web pages are normally fetched from the demo service directly, so a test can
 * break one API call and leave the site working. `wire` builds a separate set of stores and
 * clients on its own folder and records it for clean-up after the test. The rule and the demo
 * state are reset before each test, so a failure set up by one test does not reach the next. Tests
 * judge the outcome by the stored state and by the demo service's request log.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RunningDemoService } from '../../../demo-service/demo_service';
import { createInProcessPlatform } from '../../../host/in_process_platform';
import type { InProcessPlatform } from '../../../host/in_process_platform';
import { KivConfiguration } from '../../core/configurations/kiv_configuration';
import { CookieJar } from '../../core/networking/cookie_jar';
import { FormatException } from '../../core/networking/format_exception';
import { HttpClientException } from '../../core/networking/http_client_exception';
import { ApiNetworkProvider } from '../../core/providers/api_network_provider';
import { WebNetworkProvider } from '../../core/providers/web_network_provider';
import { PlatformFlags } from '../../core/utils/platform_flags';
import { DeviceBinding } from '../../domain/device/device_binding';
import { UserSession } from '../../domain/entities/user_session';
import { AuthException } from '../../domain/exceptions/auth_exception';
import { SessionKickedException } from '../../domain/exceptions/session_kicked_exception';
import { startDemoBackend } from '../../testing/demo_backend';
import type { DemoBackend } from '../../testing/demo_backend';
import { CredentialsStore } from '../datasource/local/credentials_store';
import { PreferenceStore } from '../datasource/local/preference_store';
import { SessionLocalDatasource } from '../datasource/local/session_local_datasource';
import { UsersApi } from '../datasource/remote/users_api';
import { WebSessionClient } from '../datasource/remote/web_session_client';
import { AuthRepositoryImpl, authMessages } from './auth_repository_impl';
import { userIdOf } from '../../domain/entities/ids';

/** What the proxy in front of the demo API does with one request. */
type Rule = 'forward' | 'hang' | { status: number; body: string };

/**
 * These are assigned in `beforeAll`, so nothing evaluated while the tests are being collected may
 * read them.
 */
let backend: DemoBackend;
let demo: RunningDemoService;
let proxy: Server;
let proxyOrigin: string;
let deadOrigin: string;
/**
 * The proxy looks this variable up at every request, so a test may replace it after signing in and
 * affect just the calls that follow.
 */
let rule: (method: string, url: string) => Rule = () => 'forward';
/**
 * Everything `wire` has opened during the current test; `afterEach` empties it.
 */
const opened: { platform: InProcessPlatform; dir: string }[] = [];

/**
 * Resolves with the origin once the server is listening. Port 0 lets the system pick a free port,
 * which `address()` can report only after binding.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/**
 * Replays a request on the demo service with its method, path, content type and body; other
 * request headers are dropped. The body is left out for GET because `fetch` refuses a GET with a
 * body.
 */
async function forward(request: IncomingMessage, response: ServerResponse, body: string) {
  const answer = await fetch(`${demo.origin}${request.url ?? ''}`, {
    method: request.method ?? 'GET',
    headers: { 'content-type': request.headers['content-type'] ?? 'text/plain' },
    ...(request.method === 'GET' ? {} : { body }),
  });
  // The answer keeps its status and text but is labelled as HTML even when it holds JSON, so the
  // client has to parse the text whatever the declared type.
  response.writeHead(answer.status, { 'content-type': 'text/html; charset=UTF-8' });
  response.end(await answer.text());
}

function control(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  return backend.control(path, body);
}

/**
 * Reads the demo service's log directly, not through the proxy. A call that the proxy answers
 * itself or leaves hanging never reaches the demo service and so is absent here, while site
 * requests such as `GET /dang-nhap` do appear.
 */
async function loggedRequests(): Promise<string[]> {
  const answer = await fetch(`${demo.origin}/__demo/requests`);
  const { requests } = (await answer.json()) as { requests: { method: string; path: string }[] };
  return requests.map((r) => `${r.method} ${r.path}`);
}

/** The account services as the application wires them, on a fresh application-support folder. */
async function wire(options: { apiBaseUrl?: string; webBaseUrl?: string; timeout?: number } = {}) {
  // By default the API address leads through the proxy and the web address does not, which is why
  // `rule` can fail API calls without disturbing the site's login form.
  const apiBaseUrl = options.apiBaseUrl ?? `${proxyOrigin}/api`;
  const webBaseUrl = options.webBaseUrl ?? demo.webBaseUrl;
  const timeout = options.timeout ?? 5;
  const dir = await mkdtemp(join(tmpdir(), 'kiv-auth-'));
  const platform = await createInProcessPlatform({
    appSupportDir: dir,
    configuration: { kiv: { apiBaseUrl, webBaseUrl, timeout } },
  });
  // Recorded before the remaining wiring, so the platform and its folder are cleaned up even if a
  // later step throws.
  opened.push({ platform, dir });
  const preferences = await PreferenceStore.load(platform.preferences);
  // One jar serves both the web provider and the web session client. It is returned too, so tests
  // can see which cookies remain after a logout.
  const jar = new CookieJar(platform.cookies);
  const web = new WebNetworkProvider(platform.http, webBaseUrl, jar, timeout);
  const webSession = new WebSessionClient(
    web.client,
    jar,
    new KivConfiguration(apiBaseUrl, webBaseUrl, timeout),
  );
  // Session and credentials share the same preferences, but the credentials store also takes the
  // secure store.
  const sessions = new SessionLocalDatasource(preferences);
  const credentials = new CredentialsStore(preferences, platform.secureStore, () => undefined);
  const deviceBinding = new DeviceBinding();
  // Collects what the repository would otherwise print to the console, so a test can assert on the
  // log or on its absence.
  const lines: string[] = [];
  const usersApi = new UsersApi(new ApiNetworkProvider(platform.http, apiBaseUrl, timeout).client);
  const repository = new AuthRepositoryImpl(
    usersApi,
    webSession,
    sessions,
    credentials,
    deviceBinding,
    new PlatformFlags('linux'),
    (line) => lines.push(line),
  );
  return { repository, webSession, sessions, credentials, deviceBinding, jar, lines };
}

beforeAll(async () => {
  backend = await startDemoBackend();
  demo = backend.demo;
  // The rule is consulted only when the whole body has arrived, because `forward` needs it
  // complete.
  proxy = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const decided = rule(request.method ?? 'GET', request.url ?? '');
      // Returning without an answer keeps the connection open until the client's own timeout ends
      // it.
      if (decided === 'hang') return;
      if (decided === 'forward') {
        // If the demo service cannot be reached, cutting the connection makes the client fail at
        // once instead of waiting for its timeout.
        forward(request, response, body).catch(() => response.destroy());
        return;
      }
      response.writeHead(decided.status, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(decided.body);
    });
  });
  proxyOrigin = await listen(proxy);
  // Listening and then closing yields an address with a real port where nobody answers, so a
  // connection is refused at once. The test of the combined failure message relies on that
  // `ECONNREFUSED`.
  const dead = createServer();
  deadOrigin = await listen(dead);
  await new Promise((resolve) => dead.close(resolve));
});

afterAll(async () => {
  // `close` waits for open connections to end, so those left by a hanging rule are dropped first.
  proxy.closeAllConnections();
  await new Promise((resolve) => proxy.close(resolve));
  await backend.close();
});

// Tests change passwords, take over sessions and replace the rule, so both the proxy and the demo
// service start afresh each time.
beforeEach(async () => {
  rule = () => 'forward';
  await control('reset');
});

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so no platform is
  // disposed twice. The platform is disposed before its folder is removed.
  for (const { platform, dir } of opened.splice(0)) {
    await platform.dispose();
    await rm(dir, { recursive: true, force: true });
  }
});

/**
 * A function and not a constant, because `demo` has no value until `beforeAll` has run.
 */
const an = () => demo.accounts.find((a) => a.userName === 'an.nguyen@kiv.demo')!;
const locked = () => demo.accounts.find((a) => a.locked)!;
/**
 * Builds a rule that applies `outcome` to requests whose "METHOD url" text starts with `prefix`
 * and forwards the rest. The prefix `GET /api/users/cookie/` therefore matches that call for
 * whichever account id follows.
 */
const failOn = (prefix: string, outcome: Rule) => (method: string, url: string) =>
  `${method} ${url}`.startsWith(prefix) ? outcome : 'forward';

describe('login', () => {
  it('signs in through the remember-me bridge and registers the web session', async () => {
    const { repository, sessions, credentials, deviceBinding, lines } = await wire();

    // The blanks around the user name check the trimming: the credentials read back below hold the
    // name without them.
    const session = await repository.login(`  ${an().userName}  `, an().password, true);

    expect(session.idUser).toBe(an().idUser);
    expect(session.phpSessionId).toMatch(/.{8,}/);
    expect(session.hasRememberCookies).toBe(true);
    expect(sessions.readSession()?.equals(session)).toBe(true);
    await expect(credentials.read()).resolves.toEqual({
      userName: an().userName,
      password: an().password,
    });
    // 64 hexadecimal digits, that is 32 bytes, show that the login left a device key in place.
    expect(deviceBinding.currentKey).toMatch(/^[0-9a-f]{64}$/);
    // `arrayContaining` asks only that these requests occurred; it checks neither their order nor
    // the absence of others.
    expect(await loggedRequests()).toEqual(
      expect.arrayContaining([
        'PUT /api/users/login',
        `GET /api/users/status/${an().idUser}`,
        `GET /api/users/cookie/${an().idUser}`,
        'GET /dang-nhap',
        'PUT /api/users/session',
      ]),
    );
    // No form post means the web session came from the remember-me tokens and not from the
    // fallback.
    expect(await loggedRequests()).not.toContain('POST /dang-nhap');
    await expect(repository.assertSessionStillActive()).resolves.toBeUndefined();
    // A failed session registration would have printed a line, so an empty list shows that it went
    // through.
    expect(lines).toEqual([]);
  });

  it.each<[string, Rule, number]>([
    ['a server failure', { status: 503, body: 'bảo trì' }, 0],
    ['a time-out', 'hang', 0.5],
  ])('falls back to the site form when the cookie-token call meets %s', async (_c, outcome, t) => {
    // Neither outcome is an `AuthException`, and that is what sends the login on to the form. The
    // site is reached without the proxy, so the form itself still works.
    rule = failOn('GET /api/users/cookie/', outcome);
    // A `t` of 0 keeps the default timeout; the hanging case uses 0.5 so that the wait ends soon.
    const { repository, sessions } = await wire(t > 0 ? { timeout: t } : {});

    const session = await repository.login(an().userName, an().password, false);

    expect(session.phpSessionId).toBeTruthy();
    // The site's own remember-me cookies of the form login end up in the session.
    expect(session.hasRememberCookies).toBe(true);
    expect(sessions.readSession()?.equals(session)).toBe(true);
    expect(await loggedRequests()).toContain('POST /dang-nhap');
    await expect(repository.assertSessionStillActive()).resolves.toBeUndefined();
  });

  it('combines both failures when the form fails as well', async () => {
    rule = failOn('GET /api/users/cookie/', { status: 503, body: '' });
    // Here the site is unreachable as well, so both ways to a web session fail and their texts are
    // joined in one message.
    const { repository, sessions } = await wire({ webBaseUrl: deadOrigin });
    const failure = await repository
      .login(an().userName, an().password, true)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    // The port differs from run to run, hence `\d+`; the rest of the text is matched from start to
    // end.
    expect((failure as Error).message).toMatch(
      /^Đăng nhập API OK nhưng không tạo được phiên web\.\nCookie API: Máy chủ trả lời lỗi HTTP 503\.\nWeb form: Không kết nối được tới 127\.0\.0\.1:\d+ \(ECONNREFUSED\)\.$/,
    );
    // The session is saved only once a web session exists, so a working API login alone leaves
    // nothing behind.
    expect(sessions.readSession()).toBeNull();
  });

  it('stops at empty cookie tokens without trying the form', async () => {
    // The call succeeds with status 200 but brings no tokens; `null` is mapped to the empty text.
    // This raises an `AuthException`, which the login passes on without trying the form.
    rule = failOn('GET /api/users/cookie/', {
      status: 200,
      body: '{"IDCookie":"","newToken":null}',
    });
    const { repository } = await wire();
    await expect(repository.login(an().userName, an().password, true)).rejects.toThrow(
      new AuthException(authMessages.emptyCookieTokens),
    );
    expect(await loggedRequests()).not.toContain('POST /dang-nhap');
  });

  it('refuses a wrong password and a locked account, leaving remembered credentials', async () => {
    const { repository, credentials } = await wire();
    // `save` takes the password first and the user name second, the reverse of `login`.
    await credentials.save('cũ', 'someone');
    await expect(repository.login(an().userName, 'sai-mat-khau', true)).rejects.toThrow(
      new AuthException(authMessages.wrongCredentials),
    );
    await expect(repository.login(locked().userName, locked().password, true)).rejects.toThrow(
      new AuthException(authMessages.accountLocked),
    );
    const requests = await loggedRequests();
    // Keeps cookie-token calls and whatever lies outside the API. An empty result shows that both
    // refusals came before a web session was attempted.
    expect(requests.filter((r) => r.includes('/cookie/') || !r.includes('/api/'))).toEqual([]);
    await expect(credentials.read()).resolves.toEqual({ userName: 'someone', password: 'cũ' });
  });

  it('forgets remembered credentials after a login without remember', async () => {
    const { repository, credentials } = await wire();
    // Credentials from an earlier login are put in place, so the null below proves they were
    // erased and not merely left unsaved.
    await credentials.save('cũ', 'someone');
    await repository.login(an().userName, an().password, false);
    await expect(credentials.read()).resolves.toBeNull();
  });

  it('still signs in when registering the session fails, and logs it masked', async () => {
    rule = failOn('PUT /api/users/session', { status: 500, body: '' });
    const { repository, lines } = await wire();
    const session = await repository.login(an().userName, an().password, false);
    const sid = session.phpSessionId!;
    // The log shows just the length and the last four characters of the session id: `abcdef1234`
    // would appear as `sid(len=10,tail=1234)`.
    expect(lines).toEqual([
      `SessionOne register failed userId=${an().idUser} sid(len=${sid.length},tail=${sid.slice(-4)}) err=HttpClientException`,
    ]);
  });

  it.each<[string, Rule, new (...args: never[]) => Error]>([
    ['a time-out', 'hang', HttpClientException],
    ['a server failure', { status: 502, body: '' }, HttpClientException],
    ['an unreadable answer', { status: 200, body: '<html>lỗi</html>' }, FormatException],
  ])('passes %s of the login request on unchanged', async (_case, outcome, type) => {
    // The login request runs outside the part of the login that falls back to the form, so its
    // error keeps its own type and is not turned into an `AuthException`.
    rule = failOn('PUT /api/users/login', outcome);
    const { repository } = await wire({ timeout: 0.5 });
    await expect(repository.login(an().userName, an().password, true)).rejects.toBeInstanceOf(type);
  });
});

describe('restore and logout', () => {
  it('signs in afresh with the remembered credentials, with a new device key', async () => {
    const { repository, credentials, deviceBinding, sessions } = await wire();
    const first = await repository.login(an().userName, an().password, true);
    const firstKey = deviceBinding.currentKey;

    // Restoring signs out first and then logs in with the stored password, so the session id and
    // the device key must both differ from those of the first login.
    const restored = await repository.restoreSession();

    expect(restored?.idUser).toBe(an().idUser);
    expect(restored?.phpSessionId).not.toBe(first.phpSessionId);
    expect(sessions.readSession()?.equals(restored)).toBe(true);
    expect(deviceBinding.currentKey).toMatch(/^[0-9a-f]{64}$/);
    expect(deviceBinding.currentKey).not.toBe(firstKey);
    await expect(credentials.read()).resolves.not.toBeNull();
  });

  it('without remembered credentials signs out and leaves no stored session', async () => {
    const { repository, credentials, sessions, jar } = await wire();
    // Logging in without remember leaves a session but no credentials, so the restore has
    // something to clear and nothing to log in with.
    await repository.login(an().userName, an().password, false);
    await expect(repository.restoreSession()).resolves.toBeNull();
    expect(sessions.readSession()).toBeNull();
    expect(await jar.cookiesFor(demo.webBaseUrl)).toEqual([]);
    await expect(credentials.read()).resolves.toBeNull();
  });

  it('without network signs out but keeps the credentials; a changed password fails', async () => {
    // The refused connection is not an `AuthException`, so the restore answers null instead of
    // throwing and keeps the credentials for a later try.
    const offline = await wire({ apiBaseUrl: `${deadOrigin}/api` });
    await offline.credentials.save(an().password, an().userName);
    await expect(offline.repository.restoreSession()).resolves.toBeNull();
    expect(offline.sessions.readSession()).toBeNull();
    await expect(offline.credentials.read()).resolves.not.toBeNull();

    // A second wiring has its own folder and stores, so nothing of the offline half carries over.
    const online = await wire();
    await online.credentials.save('mat-khau-cu', an().userName);
    await expect(online.repository.restoreSession()).rejects.toThrow(authMessages.wrongCredentials);
    // The login attempt had already made a new key before the password was refused; the sign-out
    // after the failure removes it again.
    expect(online.deviceBinding.currentKey).toBeNull();
  });

  it.each([true, false])('logout(%s) clears cookies, session and key', async (clear) => {
    const { repository, credentials, sessions, jar, deviceBinding } = await wire();
    await repository.login(an().userName, an().password, true);
    await repository.logout(clear);
    expect(sessions.readSession()).toBeNull();
    expect(repository.currentSession).toBeNull();
    expect(await jar.cookiesFor(demo.webBaseUrl)).toEqual([]);
    expect(deviceBinding.currentKey).toBeNull();
    // The credentials must be gone exactly when `clear` is true, so one line covers both cases.
    expect((await credentials.read()) === null).toBe(clear);
  });
});

describe('single session', () => {
  it('finds a sign-in on another device by the check, the view time and the play page', async () => {
    const { repository, webSession, deviceBinding } = await wire();
    const session = await repository.login(an().userName, an().password, false);
    const tokenOne = await webSession.fetchTokenVideoOne();
    const signature = await deviceBinding.signPlay('101', session.idUser, '20001', tokenOne);
    const page = await webSession.fetchPlayPageHtml('101', '20001', signature, tokenOne);
    // The second token is the 32 hexadecimal digits in the stream address of the play page.
    const tokenTwo = /\/khoa-hoc\/stream\/([a-fA-F0-9]{32})\//.exec(page)?.[1] ?? '';
    // Accepted while this device still holds the session; the same token is refused after the
    // sign-in elsewhere, so that event alone makes the difference.
    await expect(webSession.sendViewTime(tokenTwo)).resolves.toBeUndefined();

    await control('sign-in-elsewhere', { account: an().userName });

    await expect(repository.assertSessionStillActive()).rejects.toThrow(
      new SessionKickedException(),
    );
    await expect(webSession.sendViewTime(tokenTwo)).rejects.toThrow(new SessionKickedException());
    await expect(
      webSession.fetchPlayPageHtml('101', '20001', signature, 'abcdefgh12'),
    ).rejects.toThrow(
      new SessionKickedException(
        'Tài khoản đã đăng nhập trên thiết bị khác. Đăng nhập lại trên máy này để tiếp tục xem.',
      ),
    );
    // Reviving checks the session before it asks for tokens, so it cannot take the account back
    // from the other device.
    await expect(repository.reviveWebSession()).rejects.toBeInstanceOf(SessionKickedException);
  });

  it('treats a stored session without PHPSESSID as taken over without asking', async () => {
    const { repository, sessions } = await wire();
    // Saved directly, because a login would not store a session without a PHPSESSID.
    await sessions.saveSession(
      new UserSession({ idUser: userIdOf(an().idUser), userName: 'a', name: 'A' }),
    );
    await expect(repository.assertSessionStillActive()).rejects.toThrow(
      SessionKickedException.standardMessage,
    );
    // An empty log shows that the decision came from the stored session alone.
    expect(await loggedRequests()).toEqual([]);
  });

  it.each([
    ['a session id that would change the path', { phpSessionId: '../../users/status' }],
    ['a session id with a query', { phpSessionId: 'sid?valid=1' }],
    ['an account id that would change the path', { idUser: '1024/..', phpSessionId: 'sid' }],
  ])('treats %s as taken over without asking', async (_case, ids) => {
    const { repository, sessions } = await wire();
    // The case's own fields are spread last, so they replace the account id or add the session id.
    const stored = { idUser: an().idUser, userName: 'a', name: 'A', ...ids };
    await sessions.saveSession(new UserSession({ ...stored, idUser: userIdOf(stored.idUser) }));
    await expect(repository.assertSessionStillActive()).rejects.toThrow(
      new SessionKickedException(),
    );
    // The proxy is forwarding here, so a check that had been sent would appear in the log.
    expect(await loggedRequests()).toEqual([]);
  });

  it.each<[string, Rule]>([
    ['no network', 'hang'],
    ['a server failure', { status: 500, body: '{"valid":0}' }],
    ['an unreadable answer', { status: 200, body: '<html>' }],
    ['a valid answer as text', { status: 200, body: '{"valid":"TRUE"}' }],
  ])('lets the check pass on %s', async (_case, outcome) => {
    const { repository } = await wire({ timeout: 0.5 });
    await repository.login(an().userName, an().password, false);
    // Set after the login, which needs the working service, so that only the check is disturbed.
    // The 500 answer with `"valid":0` shows that the body of a server failure does not count as a
    // takeover.
    rule = failOn('GET /api/users/session/check/', outcome);
    await expect(repository.assertSessionStillActive()).resolves.toBeUndefined();
  });

  it.each<[string, Rule]>([
    ['fresh cookie tokens', 'forward'],
    ['the stored cookie tokens', { status: 503, body: '' }],
  ])('revives a lost web session with %s', async (_case, cookieCall) => {
    const { repository, webSession } = await wire();
    const before = await repository.login(an().userName, an().password, false);
    // Only the cookies go; the stored session keeps its PHPSESSID and tokens. The check inside the
    // revival therefore still passes, while the site no longer knows this client, as the next line
    // confirms.
    await webSession.clearCookies();
    await expect(webSession.fetchTokenVideoOne()).rejects.toThrow('token-video-one failed');
    // With the 503 no fresh tokens arrive, and the revival has to use those stored at login.
    rule = failOn('GET /api/users/cookie/', cookieCall);

    const revived = await repository.reviveWebSession();

    expect(revived.phpSessionId).not.toBe(before.phpSessionId);
    await expect(webSession.fetchTokenVideoOne()).resolves.toMatch(/.{8,}/);
    await expect(repository.assertSessionStillActive()).resolves.toBeUndefined();
  });

  it('gives up reviving without any cookie tokens', async () => {
    const { repository, sessions } = await wire();
    const session = await repository.login(an().userName, an().password, false);
    const { idUser, userName, name, phpSessionId } = session;
    // The session is stored again without its remember-me tokens but with its PHPSESSID, so it
    // passes the check and then has nothing to revive with.
    await sessions.saveSession(new UserSession({ idUser, userName, name, phpSessionId }));
    // An answer without fields is mapped to empty tokens, which rules out the fresh ones too.
    rule = failOn('GET /api/users/cookie/', { status: 200, body: '{}' });
    await expect(repository.reviveWebSession()).rejects.toThrow(
      new SessionKickedException(authMessages.cannotRevive),
    );
  });
});

describe('change of password', () => {
  it('changes it and keeps the remembered password in step', async () => {
    const { repository, credentials } = await wire();
    const session = await repository.login(an().userName, an().password, true);
    await expect(
      repository.changePassword(session.idUser, 'moi-123456', 'sai', an().userName),
    ).rejects.toThrow(new AuthException('Mật khẩu không đúng.'));

    // Upper case and surrounding blanks must still be recognised as the remembered account, and
    // the stored spelling must survive the update.
    const spelledOtherwise = `  ${an().userName.toUpperCase()} `;
    await repository.changePassword(session.idUser, 'moi-123456', an().password, spelledOtherwise);

    await expect(credentials.read()).resolves.toEqual({
      userName: an().userName,
      password: 'moi-123456',
    });
    // Signing in again proves that the service took the new password, not just the local store.
    await expect(repository.login(an().userName, 'moi-123456', false)).resolves.toBeDefined();
  });

  it.each([
    ['another user name', 'someone-else', false],
    ['an empty user name', '', true],
  ])('with %s the remembered password is updated: %s', async (_case, userName, updated) => {
    const { repository, credentials } = await wire();
    await credentials.save('cu-123456', an().userName);
    // The service changes the password in both cases; only the remembered copy depends on the user
    // name. An empty name counts as the remembered account, a different one leaves the copy alone.
    await repository.changePassword(an().idUser, 'moi-123456', an().password, userName);
    const remembered = await credentials.read();
    expect(remembered?.password).toBe(updated ? 'moi-123456' : 'cu-123456');
  });

  it('reports a technical failure with the general message', async () => {
    // A refused connection carries no answer to interpret, so the caller gets the general text and
    // not the network error.
    const { repository } = await wire({ apiBaseUrl: `${deadOrigin}/api` });
    await expect(repository.changePassword('1024', 'moi-123456', 'cu', 'a')).rejects.toThrow(
      new AuthException('Hệ thống đang có sự cố, xin hãy thử lại sau.'),
    );
  });
});
