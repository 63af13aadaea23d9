import { parse } from 'lossless-json';

import { JsonNumber } from '../json/json_number';

/** A number with a fraction, an exponent or too many digits to be sure it is a safe integer. */
const OTHER_NUMBER = /[0-9][.eE]|[0-9]{16}/;
const BACKSLASH = 0x5c;

/**
 * Decodes JSON text keeping what a plain JS number would lose: safe integers become plain
 * numbers, every other number a `JsonNumber` with the literal the text holds. A syntax error
 * throws a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  // Without such a number both decoders give the same values; the built-in one is much faster.
  if (!holdsOtherNumber(text)) return JSON.parse(text) as unknown;
  return parse(text, null, {
    parseNumber: (literal) => JsonNumber.fromLiteral(literal),
    // As the built-in decoder: the last of two equal keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/**
 * Whether a number outside the strings of `text` is not a plain safe integer. Text that is not
 * JSON (an unclosed string) counts as holding one, so that the exact decoder reports it.
 */
function holdsOtherNumber(text: string): boolean {
  if (!OTHER_NUMBER.test(text)) return false;
  let at = 0;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (OTHER_NUMBER.test(quote < 0 ? text.slice(at) : text.slice(at, quote))) return true;
    if (quote < 0) return false;
    const end = closingQuote(text, quote);
    if (end < 0) return true;
    at = end + 1;
  }
}

/** The index of the quote that closes the string opened at `open`; -1 when none does. */
function closingQuote(text: string, open: number): number {
  let at = open + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    at = quote + 1;
  }
}
