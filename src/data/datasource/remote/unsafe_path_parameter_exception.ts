/**
 * An identifier that would change the shape of a request path ("/", "\", "?", "#", "%", a control
 * character, "." or "..", or nothing at all). Such a value is never sent.
 */
export class UnsafePathParameterException extends Error {
  override readonly name = 'UnsafePathParameterException';
  readonly code = 'unsafe_path_parameter';

  constructor(message = 'Mã không hợp lệ') {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
