/** An operation that the object's current state does not allow, or a state found broken. */
export class StateException extends Error {
  override readonly name = 'StateException';
  readonly code = 'bad_state';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
