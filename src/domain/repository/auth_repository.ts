import { createToken } from '../../core/service_token/injection_token';
import type { RememberedCredentials } from '../auth/remembered_credentials';
import type { UserSession } from '../entities/user_session';

/** Every change of the signed-in state, and the single-session check. */
export interface AuthRepository {
  /** Fails with `AuthException`; a failure of the login request itself passes unchanged. */
  login(userName: string, password: string, remember: boolean): Promise<UserSession>;
  /** A fresh sign-in with the remembered credentials, or null when there are none. */
  restoreSession(): Promise<UserSession | null>;
  logout(clearCredentials: boolean): Promise<void>;
  /** Fails only with `SessionKickedException`. */
  reviveWebSession(): Promise<UserSession>;
  /** Fails only with `SessionKickedException`; a network problem never does. */
  assertSessionStillActive(): Promise<void>;
  /** Never fails: a service that cannot be asked does not lock the learner out. */
  isAccountLocked(idUser: string): Promise<boolean>;
  /** Fails with `AuthException`. */
  changePassword(
    idUser: string,
    newPassword: string,
    oldPassword: string,
    userName: string,
  ): Promise<void>;
  rememberedCredentials(): Promise<RememberedCredentials | null>;
  readonly currentSession: UserSession | null;
}

export const AuthRepository = createToken<AuthRepository>('AuthRepository');
