import { textOrEmpty, textOrNull, wholeNumberOr } from '../../core/json/lenient_readers';
import { parseJsonObject } from '../../core/networking/json_helpers';
import {
  passwordResetErrorMessage,
  passwordResetGeneralFailure,
} from '../../domain/auth/password_reset_rules';
import { AuthException } from '../../domain/exceptions/auth_exception';
import {
  PasswordResetAuthorization,
  PasswordResetCodeDelivery,
} from '../../domain/repository/password_reset_records';
import type { PasswordResetRepository } from '../../domain/repository/password_reset_repository';
import type { PasswordResetDeviceStore } from '../datasource/local/password_reset_device_store';
import type { PasswordResetApi } from '../datasource/remote/password_reset_api';

type JsonObject = Readonly<Record<string, unknown>>;

const DEFAULT_EXPIRES_IN = 300;
const DEFAULT_RESEND_AFTER = 60;

/**
 * Sends the three password-reset requests with this installation's identity and reads the
 * answers. Every failure leaves as an `AuthException` with a message ready to show.
 */
export class PasswordResetRepositoryImpl implements PasswordResetRepository {
  constructor(
    private readonly _api: PasswordResetApi,
    private readonly _deviceStore: PasswordResetDeviceStore,
  ) {}

  requestCode(email: string): Promise<PasswordResetCodeDelivery> {
    return guarded(async () => {
      const address = normalizeEmail(email);
      const deviceId = await this._deviceStore.getOrCreate();
      const answer = parseJsonObject(await this._api.requestCode(address, deviceId));
      PasswordResetRepositoryImpl._throwUnlessSuccess(answer);
      return new PasswordResetCodeDelivery(
        address,
        PasswordResetRepositoryImpl._positiveInt(answer['expiresIn'], DEFAULT_EXPIRES_IN),
        PasswordResetRepositoryImpl._positiveInt(answer['resendAfter'], DEFAULT_RESEND_AFTER),
      );
    });
  }

  verifyCode(code: string, email: string): Promise<PasswordResetAuthorization> {
    return guarded(async () => {
      const address = normalizeEmail(email);
      const normalizedCode = code.trim().toUpperCase();
      const deviceId = await this._deviceStore.getOrCreate();
      const answer = parseJsonObject(await this._api.verifyCode(address, normalizedCode, deviceId));
      PasswordResetRepositoryImpl._throwUnlessSuccess(answer);
      const resetToken = textOrEmpty(answer['resetToken']);
      // An authorisation without a token cannot change the password: the general message.
      if (resetToken === '') throw new AuthException(passwordResetGeneralFailure);
      return new PasswordResetAuthorization(address, resetToken);
    });
  }

  resetPassword(authorization: PasswordResetAuthorization, password: string): Promise<void> {
    return guarded(async () => {
      const deviceId = await this._deviceStore.getOrCreate();
      const answer = parseJsonObject(
        await this._api.resetPassword(
          authorization.email,
          authorization.resetToken,
          deviceId,
          password,
        ),
      );
      PasswordResetRepositoryImpl._throwUnlessSuccess(answer);
    });
  }

  /** Success is exactly "SUCCESS" under "ID"; anything else carries the table's message. */
  static _throwUnlessSuccess(answer: JsonObject): void {
    const code = textOrNull(answer['ID']);
    if (code === 'SUCCESS') return;
    throw new AuthException(passwordResetErrorMessage(code));
  }

  /** A whole number of seconds, 0 accepted; a negative or unreadable value gives `fallback`. */
  static _positiveInt(value: unknown, fallback: number): number {
    const parsed = wholeNumberOr(value, null);
    // Beyond the safe integers a count of seconds is no longer a number the countdown can use.
    return parsed !== null && parsed >= 0 && Number.isSafeInteger(parsed) ? parsed : fallback;
  }
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof AuthException) throw error;
    throw new AuthException(passwordResetGeneralFailure);
  }
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
