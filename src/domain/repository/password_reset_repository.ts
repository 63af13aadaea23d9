import { createToken } from '../../core/service_token/injection_token';
import type {
  PasswordResetAuthorization,
  PasswordResetCodeDelivery,
} from './password_reset_records';

/** The three steps of a password reset; every failure is an `AuthException` ready to show. */
export interface PasswordResetRepository {
  requestCode(email: string): Promise<PasswordResetCodeDelivery>;
  verifyCode(code: string, email: string): Promise<PasswordResetAuthorization>;
  resetPassword(authorization: PasswordResetAuthorization, password: string): Promise<void>;
}

export const PasswordResetRepository =
  createToken<PasswordResetRepository>('PasswordResetRepository');
