import {
  AuthAuthenticated,
  AuthLoading,
  AuthSessionKickedPending,
  AuthUnauthenticated,
} from './auth_state';
import type { AuthState } from './auth_state';

/** The top-level screens the auth gate chooses between. */
export type GateScreen = 'splash' | 'courses' | 'login' | 'kick';

/**
 * The screen for `state`, given the one shown before. A login in flight keeps the login screen
 * (its controls disabled) so that a failed attempt finds the form as the learner left it; every
 * other `AuthLoading` (start-up, logout) shows the splash.
 */
export function gateScreenFor(state: AuthState, shown: GateScreen | null): GateScreen {
  if (state instanceof AuthAuthenticated) return 'courses';
  if (state instanceof AuthUnauthenticated) return 'login';
  if (state instanceof AuthSessionKickedPending) return 'kick';
  if (state instanceof AuthLoading && shown === 'login') return 'login';
  return 'splash';
}

/**
 * Whether every pushed screen must close: on a take-over, and whenever the learner becomes
 * signed out from any other state.
 */
export function shouldClearToRoot(previous: AuthState, next: AuthState): boolean {
  if (next instanceof AuthSessionKickedPending) return true;
  return next instanceof AuthUnauthenticated && !(previous instanceof AuthUnauthenticated);
}
