/*
 * Runs a password reset in three steps: a request mails a code, the right code is exchanged for a
 * reset token, and the token allows one password change. Each step leaves its record in a map for
 * the next one to check, and the address and device must stay the same throughout. Addresses are
 * normalized and device ids trimmed at every step, so that the comparisons hold. Expiry and rate
 * limits are judged by the injected clock, when a call comes in; no timers are involved.
 */
import { timingSafeEqual } from 'node:crypto';

import type { Clock } from '../../common/clock/clock';
import { type AccountBook, normalizeUserName } from './account_book';
import type { Outbox } from './outbox';
import type { PasswordHasher } from './password_hasher';
import { newResetCode, randomHex } from './random_tokens';

export const CODE_SECONDS = 300;
export const RESEND_SECONDS = 60;
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_CODES_PER_HOUR = 5;
export const RESET_TOKEN_SECONDS = 600;
const HOUR_MS = 3_600_000;

export type ResetFailure =
  | 'INVALID_REQUEST'
  | 'RATE_LIMITED'
  | 'CODE_INVALID'
  | 'CODE_EXPIRED'
  | 'TOO_MANY_ATTEMPTS'
  | 'RESET_TOKEN_INVALID'
  | 'PASSWORD_INVALID';

/**
 * retryAfter is in seconds and comes only with RATE_LIMITED.
 */
export type CodeRequestOutcome =
  | { readonly id: 'SUCCESS'; readonly expiresIn: number; readonly resendAfter: number }
  | { readonly id: ResetFailure; readonly retryAfter?: number };
export type VerifyOutcome =
  { readonly id: 'SUCCESS'; readonly resetToken: string } | { readonly id: ResetFailure };
export type ResetOutcome = { readonly id: 'SUCCESS' | ResetFailure };

/**
 * The latest code mailed to an address; both times are in milliseconds, unlike the exported limits
 * in seconds.
 */
interface PendingCode {
  readonly code: string;
  readonly deviceId: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  attempts: number;
}

interface ResetGrant {
  readonly email: string;
  readonly deviceId: string;
  readonly expiresAt: number;
}

const sameText = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Password reset by e-mail code: codes bound to the address and the device that asked. */
export class PasswordResetDesk {
  /**
   * Keyed by normalized address, so an address has at most one code outstanding.
   */
  private readonly _pending = new Map<string, PendingCode>();
  /**
   * Send times per "email:" or "device:" key; the prefixes keep the two kinds of count apart.
   */
  private readonly _sends = new Map<string, number[]>();
  /**
   * Keyed by the reset token itself.
   */
  private readonly _grants = new Map<string, ResetGrant>();

  constructor(
    private readonly _accounts: AccountBook,
    private readonly _outbox: Outbox,
    private readonly _hasher: PasswordHasher,
    private readonly _clock: Clock,
  ) {}

