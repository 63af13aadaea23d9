/*
 * Checks that waiting for a session restore ends with the restore or at the time limit, whichever
 * comes first. `blocRestoring` starts an `AuthBloc` on a given restore promise, which resolves in
 * one test and stays pending in the other. Fake timers make the limit exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserSession } from '../../domain/entities/user_session';
import { AuthBloc, type AuthBlocUsecase } from './auth_bloc';
import { AuthBootstrapRequested } from './auth_event';
import { AuthLoading, AuthUnauthenticated } from './auth_state';
import { sessionRestoreSettled } from './session_restore_wait';

function blocRestoring(restore: () => Promise<UserSession | null>): AuthBloc {
  const usecase: AuthBlocUsecase = {
    restoreSession: restore,
    login: () => Promise.reject(new Error('not asked')),
    logout: () => Promise.resolve(),
    logoutAfterSessionKick: () => Promise.resolve(),
  };
  const bloc = new AuthBloc(usecase, { start: () => undefined, stop: () => undefined });
  bloc.add(new AuthBootstrapRequested());
  return bloc;
}

describe('sessionRestoreSettled', () => {
  afterEach(() => vi.useRealTimers());

  it('settles as soon as a restore without a remembered account ends', async () => {
    vi.useFakeTimers();
    const bloc = blocRestoring(() => Promise.resolve(null));
    // The fake clock is not moved here, so the 60-second limit cannot fire; only the bloc leaving
    // its start-up states ends this await.
    await sessionRestoreSettled(bloc, 60_000);
    expect(bloc.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('stops waiting for a restore that signs in over the network', async () => {
    vi.useFakeTimers();
    const bloc = blocRestoring(() => new Promise(() => undefined));
    let settled = false;
    void sessionRestoreSettled(bloc, 100).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The limit ends the wait alone: the restore is still pending and the bloc stays in loading.
    expect(bloc.state).toBeInstanceOf(AuthLoading);
  });
});
