import { describe, expect, it } from 'vitest';
import { UserSession } from './user_session';
import { userIdOf } from './ids';

const base = new UserSession({
  idUser: userIdOf('1'),
  userName: 'u',
  name: 'n',
  idCookie: 'id',
  tokenLogin: 'tok',
  zaloGroupUrl: 'https://zalo.me/g',
});

describe('UserSession', () => {
  it.each([
    ['both tokens', { idCookie: 'id', tokenLogin: 'tok' }, true],
    ['an empty token', { idCookie: 'id', tokenLogin: '' }, false],
    ['a missing cookie id', { tokenLogin: 'tok' }, false],
  ])('has remember cookies with %s: %s', (_label, tokens, expected) => {
    const session = new UserSession({ idUser: userIdOf('1'), userName: 'u', name: 'n', ...tokens });
    expect(session.hasRememberCookies).toBe(expected);
  });

  it('changes only the given web values in a copy', () => {
    const copy = base.copyWith({ phpSessionId: 'sid' });
    expect(copy.toJson()).toEqual({ ...base.toJson(), phpSessionId: 'sid' });
    expect(base.phpSessionId).toBeNull();
    expect(base.copyWith({}).equals(base)).toBe(true);
  });

  it('is equal by all eight fields', () => {
    expect(UserSession.fromJson(base.toJson()).equals(base)).toBe(true);
    expect(base.copyWith({ tokenLogin: 'other' }).equals(base)).toBe(false);
    expect(new UserSession({ ...base.toJson(), name: 'm' }).equals(base)).toBe(false);
    // The JSON form holds the same values but is a plain object, so the instanceof check rejects
    // it.
    expect(base.equals(base.toJson())).toBe(false);
  });
});
