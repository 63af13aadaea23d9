import type { Clock } from '../../../../common/clock/clock';
import { systemClock } from '../../../../common/clock/clock';
import type { KivConfiguration } from '../../../core/configurations/kiv_configuration';
import { clientUserAgent } from '../../../core/networking/client_user_agent';
import type { CookieJar } from '../../../core/networking/cookie_jar';
import type { HttpClient } from '../../../core/networking/http_client';
import { HttpClientException } from '../../../core/networking/http_client_exception';
import type { UserSession } from '../../../domain/entities/user_session';
import { SessionKickedException } from '../../../domain/exceptions/session_kicked_exception';
import { WebSessionException } from '../../../domain/exceptions/web_session_exception';
import { PlayBootstrap } from '../../../domain/play/play_bootstrap';
import { SessionOnePolicy } from '../../../domain/session/session_one_policy';
import { httpFailureText } from '../../../core/errors/failure_text';
import { pathSegment } from './path_segment';
import { WebSessionCookies } from './web_session_cookies';
import type { WebSessionResult } from './web_session_cookies';

/** Remember-me cookies live 15 days. */
const REMEMBER_ME_SECONDS = 1_296_000;
/**
 * Applies to the warm-up visit alone; the other requests here set no redirect options of their
 * own.
 */
const WARM_UP_MAX_REDIRECTS = 5;

/**
 * Fixed texts for failures recognised by this client; the tests compare against them too. The text
 * for a failed warm-up request is built in _warmAuthenticatedSession, since it includes the
 * failure kind.
 */
export const webSessionMessages = {
  formLoginNoSession: 'Web form login failed: no PHPSESSID. Check credentials or web /dang-nhap.',
  bridgeMissingTokens: 'Session missing cookie tokens for web bridge',
  bridgeNoSession: 'Web session bridge failed: no PHPSESSID after warm.',
  loginLanding: 'Phiên web không xác thực được (bị chuyển về trang đăng nhập).',
  playForbidden:
    'Không có quyền mở trang phát video (403). Token/phiên có thể đã hết hạn — thử lại hoặc đăng nhập lại.',
  playOtherDevice:
    'Tài khoản đã đăng nhập trên thiết bị khác. Đăng nhập lại trên máy này để tiếp tục xem.',
  playMobileBlocked:
    'Máy chủ chặn phát trên luồng mobile (Mobile Mode website). Cần device binding native hoặc xem trên PC / tài khoản được cấp Mobile Mode.',
  playSecurity: 'Play page redirected to security',
  tokenForbidden:
    'Không có quyền lấy token phát (403 Forbidden). Phiên web hết hạn — đăng nhập lại.',
  tokenNotLoggedIn: 'token-video-one failed (not logged into web session).',
} as const;

/**
 * Behaves like a browser towards the course web site: signs in by its form or by planting the
 * remember-me cookies, fetches the play page and the first stream token, and reports view time.
 * Everything it knows about the web session lives in the cookie jar.
 */
