/*
 * Exercises the account side of the demo service over HTTP: API login and lock status, cookie and
 * form sign-in on the web site, password reset by mailed code, and the error answers to malformed
 * requests. One running service is shared by the whole file, and a reset before each test brings
 * back the seed, so a test may change a password or use up attempts freely. Inside a test the
 * order matters, because codes, tokens and sessions come from earlier requests. Expiry is reached
 * by moving the fixture's clock, never by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type DemoFixture,
  LOCKED,
  MAIN,
  signInLikeTheClient,
  startFixture,
} from './testing/demo_fixture';

let demo: DemoFixture;
const DEVICE_KEY = 'a'.repeat(64);
/**
 * A reset code is tied to the device that asked for it, so request, verify and the final password
 * change must send this same id.
 */
const DEVICE_ID = 'b'.repeat(64);

beforeAll(async () => {
  demo = await startFixture();
});
afterAll(async () => demo.close());
beforeEach(async () => {
  await demo.control('/reset', {});
});

describe('API login and account answers', () => {
  it('answers a login in the loose style and logs field names, never values', async () => {
    // The user name goes out upper-cased and padded with spaces, so the login passes only if the
    // service ignores case and surrounding blanks.
    const answer = await demo.api('PUT', '/users/login', {
      userName: `  ${MAIN.userName.toUpperCase()} `,
      password: MAIN.password,
      tks: DEVICE_KEY,
      pf: 'android',
    });
    expect(answer.status).toBe(200);
    // "Loose style" shows here: `Login` is text with a leading space while `IDUser` is a number,
    // so a client has to trim and convert before comparing.
    expect(answer.json()).toMatchObject({ Login: ' 1', IDUser: 1024, Name: 'Nguyễn Văn An' });
    expect(answer.json()['MessengerGroupUrl']).toMatch(/^ https:\/\//);

    const { requests } = await demo.control('/requests');
    const logged = JSON.stringify(requests);
    // This matches raw JSON text, so the names must be logged in exactly the order in which the
    // form sent them.
    expect(logged).toContain('"formFieldNames":["userName","password","tks","pf"]');
    // The whole serialized log is searched, so a password that slipped into a path or a query name
    // would fail the test too.
    expect(logged).not.toContain(MAIN.password);
    expect(logged).not.toContain(DEVICE_KEY);
    const { accounts } = (await demo.control('/accounts')) as {
      accounts: { hasDeviceKey: boolean }[];
    };
    expect(accounts[0]?.hasDeviceKey).toBe(true);
  });

  // Wrong credentials still answer HTTP 200 and only the body tells of the refusal; a form without
  // its password field is a malformed request and gets 400.
  it.each([
    ['a wrong password', { userName: MAIN.userName, password: 'sai-mat-khau' }, 200],
    ['an unknown user', { userName: 'ai.do@kiv.demo', password: MAIN.password }, 200],
    ['no password field', { userName: MAIN.userName }, 400],
  ])('refuses %s with Login 0', async (_case, form, status) => {
    const answer = await demo.api('PUT', '/users/login', form);
    expect(answer.status).toBe(status);
    expect(String(answer.json()['Login']).trim()).toBe('0');
  });

  it('reports the lock through the fallback key', async () => {
    // For a locked account `isLock` is present but null and the value sits, padded, under
    // `IsLock`. A reader must fall back on null, not just on a missing key.
    expect((await demo.api('GET', `/users/status/${LOCKED.idUser}`)).json()).toMatchObject({
      isLock: null,
      IsLock: ' 1 ',
    });
    expect((await demo.api('GET', `/users/status/${MAIN.idUser}`)).json()).toMatchObject({
      isLock: '0',
    });
    expect((await demo.api('GET', '/users/status/999')).status).toBe(404);
  });

  it('changes the password: wrong old one, too short, success', async () => {
    const change = (passwordOld: string, passwordNew: string) =>
      demo.api('PUT', '/users/changePassword', { idUser: MAIN.idUser, passwordOld, passwordNew });
    expect((await change('sai', 'MoiMoi123')).json()['Id']).toBe('PassFail');
    // The old password is correct here, so the four letters of the new one are the only ground for
    // refusal.
    expect((await change(MAIN.password, 'ngan')).json()['Id']).toBe('PassInvalid');
    expect((await change(MAIN.password, 'MoiMoi123')).json()).toEqual({ ID: null, Id: 'SUCCESS' });
    // Signing in again shows that the change was stored and not merely acknowledged.
    const login = await demo.api('PUT', '/users/login', {
      userName: MAIN.userName,
      password: 'MoiMoi123',
    });
    expect(login.json()['Login']).toBe(' 1');
  });
});

describe('web sign-in', () => {
  it('turns cookie tokens into a signed-in PHPSESSID set on the redirect itself', async () => {
    const { browser, sessionId } = await signInLikeTheClient(demo, MAIN, DEVICE_KEY);
    const page = await browser.request('/dang-nhap');
    expect(new URL(page.url).pathname).toBe('/khoa-hoc');
    expect(page.text).not.toContain('txtEmail');
    expect(sessionId).toMatch(/^[a-z0-9]{26}$/);

    const check = await demo.api('GET', `/users/session/check/${MAIN.idUser}/${sessionId}`);
    expect(check.json()).toEqual({ valid: '1' });
  });

  it('sets the new session id on the remember-me redirect', async () => {
    // Cookie tokens are handed out only after a recent password login, so this call must come
    // before the next one.
    await demo.api('PUT', '/users/login', { userName: MAIN.userName, password: MAIN.password });
    const tokens = (await demo.api('GET', `/users/cookie/${MAIN.idUser}`)).json();
    const browser = demo.browser();
    await browser.request('/'); // an anonymous session first
    // Kept for the last check: signing in must issue a new session id and not promote the
    // anonymous one.
    const anonymous = await browser.cookie('PHPSESSID');
    await browser.plant('ckid', String(tokens['IDCookie']));
    await browser.plant('tkli', String(tokens['newToken']));
    const page = await browser.request('/dang-nhap');
    expect(page.hops[0]?.status).toBe(302);
    // The cookie has to be on the 302 answer itself. A client that reads cookies from the final
    // page alone would miss it.
    expect(page.hops[0]?.setCookies.some((c) => c.startsWith('PHPSESSID='))).toBe(true);
    expect(await browser.cookie('PHPSESSID')).not.toBe(anonymous);
  });

  it.each([
    ['wrong tokens', 'ckid', '123456'],
    ['no tokens', 'rmbm', '1'],
  ])('shows the login form for %s', async (_case, name, value) => {
    const browser = demo.browser();
    await browser.plant(name, value);
    // Forty hex digits have the shape of a real token, so the refusal rests on the value and not
    // on the format.
    if (name === 'ckid') await browser.plant('tkli', 'f'.repeat(40));
    const page = await browser.request('/dang-nhap');
    expect(page.status).toBe(200);
    expect(page.text).toContain('name="txtEmail"');
    expect((await browser.request('/khoa-hoc')).url).toMatch(/\/dang-nhap$/);
  });

  it('hands out cookie tokens only shortly after a password login', async () => {
    expect((await demo.api('GET', `/users/cookie/${MAIN.idUser}`)).json()['newToken']).toBe('');
    await demo.api('PUT', '/users/login', { userName: MAIN.userName, password: MAIN.password });
    expect(
      String((await demo.api('GET', `/users/cookie/${MAIN.idUser}`)).json()['newToken']),
    ).toMatch(/^[0-9a-f]{40}$/);
    // 16 minutes is past the window for fetching tokens; the exact limit is not pinned down here.
    // The refusal is now a 403, unlike the empty token before any login.
    demo.clock.increment(16 * 60 * 1000);
    expect((await demo.api('GET', `/users/cookie/${MAIN.idUser}`)).status).toBe(403);
  });

  it('signs in through the form, refuses bad credentials and a locked account', async () => {
    const browser = demo.browser();
    await browser.request('/dang-nhap');
    const anonymous = await browser.cookie('PHPSESSID');
    const form = (txtEmail: string, txtPassword: string) =>
      browser.request('/dang-nhap', { form: { txtEmail, txtPassword } });

    // The locked account comes with its correct password, so only the lock can explain that
    // refusal. Each refusal shows the form again with status 200.
    for (const [email, password] of [
      [MAIN.userName, 'sai'],
      [LOCKED.userName, LOCKED.password],
      ['', ''],
    ] as const) {
      const refused = await form(email, password);
      expect(refused.status).toBe(200);
      expect(refused.text).toContain('txtEmail');
    }
    const signedIn = await form(MAIN.userName, MAIN.password);
    expect(signedIn.hops[0]?.status).toBe(303);
    expect(new URL(signedIn.url).pathname).toBe('/khoa-hoc');
    expect(signedIn.text).toContain('Lập trình Python');
    expect(await browser.cookie('PHPSESSID')).not.toBe(anonymous);
    expect(await browser.cookie('ckid')).toBeTruthy();
  });

  it('gives a token one to a signed-in session and "0" otherwise', async () => {
    const { browser } = await signInLikeTheClient(demo, MAIN, null);
    const token = (await browser.request('/token-video-one')).text.trim();
    // The quotation marks are part of the body, while a signed-out visitor gets a bare 0 without
    // them.
    expect(token).toMatch(/^"[A-Za-z0-9]{8,}"$/);
    expect((await demo.browser().request('/token-video-one')).text).toBe('0');
  });
});

describe('password reset', () => {
  const request = (email: string) =>
    demo.api('POST', '/password-reset/code', { email, deviceId: DEVICE_ID });
  const verify = (email: string, code: string, deviceId = DEVICE_ID) =>
    demo.api('POST', '/password-reset/verify', { email, code, deviceId });
  const latestCode = async () => {
    const { mails } = (await demo.control('/outbox')) as {
      mails: { to: string; code: string; text: string }[];
    };
    // The newest mail is last; with an empty outbox this is undefined, which is why callers use
    // `?.`.
    return mails.at(-1);
  };

  it('goes from code to new password through the outbox', async () => {
    const sent = await request(MAIN.userName);
    expect(sent.json()).toMatchObject({ ID: 'SUCCESS', expiresIn: '300' });
    const mail = await latestCode();
    expect(mail?.to).toBe(MAIN.userName);
    expect(mail?.code).toMatch(/^[A-Z0-9]{6}$/);
    expect(mail?.text).toContain(mail?.code);
    // The clock has not moved since the first request, so a second one is refused. The code
    // already read from the outbox stays usable.
    expect((await request(MAIN.userName)).json()['ID']).toBe('RATE_LIMITED');

    // The right code from another device is answered like a wrong one, and the attempt does not
    // spend the code: the next call succeeds with it.
    expect((await verify(MAIN.userName, mail?.code ?? '', 'c'.repeat(64))).json()['ID']).toBe(
      'CODE_INVALID',
    );
    const verified = (await verify(MAIN.userName, (mail?.code ?? '').toLowerCase())).json();
    expect(verified['ID']).toBe('SUCCESS');
    const reset = (passwordNew: string) =>
      demo.api('PUT', '/password-reset/password', {
        email: MAIN.userName,
        resetToken: String(verified['resetToken']),
        deviceId: DEVICE_ID,
        passwordNew,
      });
    expect((await reset('MatKhauMoi1')).json()['ID']).toBe('SUCCESS');
    // The first success uses up the reset token, so this second password must not take effect; the
    // login below confirms the first one.
    expect((await reset('MatKhauMoi2')).json()['ID']).toBe('RESET_TOKEN_INVALID');
    const login = await demo.api('PUT', '/users/login', {
      userName: MAIN.userName,
      password: 'MatKhauMoi1',
    });
    expect(login.json()['Login']).toBe(' 1');
  });

  it('expires codes, limits attempts and sends no mail to unknown addresses', async () => {
    await request(MAIN.userName);
    // The code lives 300 seconds, so 301,000 ms is one second too late. The same jump lets the
    // next request pass the rate limit.
    demo.clock.increment(301_000);
    expect((await verify(MAIN.userName, (await latestCode())?.code ?? '')).json()['ID']).toBe(
      'CODE_EXPIRED',
    );

    await request(MAIN.userName);
    const results = [];
    for (let i = 0; i < 5; i += 1)
      results.push((await verify(MAIN.userName, '000000')).json()['ID']);
    expect(results).toEqual([
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'CODE_INVALID',
      'TOO_MANY_ATTEMPTS',
    ]);
    // Once the fifth wrong try has closed the code, even the correct one is refused.
    expect((await verify(MAIN.userName, (await latestCode())?.code ?? '')).json()['ID']).toBe(
      'TOO_MANY_ATTEMPTS',
    );

    const before = ((await demo.control('/outbox')) as { mails: unknown[] }).mails.length;
    // An unknown address gets the same SUCCESS as a known one; only the unchanged outbox shows the
    // difference.
    expect((await request('khong.co@kiv.demo')).json()['ID']).toBe('SUCCESS');
    expect(((await demo.control('/outbox')) as { mails: unknown[] }).mails).toHaveLength(before);
  });
});

describe('bad input', () => {
  // The body limit is 64 * 1024 = 65,536 bytes, so 70,000 letters exceed it. A wrong method gives
  // 404, not 405, because no route matches that pair of method and path.
  it.each([
    ['an oversized form', 'PUT', '/api/users/login', 'userName=' + 'x'.repeat(70_000), 413],
    ['an unknown endpoint', 'GET', '/api/users/unknown', undefined, 404],
    ['a wrong method', 'DELETE', '/api/users/login', undefined, 404],
    ['a missing field', 'PUT', '/api/users/session', 'idUser=1024', 400],
  ])('answers %s with an error code', async (_case, method, path, body, status) => {
    const response = await fetch(`${demo.service.origin}${path}`, {
      method,
      body,
      headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(/"ID":"[A-Z_]+"/);
  });

  it('accepts controls only as JSON', async () => {
    // With a plain string body, fetch sends a text/plain content type, which is what the 415 is
    // about.
    const response = await fetch(`${demo.service.origin}/__demo/reset`, {
      method: 'POST',
      body: 'x=1',
    });
    expect(response.status).toBe(415);
  });
});
