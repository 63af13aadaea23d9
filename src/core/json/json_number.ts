import { doubleText } from '../utils/double_text';

const INTEGER_LITERAL = /^-?[0-9]+$/;

/**
 * A number of a decoded answer that a plain JS number would not keep as the service wrote it: a
 * real number (a literal with a fraction or an exponent, 77.0 as much as 7.7) or an integer
 * beyond the safe range. Safe integers are decoded as plain numbers.
 */
export class JsonNumber {
  /** The nearest double (an integer beyond the safe range loses its last digits here). */
  readonly value: number;
  /**
   * The decimal form: an integer exactly as written, a real number in its shortest form that
   * reads back the same, always with a fraction or an exponent (77.0 → "77.0", 1e2 → "100.0").
   */
  readonly text: string;

  private constructor(
    literal: string,
    readonly isInteger: boolean,
  ) {
    this.value = Number(literal);
    this.text = isInteger ? literal : doubleText(this.value);
  }

  /** A JSON number literal as a plain number when it is a safe integer, else as a `JsonNumber`. */
  static fromLiteral(literal: string): number | JsonNumber {
    const isInteger = INTEGER_LITERAL.test(literal);
    if (isInteger) {
      const value = Number(literal);
      if (Number.isSafeInteger(value)) return value;
    }
    return new JsonNumber(literal, isInteger);
  }
}
