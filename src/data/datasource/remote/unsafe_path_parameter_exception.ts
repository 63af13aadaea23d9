/**
 * An identifier that would change the shape of a request path ("/" where one segment belongs,
 * "\", "?", "#", a percent sign or a control character, a "." or ".." segment, a scheme, or nothing
 * at all). Such a value is never sent.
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
