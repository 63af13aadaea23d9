/** A failure of the account code carrying a finished Vietnamese message that screens show as it is. */
export class AuthException extends Error {
  override readonly name = 'AuthException';
  readonly code = 'auth_failed';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
