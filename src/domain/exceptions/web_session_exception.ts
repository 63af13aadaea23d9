/** A failure of the course web site's session (login form, remember-me bridge, play page, token). */
export class WebSessionException extends Error {
  override readonly name = 'WebSessionException';
  readonly code = 'web_session_failed';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
