/*
 * Stands between the state holders and `AuthRepository`, passing most calls straight on and
 * keeping no account state of its own. It adds two decisions: whether a sign-out clears the
 * remembered credentials, and whether a password change may be sent at all.
 */
import { validateChangePassword } from '../auth/change_password_rules';
import type { RememberedCredentials } from '../auth/remembered_credentials';
import type { UserSession } from '../entities/user_session';
import { AuthException } from '../exceptions/auth_exception';
import type { AuthRepository } from '../repository/auth_repository';

/** The account operations the state holders call. */
export class AuthUsecase {
  constructor(private readonly _repository: AuthRepository) {}

  get currentSession(): UserSession | null {
    // Read through on each access, so there is no copy here that could fall out of step with the
    // repository.
    return this._repository.currentSession;
  }

  login(userName: string, password: string, remember: boolean): Promise<UserSession> {
    return this._repository.login(userName, password, remember);
  }

  restoreSession(): Promise<UserSession | null> {
    return this._repository.restoreSession();
  }

  rememberedCredentials(): Promise<RememberedCredentials | null> {
    return this._repository.rememberedCredentials();
  }

  /** The learner signs out and is forgotten. */
  logout(): Promise<void> {
    return this._repository.logout(true);
  }

  /** After a take-over the remembered credentials survive, to fill in the login form. */
  logoutAfterSessionKick(): Promise<void> {
    return this._repository.logout(false);
  }

  /**
   * The new password comes before the old one. All five parameters are strings, so the type
   * checker cannot notice a swap.
   */
  async changePassword(
    idUser: string,
    newPassword: string,
    oldPassword: string,
    confirmation: string,
    userName: string,
  ): Promise<void> {
    const problem = validateChangePassword(newPassword, oldPassword, confirmation);
    // The problem text becomes the exception's message. As the method is async, callers get a
    // rejected promise, and the repository is not called.
    if (problem !== null) throw new AuthException(problem);
    await this._repository.changePassword(idUser, newPassword, oldPassword, userName);
  }
}
