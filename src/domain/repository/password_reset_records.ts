/** The answer to a code request. */
export class PasswordResetCodeDelivery {
  constructor(
    /** The normalised address the code was sent to (trimmed, lower case). */
    readonly email: string,
    /** Seconds until the code expires. */
    readonly expiresIn: number,
    /** Seconds until a new code may be requested. */
    readonly resendAfter: number,
  ) {
    Object.freeze(this);
  }
}

/** The answer to a successful code check: it authorises the password change. */
export class PasswordResetAuthorization {
  constructor(
    /** The normalised address. */
    readonly email: string,
    /** Non-empty, issued by the service. */
    readonly resetToken: string,
  ) {
    Object.freeze(this);
  }
}
