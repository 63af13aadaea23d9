import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { LoopbackHandler, ReceivedRequest } from '../../../../host/testing/loopback_server';
import { SimulatedClock } from '../../../../common/clock/simulated_clock';
import { KivConfiguration } from '../../../core/configurations/kiv_configuration';
import { clientUserAgent } from '../../../core/networking/client_user_agent';
import { CookieJar } from '../../../core/networking/cookie_jar';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import { WebNetworkProvider } from '../../../core/providers/web_network_provider';
import { UserSession } from '../../../domain/entities/user_session';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { WebSessionException } from '../../../domain/exceptions/web_session_exception';
import { startLoopbackPlatform, writeText } from '../../../testing/loopback_platform';
import type { LoopbackPlatform } from '../../../testing/loopback_platform';
import { WebSessionClient, webSessionMessages } from './web_session_client';
import { userIdOf } from '../../../domain/entities/ids';

/**
 * Taken once and fed to the simulated clock, so the expiry of planted cookies can be compared
 * exactly.
 */
const NOW = Date.now();
const clock = new SimulatedClock(NOW);
/**
 * Keys have the form 'GET /khoa-hoc'. The server looks them up on each request, so a test may
 * replace a route between two calls.
 */
const routes = new Map<string, LoopbackHandler>();
let loopback: LoopbackPlatform;
let seen: ReceivedRequest[];
let origin: string;
let jar: CookieJar;
let client: WebSessionClient;

/**
 * Makes a handler that gives the same answer on every request. A header may be a list, which lets
 * one answer set two cookies.
 */
function reply(
  status: number,
  body: string,
  headers: Record<string, string | string[]> = {},
): LoopbackHandler {
  return (_request, response) => writeText(response, status, body, headers);
}

/**
 * Uses the same jar and site as the default client, so only the timeout differs. The five-second
 * default would make the no-answer case slow.
 */
function clientWithTimeout(seconds: number): WebSessionClient {
  const web = new WebNetworkProvider(loopback.platform.http, origin, jar, seconds);
  return new WebSessionClient(web.client, jar, new KivConfiguration(origin, origin, 5), clock);
}

beforeAll(async () => {
  // A route that was not set answers 404 with plain text instead of leaving the request hanging.
  loopback = await startLoopbackPlatform((request, response) =>
    (routes.get(`${request.method} ${request.path}`) ?? reply(404, 'Không có trang này'))(
      request,
      response,
    ),
  );
  ({ origin, seen } = loopback);
  jar = new CookieJar(loopback.platform.cookies);
  client = clientWithTimeout(5);
});

afterAll(() => loopback.close());

beforeEach(async () => {
  routes.clear();
  // Emptied in place because `seen` is the very array the server appends to; assigning a new array
  // would cut that link.
  seen.length = 0;
  await jar.deleteAll();
});

const sessionWithTokens = new UserSession({
  idUser: userIdOf('1024'),
  userName: 'an',
  name: 'An',
  idCookie: '556677',
  tokenLogin: 'tok-en',
});

