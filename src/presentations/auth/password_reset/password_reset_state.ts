import type { PasswordResetAuthorization } from '../../../domain/repository/password_reset_records';

/** Where the password-reset flow stands; equal states compare by value. */
export abstract class PasswordResetState {
  abstract equals(other: unknown): boolean;
}

/** The first step: the account's e-mail address is asked for. */
export class PasswordResetEmailEntry extends PasswordResetState {
  constructor(
    readonly message: string | null = null,
    readonly isSubmitting: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PasswordResetEmailEntry &&
      other.message === this.message &&
      other.isSubmitting === this.isSubmitting
    );
  }
}

/** The second step: a code was sent to `email`; `deliverySerial` tells deliveries apart. */
export class PasswordResetCodeEntry extends PasswordResetState {
  constructor(
    readonly email: string,
    readonly expiresIn: number,
    readonly resendAfter: number,
    readonly deliverySerial: number,
    readonly message: string | null = null,
    readonly isSubmitting: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** The same delivery with a new busy flag; the message is the one given, or none. */
  copyWith(changes: { isSubmitting: boolean; message?: string | null }): PasswordResetCodeEntry {
    return new PasswordResetCodeEntry(
      this.email,
      this.expiresIn,
      this.resendAfter,
      this.deliverySerial,
      changes.message ?? null,
      changes.isSubmitting,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PasswordResetCodeEntry &&
      other.email === this.email &&
      other.expiresIn === this.expiresIn &&
      other.resendAfter === this.resendAfter &&
      other.deliverySerial === this.deliverySerial &&
      other.message === this.message &&
      other.isSubmitting === this.isSubmitting
    );
  }
}

/** The third step: the code was accepted; a new password is asked for. */
export class PasswordResetNewPasswordEntry extends PasswordResetState {
  constructor(
    readonly authorization: PasswordResetAuthorization,
    readonly message: string | null = null,
    readonly isSubmitting: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  /** The same authorisation with a new busy flag; the message is the one given, or none. */
  copyWith(changes: {
    isSubmitting: boolean;
    message?: string | null;
  }): PasswordResetNewPasswordEntry {
    return new PasswordResetNewPasswordEntry(
      this.authorization,
      changes.message ?? null,
      changes.isSubmitting,
    );
  }

  /** The authorisation takes part by its address only. */
  equals(other: unknown): boolean {
    return (
      other instanceof PasswordResetNewPasswordEntry &&
      other.authorization.email === this.authorization.email &&
      other.message === this.message &&
      other.isSubmitting === this.isSubmitting
    );
  }
}

/** The service accepted the new password for `email`. */
export class PasswordResetCompleted extends PasswordResetState {
  constructor(readonly email: string) {
    super();
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PasswordResetCompleted && other.email === this.email;
  }
}
