/** A function was given a value it does not accept; `argumentName` names the parameter. */
export class ArgumentException extends Error {
  override readonly name: string = 'ArgumentException';
  readonly code: string = 'invalid_argument';

  constructor(
    readonly argumentName: string,
    message: string,
    readonly invalidValue?: number | string,
  ) {
    super(message);
  }

  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}${this._valueText()}`;
  }

  protected _valueText(): string {
    return this.invalidValue === undefined ? '' : `: ${String(this.invalidValue)}`;
  }
}
