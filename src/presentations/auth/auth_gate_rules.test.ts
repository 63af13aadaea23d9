/*
 * Checks the two pure rules of the auth gate with tables of states: which screen a state leads to,
 * and which transitions close the pushed screens. No bloc or rendering is involved, so a row is
 * just the arguments and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { UserSession } from '../../domain/entities/user_session';
import { gateScreenFor, shouldClearToRoot, type GateScreen } from './auth_gate_rules';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthLoading,
  AuthSessionKickedPending,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';
import { userIdOf } from '../../domain/entities/ids';

const signedIn = new AuthAuthenticated(
  new UserSession({ idUser: userIdOf('7'), userName: 'a', name: 'A' }),
);

describe('gateScreenFor', () => {
  // The middle column matters in the AuthLoading rows: loading after "login" stays on the form,
  // while loading after "courses", as in a logout, goes to the splash.
  it.each<[AuthState, GateScreen | null, GateScreen]>([
    [new AuthInitial(), null, 'splash'],
    [new AuthLoading(), 'splash', 'splash'],
    [new AuthLoading(), 'courses', 'splash'],
    [new AuthLoading(), 'login', 'login'],
    [signedIn, 'login', 'courses'],
    [new AuthUnauthenticated('x'), 'splash', 'login'],
    [new AuthSessionKickedPending('k'), 'courses', 'kick'],
  ])('%s after %s shows %s', (state, shown, expected) => {
    expect(gateScreenFor(state, shown)).toBe(expected);
  });
});

describe('shouldClearToRoot', () => {
  // A second take-over clears again, because that rule looks at the next state alone. Going from
  // signed out to signed out with a new message does not clear, since the learner was already out.
  it.each<[AuthState, AuthState, boolean]>([
    [signedIn, new AuthSessionKickedPending('k'), true],
    [new AuthSessionKickedPending('a'), new AuthSessionKickedPending('b'), true],
    [new AuthLoading(), new AuthUnauthenticated('Đã đăng xuất'), true],
    [new AuthSessionKickedPending('k'), new AuthUnauthenticated(), true],
    [new AuthUnauthenticated(), new AuthUnauthenticated('x'), false],
    [new AuthLoading(), signedIn, false],
    [new AuthUnauthenticated(), new AuthLoading(), false],
  ])('%s → %s: %s', (previous, next, expected) => {
    expect(shouldClearToRoot(previous, next)).toBe(expected);
  });
});
