/**
 * The account's single session is no longer this device's: it was taken over elsewhere, or the
 * web session cannot be restored. Whoever catches it hands it to the single-session handling.
 */
export class SessionKickedException extends Error {
  /** Used wherever no more specific text is given (deliberately without a final full stop). */
  static readonly standardMessage =
    'Tài khoản của bạn đã bị login trên thiết bị khác. Vui lòng kiểm tra lại';

  override readonly name = 'SessionKickedException';
  readonly code = 'session_kicked';

  constructor(message: string = SessionKickedException.standardMessage) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
