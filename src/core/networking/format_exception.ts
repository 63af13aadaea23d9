/** A text that should have been a readable value (JSON, a token) was not. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
  readonly code = 'format';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
