/*
 * Handles the pages around playback: home, sign-in and sign-out, the course list, token one and
 * cover images. Handlers that depend on the session build a WebVisit, which collects cookies while
 * they run; those cookies reach the browser only if apply is called on the reply before it is
 * sent. Sign-in works through the form or through remember-me cookies, and both end in
 * visit.signIn. The token issued here is the one the play route later takes.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../core/demo_state';
import { REMEMBER_ME_SECONDS } from '../core/remember_me_store';
import { sendHtml, sendText } from '../http/answers';
import { serializeCookie } from '../http/cookies';
import { formField } from '../http/form_body';
import type { MediaLibrary } from './media_library';
import {
  courseListPage,
  homePage,
  loginPage,
  notFoundPage,
  securityPage,
  signedInElsewherePage,
} from './pages';
import { WebVisit } from './web_visit';

/**
 * Checked before the password is verified, so 201 characters are refused without any hashing, with
 * the same message as a wrong password.
 */
const MAX_PASSWORD_LENGTH = 200;

/** The site's pages: home, login form, course list, token one, covers. */
export function registerSiteRoutes(
  app: FastifyInstance,
  state: DemoState,
  media: MediaLibrary,
): void {
  app.get('/', (request, reply) => {
    const visit = new WebVisit(request, state);
    visit.ensureSession();
    // Uses activeAccount, so a session replaced by a sign-in elsewhere sees the home page as a
    // signed-out visitor.
    return sendHtml(visit.apply(reply), 200, homePage(visit.activeAccount));
  });

  app.get('/security', (request, reply) => sendHtml(reply, 200, securityPage()));

  app.get('/dang-nhap', (request, reply) => {
    const visit = new WebVisit(request, state);
    if (visit.activeAccount !== undefined) return visit.apply(reply).redirect('/khoa-hoc', 302);
    const idCookie = visit.cookies.get('ckid');
    const token = visit.cookies.get('tkli');
    // Both cookies are needed. If either is missing, does not resolve, or belongs to a locked
    // account, the request falls through to the ordinary form without an error message.
    if (idCookie !== undefined && token !== undefined && idCookie !== '' && token !== '') {
      const idUser = state.rememberMe.resolve(idCookie, token);
      const account = idUser === undefined ? undefined : state.accounts.byId(idUser);
      if (account !== undefined && !account.locked) {
        visit.signIn(account);
        return visit.apply(reply).redirect('/khoa-hoc', 302);
      }
    }
    visit.ensureSession();
    return sendHtml(visit.apply(reply), 200, loginPage());
  });

  app.post('/dang-nhap', async (request, reply) => {
    const visit = new WebVisit(request, state);
    visit.ensureSession();
    // The email is trimmed but the password is not, so spaces around a password count. Missing
    // fields become empty strings and get the "please enter" message.
    const email = formField(request, 'txtEmail')?.trim() ?? '';
    const password = formField(request, 'txtPassword') ?? '';
    if (email === '' || password === '') {
      return sendHtml(
        visit.apply(reply),
        200,
        loginPage({ error: 'Vui lòng nhập email và mật khẩu.', email }),
      );
    }
    const account = state.accounts.byUserName(email);
    // The order matters: verifyPassword needs an existing account. Holding the result in a const
    // also lets TypeScript treat account as defined once !valid has returned.
    const valid =
      account !== undefined &&
      password.length <= MAX_PASSWORD_LENGTH &&
      (await state.accounts.verifyPassword(account, password, state.hasher));
    if (!valid) {
      return sendHtml(
        visit.apply(reply),
        200,
        loginPage({ error: 'Email hoặc mật khẩu không đúng.', email }),
      );
    }
    // Comes after the password check, so the locked message appears only to someone who entered
    // the right password.
    if (account.locked) {
      return sendHtml(
        visit.apply(reply),
        200,
        loginPage({ error: 'Tài khoản đã bị khóa. Vui lòng liên hệ hỗ trợ.', email }),
      );
    }
    visit.signIn(account);
    const { idCookie, token } = state.rememberMe.issue(account.idUser);
    // The clock counts in milliseconds and the constant in seconds, hence the factor: 60 seconds
    // would add 60000.
    const expiresAt = state.clock.now() + REMEMBER_ME_SECONDS * 1000;
    const remember = { maxAgeSeconds: REMEMBER_ME_SECONDS, expiresAt };
    visit.setCookie(serializeCookie('rmbm', '1', remember));
    visit.setCookie(serializeCookie('ckid', idCookie, remember));
    visit.setCookie(serializeCookie('tkli', token, { ...remember, httpOnly: true }));
    // 303: the browser follows with a GET, whatever it would do with a 302 after a POST.
    return visit.apply(reply).redirect('/khoa-hoc', 303);
  });

  app.get('/dang-xuat', (request, reply) => {
    const visit = new WebVisit(request, state);
    visit.signOut();
    // These must be the same names the sign-in sets, otherwise a remembered login would survive. A
    // max age of 0 makes the browser drop them; the session cookie stays, with its session no
    // longer tied to an account.
    for (const name of ['rmbm', 'ckid', 'tkli'])
      visit.setCookie(serializeCookie(name, '', { maxAgeSeconds: 0 }));
    return visit.apply(reply).redirect('/dang-nhap', 302);
  });

  app.get('/khoa-hoc', (request, reply) => {
    const visit = new WebVisit(request, state);
    const account = visit.account;
    // No account at all leads to the login form, while an account whose session was replaced gets
    // the explanation page below.
    if (account === undefined) {
      visit.ensureSession();
      return visit.apply(reply).redirect('/dang-nhap', 302);
    }
    if (visit.activeAccount === undefined)
      return sendHtml(reply, 200, signedInElsewherePage(account));
    return sendHtml(reply, 200, courseListPage(account, state.catalogue));
  });

  // The status is 200 in both cases, so the caller must read the body: "0" means refused, and a
  // token comes in double quotes followed by a newline.
  app.get('/token-video-one', (request, reply) => {
    const visit = new WebVisit(request, state);
    const account = visit.activeAccount;
    if (account === undefined || account.locked || visit.session === undefined) {
      return sendText(reply, 200, '0');
    }
    return sendText(reply, 200, `"${state.sessions.issueTokenOne(visit.session)}"\n`);
  });

  app.get<{ Params: { file: string } }>('/uploads/khoa-hoc/:file', (request, reply) => {
    // The requested name is only a key into the covers loaded at start, so an image added to the
    // folder later gives 404 until the library is loaded again.
    const cover = media.cover(request.params.file);
    if (cover === undefined) return sendHtml(reply, 404, notFoundPage());
    return reply
      .code(200)
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'max-age=3600')
      .send(cover);
  });
}
