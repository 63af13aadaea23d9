import type { StateSource } from '../../core/bloc/bloc_base';
import { AuthInitial, AuthLoading } from './auth_state';
import type { AuthState } from './auth_state';

/**
 * How long the first screen waits for the session restore to end. Without a remembered account
 * the restore only asks the host and ends within a few milliseconds, so the login screen is the
 * first screen drawn; a restore that signs in over the network takes longer, and the splash
 * screen shows meanwhile.
 */
export const SESSION_RESTORE_WAIT_MS = 100;

/**
 * Settles once the state machine has left the start-up states (initial, loading), or after
 * `withinMs`, whichever comes first. It never fails.
 */
export function sessionRestoreSettled(
  auth: StateSource<AuthState>,
  withinMs: number = SESSION_RESTORE_WAIT_MS,
): Promise<void> {
  const restoring = (state: AuthState) =>
    state instanceof AuthInitial || state instanceof AuthLoading;
  if (!restoring(auth.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, withinMs);
    const unsubscribe = auth.subscribe((next) => {
      if (!restoring(next)) done();
    });
  });
}