export class WebSessionClient {
  /**
   * The jar must be the one the HTTP client stores its cookies in, because success is judged by
   * reading PHPSESSID from it after the requests. The clock is used only to date the remember-me
   * cookies.
   */
  constructor(
    private readonly _client: HttpClient,
    private readonly _jar: CookieJar,
    private readonly _configuration: KivConfiguration,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** The caller passes the user name trimmed and the password as typed. */
  async loginViaWebForm(userName: string, password: string): Promise<WebSessionResult> {
    const base = this._configuration.webBaseUrl;
    // The answer itself is not examined; the warm-up below shows whether the login worked. A
    // failure of this request reaches the caller unchanged.
    await this._client.post('/dang-nhap', {
      headers: { Referer: `${base}/dang-nhap`, 'User-Agent': clientUserAgent, Origin: base },
      body: [
        ['txtEmail', userName],
        ['txtPassword', password],
      ],
    });
    // Must come before the jar is inspected: the site can give a PHPSESSID to a visitor who is not
    // signed in, and only this visit tells the two apart.
    await this._warmAuthenticatedSession('/khoa-hoc');
    const result = await this._inspectJar();
    if (!result.hasPhpSession) throw new WebSessionException(webSessionMessages.formLoginNoSession);
    return result;
  }

  /** Turns an API login into a web session by planting its remember-me cookies. */
  async establishWebSession(session: UserSession): Promise<WebSessionResult> {
    // Checked before the jar is emptied, so a session without tokens leaves the existing cookies
    // untouched.
    if (!session.hasRememberCookies) {
      throw new WebSessionException(webSessionMessages.bridgeMissingTokens);
    }
    // A PHPSESSID left from an earlier session would otherwise satisfy the check at the end. After
    // this, any that is found was set during the warm-up.
    await this._jar.deleteAll();
    // The clock counts milliseconds, hence the factor of 1000.
    const expires = this._clock.now() + REMEMBER_ME_SECONDS * 1000;
    const cookies: readonly (readonly [string, string])[] = [
      ['rmbm', '1'],
      ['ckid', session.idCookie ?? ''],
      ['tkli', session.tokenLogin ?? ''],
      ['tono', '0'],
      ['bqcq', '9'],
    ];
    // Planted one after another, so they keep this order in the Cookie header.
    for (const [name, value] of cookies) {
      await this._jar.set(this._configuration.webBaseUrl, { name, value, path: '/', expires });
    }
    // Opens the login page on purpose: a site that accepts the cookies redirects away from it, so
    // ending there means they were refused.
    await this._warmAuthenticatedSession('/dang-nhap');
    const result = await this._inspectJar();
    if (!result.hasPhpSession) throw new WebSessionException(webSessionMessages.bridgeNoSession);
    return result;
  }

  /**
   * Either sign is enough: the final path names the login page, or the body contains the name of
   * the form's email field.
   */
  isLoginLanding(body: string, path: string): boolean {
    return path.includes('dang-nhap') || body.includes('txtEmail');
  }

  /** The cookies the jar would send to the site, as one Cookie header value ("" when none). */
  async cookieHeader(): Promise<string> {
    const cookies = await this._jar.cookiesFor(this._configuration.webReferer);
    return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  /**
   * Resolves to the page's HTML unless its status or text matches a known refusal. The checks run
   * in order and the first match decides the exception. A null, undefined or empty signature sends
   * no X-Tkx header.
   */
  async fetchPlayPageHtml(
    courseId: string,
    videoId: string,
    signature: string | null | undefined,
    tokenOne: string,
  ): Promise<string> {
    const path = `/khoa-hoc/${pathSegment(courseId)}/${pathSegment(videoId)}/${pathSegment(tokenOne)}`;
    const headers: Record<string, string> = this._siteHeaders();
    if (signature) headers['X-Tkx'] = signature;
    const response = await this._client.get(path, { headers });
    const body = response.data;
    // Only the English phrases are compared in lower case; the Vietnamese ones below must match
    // the page exactly.
    const lower = body.toLowerCase();
    if (
      response.statusCode === 403 ||
      lower.includes('permission to access') ||
      lower.includes('403 forbidden')
    ) {
      throw new WebSessionException(webSessionMessages.playForbidden);
    }
    // A page with this phrase gets the specific device message; with only the account-sharing
    // phrase, undefined lets the exception use its default.
    const otherDevice = body.includes('đăng nhập trên thiết bị khác');
    if (otherDevice || body.includes('lén lút dùng tài khoản')) {
      throw new SessionKickedException(
        otherDevice ? webSessionMessages.playOtherDevice : undefined,
      );
    }
    if (body.includes('mobile đang được phát triển')) {
      throw new WebSessionException(webSessionMessages.playMobileBlocked);
    }
    // A full play page may link to /security, so the mention counts only on a page shorter than
    // 500 characters; one of exactly 500 passes.
    if (body.includes('/security') && body.length < 500) {
      throw new WebSessionException(webSessionMessages.playSecurity);
    }
    return body;
  }

  /**
   * The status is checked before the body, so a 403 fails even if its body looks like a token.
   * Trimming comes first so that ' 0 ' is recognised as '0'.
   */
  async fetchTokenVideoOne(): Promise<string> {
    const response = await this._client.get('/token-video-one', { headers: this._siteHeaders() });
    const body = response.data.trim();
    if (response.statusCode === 403)
      throw new WebSessionException(webSessionMessages.tokenForbidden);
    if (response.statusCode === 302 || body === '0') {
      throw new WebSessionException(webSessionMessages.tokenNotLoggedIn);
    }
    // Text that cannot be a token, such as an HTML login page, makes normalizeTokenOne throw;
    // every such failure is reported as not being signed in.
    try {
      return PlayBootstrap.normalizeTokenOne(body);
    } catch {
      throw new WebSessionException(webSessionMessages.tokenNotLoggedIn);
    }
  }

  /** The view-time heartbeat; an answer saying the account is in use elsewhere is a take-over. */
  async sendViewTime(streamToken: string): Promise<void> {
    // A take-over can arrive in two ways, as a returned answer (409) or as an exception from the
    // HTTP client (500 with the take-over text), so the same policy is applied on both paths.
    let status: number;
    let body: string;
    try {
      const response = await this._client.get(`/viewtime/${pathSegment(streamToken)}`, {
        headers: this._siteHeaders(),
      });
      status = response.statusCode;
      body = response.data;
    } catch (error) {
      // With no response, as after a timeout, there is nothing to judge and the original error is
      // rethrown.
      const response = error instanceof HttpClientException ? error.response : null;
      if (
        response !== null &&
        SessionOnePolicy.shouldKickFromViewTime(response.data, response.statusCode)
      ) {
        throw new SessionKickedException();
      }
      throw error;
    }
    if (SessionOnePolicy.shouldKickFromViewTime(body, status)) throw new SessionKickedException();
  }

  /**
   * The answer is ignored, so a 404 still resolves; an exception from the HTTP client reaches the
   * caller.
   */
  async sendVideoEnded(courseId: string, videoId: string): Promise<void> {
    await this._client.get(`/video-ended/${pathSegment(courseId)}/${pathSegment(videoId)}`, {
      headers: this._siteHeaders(),
    });
  }

  /**
   * Forgets the web session locally; no request tells the site about it.
   */
  async clearCookies(): Promise<void> {
    await this._jar.deleteAll();
  }

  /** Visits `path` and fails when the site shows its login form instead. */
  private async _warmAuthenticatedSession(path: string): Promise<void> {
    let finalPath: string;
    let body: string;
    try {
      const response = await this._client.get(path, {
        headers: this._siteHeaders(),
        followRedirects: true,
        maxRedirects: WARM_UP_MAX_REDIRECTS,
      });
      // Taken from the address after redirects, so being sent to /dang-nhap is noticed even when
      // that page is empty.
      finalPath = pathOf(response.realUri);
      body = response.data;
    } catch (error) {
      if (error instanceof HttpClientException) {
        // Gives, for example, '(badResponse: ...)' when the failure has a text and just
        // '(badResponse)' when it has none.
        const text = httpFailureText(error);
        const detail = text === '' ? '' : `: ${text}`;
        throw new WebSessionException(`Không tạo được phiên web (${error.type}${detail}).`);
      }
      throw error;
    }
    if (this.isLoginLanding(body, finalPath)) {
      throw new WebSessionException(webSessionMessages.loginLanding);
    }
  }

  private async _inspectJar(): Promise<WebSessionResult> {
    const cookies = await this._jar.cookiesFor(this._configuration.webReferer);
    const values = new Map<string, string>();
    // If the jar returns two cookies with the same name, the later one wins.
    for (const cookie of cookies) values.set(cookie.name, cookie.value);
    return WebSessionCookies.inspect(values);
  }

  /**
   * Returns a new object on each call, which lets fetchPlayPageHtml add its signature header
   * without affecting other requests.
   */
  private _siteHeaders(): Record<string, string> {
    return { Referer: this._configuration.webReferer, 'User-Agent': clientUserAgent };
  }
}

/**
 * Drops the host and query, so 'dang-nhap' in a query string does not count as landing on the
 * login page. Text that is not an absolute URL is returned whole and can still be searched.
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}
