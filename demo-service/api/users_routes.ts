/*
 * Handles sign-in, account status and the session rules of one account over HTTP. A password login
 * stores the device key and the login time on the account, and the cookie route later relies on
 * that time before it issues a remember-me token. The session routes share the account's active
 * session id: one sets it, the other compares against it. Several refusals are sent with status
 * 200, so a client must read the result code in the body.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoState } from '../core/demo_state';
import { sendJsonText } from '../http/answers';
import { formField } from '../http/form_body';

/** Remember-me tokens are handed out only this long after a password login through the API. */
export const COOKIE_ISSUE_WINDOW_MS = 15 * 60 * 1000;
/**
 * Checked before hashing, so an overlong input costs no hash computation.
 */
const MAX_PASSWORD_LENGTH = 200;
/**
 * One to 256 printable ASCII characters, with no blanks.
 */
const DEVICE_KEY_PATTERN = /^[\x21-\x7e]{1,256}$/;

type Params<T extends string> = { Params: Record<T, string> };

/**
 * Up to 15 digits fit a JavaScript number exactly: "42" is sent as 42, while "a42" or a longer id
 * stays text.
 */
const numericId = (id: string): number | string => (/^\d{1,15}$/.test(id) ? Number(id) : id);

/** Login, account status, remember-me tokens, the single active session, change of password. */
export function registerUserRoutes(app: FastifyInstance, state: DemoState): void {
  app.put('/api/users/login', async (request, reply) => {
    const userName = formField(request, 'userName') ?? '';
    const password = formField(request, 'password') ?? '';
    if (userName.trim() === '' || password === '') {
      return sendJsonText(reply, 400, {
        Login: '0',
        IDUser: '',
        Message: 'Thiếu tên đăng nhập hoặc mật khẩu',
      });
    }
    const account = state.accounts.byUserName(userName);
    // The order matters: the account must exist and the length must fit before the slow hash check
    // runs. Keeping this a const also lets the compiler know, after the refusal below, that the
    // account is defined.
    const valid =
      account !== undefined &&
      password.length <= MAX_PASSWORD_LENGTH &&
      (await state.accounts.verifyPassword(account, password, state.hasher));
    // An unknown name and a wrong password get the same answer, so the reply does not reveal which
    // names exist.
    if (!valid) {
      return sendJsonText(reply, 200, {
        Login: ' 0',
        IDUser: null,
        Message: 'Sai tên đăng nhập hoặc mật khẩu',
      });
    }
    // The device key of this login signs the play pages from now on; a login without one
    // (a browser) leaves play pages unsigned.
    const tks = (formField(request, 'tks') ?? '').trim();
    // A missing or malformed key stores null, which also discards the key of an earlier login.
    account.deviceKey = DEVICE_KEY_PATTERN.test(tks) ? tks : null;
    // Starts the time window that the cookie route checks, so it must stay behind the password
    // check.
    account.lastApiLoginAt = state.clock.now();
    return sendJsonText(reply, 200, {
      Login: ' 1',
      IDUser: numericId(account.idUser),
      UserName: account.userName,
      Name: account.name,
      MessengerGroupUrl: account.messengerGroupUrl,
      ZaloGroupUrl: account.zaloGroupUrl,
    });
  });

  app.get<Params<'idUser'>>('/api/users/status/:idUser', (request, reply) => {
    const account = state.accounts.byId(request.params.idUser);
    if (account === undefined) {
      return sendJsonText(reply, 404, {
        IDUser: request.params.idUser,
        isLock: null,
        Message: 'Không tìm thấy tài khoản',
      });
    }
    // For a locked account "isLock" is null and the value sits under "IsLock"; reading the first
    // key alone would miss the lock.
    const lock = account.locked ? { isLock: null, IsLock: ' 1 ' } : { isLock: '0' };
    return sendJsonText(reply, 200, { IDUser: account.idUser, ...lock });
  });

  app.get<Params<'idUser'>>('/api/users/cookie/:idUser', (request, reply) => {
    const account = state.accounts.byId(request.params.idUser);
    if (account === undefined) {
      return sendJsonText(reply, 404, { IDCookie: '', newToken: '' });
    }
    const loginAt = account.lastApiLoginAt;
    // Null means no login has been recorded. The limit itself still passes: 900000 ms after the
    // login a token is issued, at 900001 ms it is refused.
    if (loginAt === null || state.clock.now() - loginAt > COOKIE_ISSUE_WINDOW_MS) {
      return sendJsonText(reply, 403, {
        IDCookie: '',
        newToken: '',
        Message: 'Cần đăng nhập lại bằng mật khẩu',
      });
    }
    const { idCookie, token } = state.rememberMe.issue(account.idUser);
    return sendJsonText(reply, 200, { IDCookie: numericId(idCookie), newToken: token });
  });

  app.get<Params<'idUser' | 'sessionId'>>(
    '/api/users/session/check/:idUser/:sessionId',
    (request, reply) => {
      const account = state.accounts.byId(request.params.idUser);
      const sessionId = request.params.sessionId;
      // An unknown account is reported just like a replaced session.
      const valid =
        account !== undefined && sessionId !== '' && account.activeSessionId === sessionId;
      return sendJsonText(
        reply,
        200,
        valid ? { valid: '1' } : { valid: 0, reason: 'SESSION_REPLACED' },
      );
    },
  );

  app.put('/api/users/session', (request, reply) => {
    const idUser = formField(request, 'idUser')?.trim() ?? '';
    const sessionId = formField(request, 'sessionID')?.trim() ?? '';
    if (idUser === '' || sessionId === '')
      return sendJsonText(reply, 400, { ID: 'INVALID_REQUEST' });
    const account = state.accounts.byId(idUser);
    if (account === undefined) return sendJsonText(reply, 404, { ID: 'USER_NOT_FOUND' });
    // Only a web session signed in as this account can become its active session.
    const session = state.sessions.find(sessionId);
    // A session that was not found gives undefined here, which fails the comparison too; after
    // this test the session is known to exist.
    if (session?.idUser !== account.idUser) {
      return sendJsonText(reply, 403, { ID: 'SESSION_INVALID' });
    }
    // Overwriting the id is what ends the previous session's turn: its next check no longer
    // matches and answers SESSION_REPLACED.
    account.activeSessionId = session.id;
    return sendJsonText(reply, 200, { ID: 'SUCCESS' });
  });

  app.put('/api/users/changePassword', async (request, reply) => {
    const idUser = formField(request, 'idUser')?.trim() ?? '';
    // Passwords are not trimmed, since blanks may be part of them; an empty old password passes
    // the field test and is left to the verification.
    const passwordOld = formField(request, 'passwordOld');
    const passwordNew = formField(request, 'passwordNew');
    if (idUser === '' || passwordOld === undefined || passwordNew === undefined) {
      return sendJsonText(reply, 400, { Id: 'INVALID_REQUEST' });
    }
    const account = state.accounts.byId(idUser);
    if (account === undefined) return sendJsonText(reply, 404, { Id: 'USER_NOT_FOUND' });
    const oldValid =
      passwordOld.length <= MAX_PASSWORD_LENGTH &&
      (await state.accounts.verifyPassword(account, passwordOld, state.hasher));
    if (!oldValid) return sendJsonText(reply, 200, { Id: 'PassFail' });
    // Six to 50 characters, both included. This follows the check of the old password, so a caller
    // with a wrong old password sees PassFail whatever the new one looks like.
    if (passwordNew.length < 6 || passwordNew.length > 50) {
      return sendJsonText(reply, 200, { Id: 'PassInvalid' });
    }
    // The hash is awaited before the assignment, so a failure while hashing leaves the old
    // password in force.
    account.passwordHash = await state.hasher.hash(passwordNew);
    return sendJsonText(reply, 200, { ID: null, Id: 'SUCCESS' });
  });
}
