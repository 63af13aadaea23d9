import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UserSession } from '../../domain/entities/user_session';
import { AuthMapper } from './auth_mapper';
import { userIdOf } from '../../domain/entities/ids';

describe('AuthMapper._asInt', () => {
  // Numbers lose their fraction towards zero, so -1.9 gives -1, while text must be a whole number:
  // "1.0" gives 0 although the number 1.0 gives 1.
  it.each([
    [1, 1],
    [1.0, 1],
    [1.9, 1],
    [-1.9, -1],
    [' 1 ', 1],
    ['+7', 7],
    ['-12', -12],
    ['0x1F', 31],
    ['1.0', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %i', (value, expected) => {
    expect(AuthMapper._asInt(value)).toBe(expected);
  });

  // `Number.isInteger` is false for NaN and the infinities too, so those results would fail the
  // property as well.
  it('never fails and always gives a whole number', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => Number.isInteger(AuthMapper._asInt(value))));
  });
});

describe('AuthMapper._nullableUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['   ', null],
    ['  https://m.me/g/1  ', 'https://m.me/g/1'],
    [12, '12'],
  ])('%j gives %j', (value, expected) => {
    expect(AuthMapper._nullableUrl(value)).toBe(expected);
  });
});

describe('AuthMapper.mapLoginResponse', () => {
  const base = { IDUser: '42', UserName: 'hocvien', Name: 'Học Viên' };

  it.each([
    ['Login 1', { Login: 1 }],
    ['Login as text with blanks', { Login: ' 1 ' }],
    ['Login 1.0', { Login: 1.0 }],
  ])('accepts %s', (_label, login) => {
    expect(AuthMapper.mapLoginResponse({ ...base, ...login })?.idUser).toBe('42');
  });

  // `extra` is spread after `base`, so a null `IDUser` here really replaces the "42" and reads as
  // an empty id.
  it.each([
    ['Login 2', { Login: 2 }],
    ['Login absent', {}],
    ['Login non-numeric', { Login: 'yes' }],
    ['IDUser of blanks', { Login: 1, IDUser: '   ' }],
    ['IDUser absent', { Login: 1, IDUser: null }],
  ])('gives no session for %s', (_label, extra) => {
    expect(AuthMapper.mapLoginResponse({ ...base, ...extra })).toBeNull();
  });

  // `Name` is left out on purpose and becomes "", while a blank link becomes null. The user name
  // keeps its blanks.
  it('reads every field, trimming only the id and the links', () => {
    const session = AuthMapper.mapLoginResponse({
      Login: '1',
      IDUser: 123,
      UserName: ' hocvien ',
      MessengerGroupUrl: '   ',
      ZaloGroupUrl: ' https://zalo.me/g/abc ',
    });
    expect(session?.toJson()).toEqual({
      idUser: '123',
      userName: ' hocvien ',
      name: '',
      idCookie: null,
      tokenLogin: null,
      phpSessionId: null,
      messengerGroupUrl: null,
      zaloGroupUrl: 'https://zalo.me/g/abc',
    });
  });

  it('never fails on arbitrary fields', () => {
    // The property returns nothing, so only a thrown error can fail it.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        AuthMapper.mapLoginResponse(json);
      }),
    );
  });
});

describe('AuthMapper.attachCookieTokens', () => {
  const session = new UserSession({
    idUser: userIdOf('1'),
    userName: 'u',
    name: 'n',
    phpSessionId: 'sid',
  });

  it('attaches both tokens, keeping the rest', () => {
    const withTokens = AuthMapper.attachCookieTokens(session, { IDCookie: 77, newToken: 'tok' });
    expect([withTokens.idCookie, withTokens.tokenLogin, withTokens.phpSessionId]).toEqual([
      '77',
      'tok',
      'sid',
    ]);
    expect(withTokens.hasRememberCookies).toBe(true);
  });

  // The session starts with old tokens to show that a missing new one overwrites "old-token" with
  // "" and does not leave it in place.
  it('turns a missing token into the empty text', () => {
    const stale = session.copyWith({ idCookie: 'old-id', tokenLogin: 'old-token' });
    const withTokens = AuthMapper.attachCookieTokens(stale, { IDCookie: 'id', newToken: null });
    expect(withTokens.tokenLogin).toBe('');
    expect(withTokens.hasRememberCookies).toBe(false);
  });
});
