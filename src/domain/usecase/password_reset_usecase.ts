/*
 * Validates the input of each reset step, then hands it to the repository. The rule functions
 * return a message or null, and `refuse` turns a message into an `AuthException`. As the methods
 * are async, callers get that as a rejected promise.
 */
import {
  validateNewPasswordReset,
  validatePasswordResetCode,
  validatePasswordResetEmail,
} from '../auth/password_reset_rules';
import { AuthException } from '../exceptions/auth_exception';
import type {
  PasswordResetAuthorization,
  PasswordResetCodeDelivery,
} from '../repository/password_reset_records';
import type { PasswordResetRepository } from '../repository/password_reset_repository';

/** The password-reset steps, each refused before any request when its input is invalid. */
export class PasswordResetUsecase {
  constructor(private readonly _repository: PasswordResetRepository) {}

  async requestCode(email: string): Promise<PasswordResetCodeDelivery> {
    refuse(validatePasswordResetEmail(email));
    return this._repository.requestCode(email);
  }

  async verifyCode(code: string, email: string): Promise<PasswordResetAuthorization> {
    refuse(validatePasswordResetCode(code));
    // The rule saw the code as typed; the repository gets it normalised, so ' ab12cd ' goes out as
    // 'AB12CD'.
    return this._repository.verifyCode(code.trim().toUpperCase(), email);
  }

  async resetPassword(
    authorization: PasswordResetAuthorization,
    password: string,
    confirmation: string,
  ): Promise<void> {
    refuse(validateNewPasswordReset(password, confirmation));
    await this._repository.resetPassword(authorization, password);
  }
}

/**
 * Null means the input is fine; a message stops the step before its request.
 */
function refuse(problem: string | null): void {
  if (problem !== null) throw new AuthException(problem);
}
