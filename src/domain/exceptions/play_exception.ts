/** The play page held no stream token. */
export class PlayException extends Error {
  static readonly noStreamTokenMessage =
    'Không lấy được token stream từ trang phát. Kiểm tra đăng nhập web hoặc thử lại sau.';

  override readonly name = 'PlayException';
  readonly code = 'play_failed';

  /**
   * Leaving the argument out, or passing undefined, gives the standard text; an empty string is
   * kept as the message.
   */
  constructor(message: string = PlayException.noStreamTokenMessage) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
