/** An operation that this implementation cannot perform at all. */
export class UnsupportedOperationException extends Error {
  override readonly name = 'UnsupportedOperationException';
  readonly code = 'unsupported_operation';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}
