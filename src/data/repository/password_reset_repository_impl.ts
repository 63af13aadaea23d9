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
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-f]+)$/i;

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
      const resetToken = textForm(answer['resetToken']);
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
    const raw = answer['ID'];
    const code = raw === null || raw === undefined ? null : textForm(raw);
    if (code === 'SUCCESS') return;
    throw new AuthException(passwordResetErrorMessage(code));
  }

  /**
   * A whole number of seconds, 0 accepted: numbers truncated toward zero, other values read
   * from their text form; a negative number, an absent value or unreadable text gives `fallback`.
   */
  static _positiveInt(value: unknown, fallback: number): number {
    let parsed: number | null = null;
    if (typeof value === 'number') {
      parsed = Number.isFinite(value) ? Math.trunc(value) + 0 : null;
    } else if (value !== null && value !== undefined) {
      parsed = parseInteger(textForm(value));
    }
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

function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (DECIMAL_INTEGER.test(trimmed)) return Number.parseInt(trimmed, 10);
  const hex = HEX_INTEGER.exec(trimmed);
  if (hex === null) return null;
  const magnitude = Number.parseInt(hex[2] ?? '', 16);
  return hex[1] === '-' ? -magnitude : magnitude;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
