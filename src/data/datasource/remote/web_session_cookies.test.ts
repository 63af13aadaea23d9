/*
 * Checks how cookie maps become a session result: names match in any letter case, an empty value
 * counts as missing, and a later duplicate wins. Both accepted input shapes are used, a Map and a
 * plain object.
 */
import { describe, expect, it } from 'vitest';
import { WebSessionCookies } from './web_session_cookies';

describe('WebSessionCookies.inspect', () => {
  it('finds the session cookie whatever its letter case', () => {
    const result = WebSessionCookies.inspect(
      new Map([
        ['PhpSessId', 'abc123'],
        ['ckid', '9'],
        ['tkli', 'tok'],
      ]),
    );
    expect(result).toEqual({
      hasPhpSession: true,
      phpSessionId: 'abc123',
      idCookie: '9',
      tokenLogin: 'tok',
    });
  });

  it.each([
    ['an empty session value', { PHPSESSID: '' }],
    ['no session cookie', { ckid: '9' }],
    ['no cookies at all', {}],
  ])('has no session with %s', (_label, cookies) => {
    const result = WebSessionCookies.inspect(cookies);
    expect([result.hasPhpSession, result.phpSessionId]).toEqual([false, null]);
  });

  // Both spellings lower to `phpsessid`, so "second" overwrites "first". The empty `tkli` is falsy
  // and therefore comes back as null, not as "".
  it('lets a later entry replace an earlier one of the same lower-cased name', () => {
    const result = WebSessionCookies.inspect(
      new Map([
        ['PHPSESSID', 'first'],
        ['phpsessid', 'second'],
        ['CKID', 'upper'],
        ['tkli', ''],
      ]),
    );
    expect(result.phpSessionId).toBe('second');
    expect(result.idCookie).toBe('upper');
    expect(result.tokenLogin).toBeNull();
  });
});
