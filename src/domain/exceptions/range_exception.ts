import { ArgumentException } from './argument_exception';

/** A number outside the range a function accepts. */
export class RangeException extends ArgumentException {
  override readonly name: string = 'RangeException';
  override readonly code: string = 'out_of_range';

  override toString(): string {
    return `RangeError (${this.argumentName}): ${this.message}${this._valueText()}`;
  }
}