describe('form login', () => {
  it('posts the form like the site page, then finds the signed-in session', async () => {
    routes.set(
      'POST /dang-nhap',
      reply(302, '', {
        location: '/khoa-hoc',
        'set-cookie': ['PHPSESSID=s1; path=/', 'ckid=9; path=/'],
      }),
    );
    routes.set('GET /khoa-hoc', reply(200, '<h1>Khóa học của tôi</h1>'));

    const result = await client.loginViaWebForm('an@kiv.demo', ' mật khẩu ');

    expect(result).toMatchObject({ hasPhpSession: true, phpSessionId: 's1', idCookie: '9' });
    // The form post is the first request received; the redirect hop and the warm-up visit come
    // after it. The spaces around the password must survive as '+'.
    const post = seen[0]!;
    expect(post.body).toBe('txtEmail=an%40kiv.demo&txtPassword=+m%E1%BA%ADt+kh%E1%BA%A9u+');
    expect(post.headers).toMatchObject({
      referer: `${origin}/dang-nhap`,
      origin,
      'user-agent': clientUserAgent,
      'content-type': 'application/x-www-form-urlencoded',
    });
    // The warm-up visit (after the redirect hop of the form post) announces the site's root.
    expect(seen.filter((r) => r.path === '/khoa-hoc').at(-1)?.headers['referer']).toBe(
      `${origin}/`,
    );
  });

  it.each([
    ['the course page sends it back to the login page', reply(302, '', { location: '/dang-nhap' })],
    ['the course page shows the login form', reply(200, '<input name="txtEmail">')],
  ])('fails when %s', async (_case, coursePage) => {
    // The site hands out a PHPSESSID here even though login failed, so the cookie alone must not
    // count as success; where the warm-up visit lands decides.
    routes.set('POST /dang-nhap', reply(200, 'ok', { 'set-cookie': 'PHPSESSID=anon; path=/' }));
    routes.set('GET /khoa-hoc', coursePage);
    routes.set('GET /dang-nhap', reply(200, ''));
    await expect(client.loginViaWebForm('an', 'x')).rejects.toThrow(
      new WebSessionException(webSessionMessages.loginLanding),
    );
  });

  it('fails without PHPSESSID, and passes a failure of the form request on unchanged', async () => {
    // No answer sets a cookie and the course page shows no login form, so the warm-up passes and
    // the missing PHPSESSID is what fails.
    routes.set('POST /dang-nhap', reply(200, 'ok'));
    routes.set('GET /khoa-hoc', reply(200, 'Trang khóa học'));
    await expect(client.loginViaWebForm('an', 'x')).rejects.toThrow(
      webSessionMessages.formLoginNoSession,
    );
    // Now the form post itself fails, before the warm-up, and its exception is not turned into a
    // WebSessionException.
    routes.set('POST /dang-nhap', reply(503, 'bảo trì'));
    await expect(client.loginViaWebForm('an', 'x')).rejects.toBeInstanceOf(HttpClientException);
  });

  // The second handler never answers, so the 0.3-second timeout ends the request. The message must
  // name the kind of failure and then its text.
  it.each([
    [
      'a 5xx answer',
      reply(503, 'bảo trì'),
      /^Không tạo được phiên web \(badResponse: .*503.*\)\.$/,
    ],
    ['no answer in time', () => undefined, /^Không tạo được phiên web \(receiveTimeout: .+\)\.$/],
  ])('names the failure kind when the warm-up meets %s', async (_case, coursePage, message) => {
    routes.set('POST /dang-nhap', reply(200, 'ok'));
    routes.set('GET /khoa-hoc', coursePage);
    const failure = await clientWithTimeout(0.3)
      .loginViaWebForm('an', 'x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WebSessionException);
    expect((failure as Error).message).toMatch(message);
  });
});

describe('remember-me bridge', () => {
  it('replaces every cookie with the five remember-me cookies and reads the new session', async () => {
    // These two stale cookies must be gone before the first request, whose Cookie header is
    // checked below.
    await jar.set(origin, { name: 'PHPSESSID', value: 'old', path: '/' });
    await jar.set(origin, { name: 'other', value: 'x', path: '/' });
    routes.set(
      'GET /dang-nhap',
      reply(302, '', { location: '/khoa-hoc', 'set-cookie': 'PHPSESSID=fresh; path=/' }),
    );
    routes.set('GET /khoa-hoc', reply(200, 'Khóa học'));

    const result = await client.establishWebSession(sessionWithTokens);

    expect(result).toMatchObject({
      phpSessionId: 'fresh',
      idCookie: '556677',
      tokenLogin: 'tok-en',
    });
    // This is the first visit to /dang-nhap, before the site has set its own session cookie, so
    // exactly the five planted cookies appear, in planting order.
    expect(seen[0]?.headers['cookie']).toBe('rmbm=1; ckid=556677; tkli=tok-en; tono=0; bqcq=9');
    // PHPSESSID was set by the site, not planted by the client, so it has no part in the expiry
    // check.
    const planted = (await jar.cookiesFor(origin)).filter((c) => c.name !== 'PHPSESSID');
    // 15 days of 86,400 seconds are 1,296,000 seconds, or 1,296,000,000 milliseconds after NOW.
    expect(planted.map((c) => [c.name, c.path, c.expires])).toEqual(
      ['rmbm', 'ckid', 'tkli', 'tono', 'bqcq'].map((name) => [name, '/', NOW + 1_296_000_000]),
    );
    await expect(client.cookieHeader()).resolves.toContain('PHPSESSID=fresh');
  });

  it('fails when the site does not accept the cookies, or there are none to plant', async () => {
    routes.set('GET /dang-nhap', reply(200, '<form><input name="txtEmail"></form>'));
    await expect(client.establishWebSession(sessionWithTokens)).rejects.toThrow(
      webSessionMessages.loginLanding,
    );
    seen.length = 0;
    // The login token is still present, so this shows that an empty cookie ID alone is enough to
    // refuse. No request may go out.
    const noTokens = sessionWithTokens.copyWith({ idCookie: '' });
    await expect(client.establishWebSession(noTokens)).rejects.toThrow(
      webSessionMessages.bridgeMissingTokens,
    );
    expect(seen).toHaveLength(0);
  });

  it('has an empty cookie header for an empty jar', async () => {
    await expect(client.cookieHeader()).resolves.toBe('');
  });
});

describe('play page', () => {
  const path = '/khoa-hoc/101/20001/tokenone1';
  // The 500 dots alone bring the page to the length at which a mention of /security no longer
  // counts as a refusal.
  const longPage = `<a href="/security">Bảo mật</a>${'.'.repeat(500)}`;

  // The fourth row holds both account-sharing phrases and must give the more specific device
  // message; the fifth holds only one and gets the exception's default. The second and third rows
  // show that English phrases match in any letter case, even with status 200.
  it.each([
    [403, 'ok', new WebSessionException(webSessionMessages.playForbidden)],
    [200, '<h1>403 FORBIDDEN</h1>', new WebSessionException(webSessionMessages.playForbidden)],
    [200, 'No Permission to access', new WebSessionException(webSessionMessages.playForbidden)],
    [
      200,
      'lén lút dùng tài khoản ... đăng nhập trên thiết bị khác',
      new SessionKickedException(webSessionMessages.playOtherDevice),
    ],
    [200, 'lén lút dùng tài khoản', new SessionKickedException()],
    [
      200,
      'mobile đang được phát triển',
      new WebSessionException(webSessionMessages.playMobileBlocked),
    ],
    [200, 'Chuyển tới /security', new WebSessionException(webSessionMessages.playSecurity)],
  ])('a %i answer %j is refused', async (status, body, expected) => {
    routes.set(`GET ${path}`, reply(status, body));
    const failure = await client
      .fetchPlayPageHtml('101', '20001', null, 'tokenone1')
      .catch((error: unknown) => error);
    // The class is checked as well as the text, because a take-over and an ordinary refusal are
    // different exceptions.
    expect(failure).toBeInstanceOf(expected.constructor);
    expect((failure as Error).message).toBe(expected.message);
  });

  it('returns a long page that only links to /security, signed when a signature is given', async () => {
    routes.set(`GET ${path}`, reply(200, longPage));
    await expect(
      client.fetchPlayPageHtml('101', '20001', 'f'.repeat(64), 'tokenone1'),
    ).resolves.toBe(longPage);
    await client.fetchPlayPageHtml('101', '20001', null, 'tokenone1');
    // Without a signature the X-Tkx header is left out altogether, not sent empty. Node reports
    // received header names in lower case.
    expect(seen.map((r) => r.headers['x-tkx'])).toEqual(['f'.repeat(64), undefined]);
    expect(seen[0]?.headers).toMatchObject({
      referer: `${origin}/`,
      'user-agent': clientUserAgent,
    });
  });
});

describe('first token', () => {
  // Outer white space and a matching pair of quotes are removed; in the last row the quotes
  // differ, so they stay part of the token.
  it.each([
    [200, ' "abcd1234" \n', 'abcd1234'],
    [200, "'abcdefgh'", 'abcdefgh'],
    [200, '"abcdefgh\'', '"abcdefgh\''],
  ])('a %i answer %j gives %j', async (status, body, token) => {
    routes.set('GET /token-video-one', reply(status, body));
    await expect(client.fetchTokenVideoOne()).resolves.toBe(token);
  });

  // In the first row the body looks like a token, yet status 403 wins. 'abcdefg' has seven
  // characters and fails, while the eight of 'abcdefgh' pass above.
  it.each([
    [403, 'abcdefgh12', webSessionMessages.tokenForbidden],
    [302, '', webSessionMessages.tokenNotLoggedIn],
    [200, ' 0 ', webSessionMessages.tokenNotLoggedIn],
    [200, 'abcdefg', webSessionMessages.tokenNotLoggedIn],
    [200, '<html>login</html>', webSessionMessages.tokenNotLoggedIn],
    [200, '"', webSessionMessages.tokenNotLoggedIn],
  ])('a %i answer %j fails', async (status, body, message) => {
    routes.set('GET /token-video-one', reply(status, body));
    await expect(client.fetchTokenVideoOne()).rejects.toThrow(new WebSessionException(message));
  });

  it('passes a server failure on unchanged', async () => {
    routes.set('GET /token-video-one', reply(502, 'bad gateway'));
    await expect(client.fetchTokenVideoOne()).rejects.toBeInstanceOf(HttpClientException);
  });
});

describe('view time and video end', () => {
  // The last row reaches the check by another route: the HTTP client throws on 500, and the body
  // is read from the response attached to the exception.
  it.each([
    [409, ''],
    [200, '  SESSION_KICKED  '],
    [500, 'SESSION_KICKED'],
  ])('a %i answer %j is a take-over', async (status, body) => {
    routes.set('GET /viewtime/abc', reply(status, body));
    await expect(client.sendViewTime('abc')).rejects.toThrow(new SessionKickedException());
  });

  // A refused stream token (403) does not stop the heartbeat, and a 404 on the video-end report is
  // ignored. Only a failure such as 500 without the take-over text rejects.
  it('accepts any other answer below 500 and passes other server failures on', async () => {
    routes.set('GET /viewtime/abc', reply(403, 'TOKEN_INVALID'));
    await expect(client.sendViewTime('abc')).resolves.toBeUndefined();
    routes.set('GET /viewtime/abc', reply(500, 'oops'));
    await expect(client.sendViewTime('abc')).rejects.toBeInstanceOf(HttpClientException);
    routes.set('GET /video-ended/101/20001', reply(404, '0'));
    await expect(client.sendVideoEnded('101', '20001')).resolves.toBeUndefined();
    expect(seen.at(-1)?.headers['referer']).toBe(`${origin}/`);
  });
});

// Either sign is enough: the login path with an empty body, or the form's field name on another
// path.
describe('isLoginLanding', () => {
  it.each([
    ['', '/dang-nhap', true],
    ['<input name="txtEmail">', '/khoa-hoc', true],
    ['Khóa học', '/khoa-hoc', false],
  ])('body %j at %j gives %s', (body, path, expected) => {
    expect(client.isLoginLanding(body, path)).toBe(expected);
  });
});