  requestCode(rawEmail: string, rawDeviceId: string): CodeRequestOutcome {
    const email = normalizeUserName(rawEmail);
    const deviceId = rawDeviceId.trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 255) {
      return { id: 'INVALID_REQUEST' };
    }
    if (deviceId === '' || deviceId.length > 128) return { id: 'INVALID_REQUEST' };
    const now = this._clock.now();
    const pending = this._pending.get(email);
    if (pending !== undefined && now - pending.sentAt < RESEND_SECONDS * 1000) {
      // Rounded up so that a client waiting this long is past the pause: a code sent at 0 and
      // asked for again at 12,500 ms gives 47.5, answered as 48.
      const retryAfter = Math.ceil((pending.sentAt + RESEND_SECONDS * 1000 - now) / 1000);
      return { id: 'RATE_LIMITED', retryAfter };
    }
    const byEmail = this._recentSends(`email:${email}`, now);
    const byDevice = this._recentSends(`device:${deviceId}`, now);
    // A device may ask twice as often as an address: with a limit of 5, the sixth request for an
    // address or the eleventh from a device within the hour is refused. Refused requests are not
    // recorded, so they don't prolong the wait.
    if (byEmail.length >= MAX_CODES_PER_HOUR || byDevice.length >= MAX_CODES_PER_HOUR * 2) {
      const oldest = Math.min(...byEmail, ...byDevice);
      return { id: 'RATE_LIMITED', retryAfter: Math.ceil((oldest + HOUR_MS - now) / 1000) };
    }
    // These are the very arrays held in the send map, so pushing records the request. It happens
    // before the account lookup, so unknown addresses count too.
    byEmail.push(now);
    byDevice.push(now);
    // An unknown address gets the same answer and no mail, so that accounts cannot be probed.
    const account = this._accounts.byUserName(email);
    if (account !== undefined) {
      const code = newResetCode();
      // Overwrites an earlier code for the address, which stops working, and starts the attempts
      // at zero.
      this._pending.set(email, {
        code,
        deviceId,
        sentAt: now,
        expiresAt: now + CODE_SECONDS * 1000,
        attempts: 0,
      });
      this._outbox.send({
        to: email,
        subject: 'Mã đặt lại mật khẩu',
        text:
          `Xin chào ${account.name},\n\nMã đặt lại mật khẩu của bạn là: ${code}\n` +
          `Mã có hiệu lực trong ${CODE_SECONDS / 60} phút. Nếu bạn không yêu cầu, hãy bỏ qua thư này.`,
        code,
        sentAt: new Date(now).toISOString(),
      });
    }
    return { id: 'SUCCESS', expiresIn: CODE_SECONDS, resendAfter: RESEND_SECONDS };
  }

  verifyCode(rawEmail: string, rawCode: string, rawDeviceId: string): VerifyOutcome {
    const email = normalizeUserName(rawEmail);
    const pending = this._pending.get(email);
    // A wrong device gets the same answer as an address without a code, and uses up no attempt.
    if (pending === undefined || pending.deviceId !== rawDeviceId.trim()) {
      return { id: 'CODE_INVALID' };
    }
    // Tested before expiry, so a code with no attempts left keeps this answer even after its time
    // has run out.
    if (pending.attempts >= MAX_CODE_ATTEMPTS) return { id: 'TOO_MANY_ATTEMPTS' };
    const now = this._clock.now();
    if (pending.expiresAt <= now) return { id: 'CODE_EXPIRED' };
    // Codes are made of capitals and digits, so one typed in lower case or with spaces around it
    // still matches.
    if (!sameText(rawCode.trim().toUpperCase(), pending.code)) {
      pending.attempts += 1;
      // The fifth wrong code already answers TOO_MANY_ATTEMPTS; the first four answer
      // CODE_INVALID.
      return { id: pending.attempts >= MAX_CODE_ATTEMPTS ? 'TOO_MANY_ATTEMPTS' : 'CODE_INVALID' };
    }
    // A code buys a single token; presenting it again finds nothing pending.
    this._pending.delete(email);
    const resetToken = randomHex(24);
    this._grants.set(resetToken, {
      email,
      deviceId: pending.deviceId,
      expiresAt: now + RESET_TOKEN_SECONDS * 1000,
    });
    return { id: 'SUCCESS', resetToken };
  }

  async resetPassword(
    rawEmail: string,
    resetToken: string,
    rawDeviceId: string,
    passwordNew: string,
  ): Promise<ResetOutcome> {
    const email = normalizeUserName(rawEmail);
    const grant = this._grants.get(resetToken.trim());
    const account = this._accounts.byUserName(email);
    // Every mismatch gives one answer, so the caller does not learn which part was wrong.
    if (
      grant === undefined ||
      account === undefined ||
      grant.email !== email ||
      grant.deviceId !== rawDeviceId.trim() ||
      grant.expiresAt <= this._clock.now()
    ) {
      return { id: 'RESET_TOKEN_INVALID' };
    }
    // Comes before the token is used up, so after a rejected password the same token can be tried
    // again.
    if (passwordNew.length < 6 || passwordNew.length > 50) return { id: 'PASSWORD_INVALID' };
    // Deleted before the await: a second call arriving while the hash is computed no longer finds
    // the grant.
    this._grants.delete(resetToken.trim());
    account.passwordHash = await this._hasher.hash(passwordNew);
    return { id: 'SUCCESS' };
  }

  private _recentSends(key: string, now: number): number[] {
    // Drops sends that are an hour old or older, so the limits cover a sliding hour, not a fixed
    // one.
    const recent = (this._sends.get(key) ?? []).filter((at) => now - at < HOUR_MS);
    this._sends.set(key, recent);
    return recent;
  }
}
