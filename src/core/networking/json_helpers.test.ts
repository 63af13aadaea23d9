/*
 * Exercises the JSON readers for service answers from raw text to typed value: first the cutting
 * out of a payload, then the object reader and its failure messages, then the reader for any JSON
 * value. The last group follows number literals through decoding and on into the lenient and
 * strict readers. Failures are expected as a `FormatException`, and `failureOf` hands that
 * exception back so a test can look at its message or cause.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { integerOr, textOrNull, wholeNumberOr } from '../json/lenient_readers';
import { _extractJsonPayload, parseJsonObject, parseJsonValue } from './json_helpers';

function failureOf(run: () => unknown): FormatException {
  try {
    run();
  } catch (error) {
    // A wrong error type fails here, before the cast below could hide it.
    expect(error).toBeInstanceOf(FormatException);
    return error as FormatException;
  }
  // Placed after the try, so this error is not caught by the block above and a run that succeeds
  // fails the test.
  throw new Error('expected a failure');
}

describe('_extractJsonPayload', () => {
  it.each([
    ['  plain  ', 'plain'],
    ['ok {"a":1}', '{"a":1}'],
    ['x [1] {"a":1}', '[1] {"a":1}'],
    ['{"a":1} trailing', '{"a":1} trailing'],
    ['', ''],
  ])('%j → %j', (text, payload) => {
    // Only leading words are cut. In `x [1] {"a":1}` the bracket at index 2 comes before the brace
    // at 6, so the slice starts at 2; text after the value stays and is left for the decoder to
    // reject.
    expect(_extractJsonPayload(text)).toBe(payload);
  });
});

describe('parseJsonObject', () => {
  it('finds the object after leading words', () => {
    expect(parseJsonObject('warning: {"a": 1}')).toEqual({ a: 1 });
  });

  it('returns a decoded object as it is and copies a Map to string keys', () => {
    const object = { a: 1 };
    // `toBe` demands the same object, not a copy: a caller that changes the result changes its
    // input too.
    expect(parseJsonObject(object)).toBe(object);
    expect(parseJsonObject(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' });
  });

  it.each<[unknown, string]>([
    [null, 'Expected JSON object, got null'],
    [undefined, 'Expected JSON object, got null'],
    ['   ', 'Expected JSON object, got empty string'],
    ['[1, 2]', 'Expected JSON object string, got decoded List'],
    [42, 'Expected JSON object, got int'],
    [[1], 'Expected JSON object, got List'],
    [true, 'Expected JSON object, got bool'],
  ])('%j fails with %j', (value, message) => {
    expect(failureOf(() => parseJsonObject(value)).message).toBe(message);
  });

  it.each(['no brackets at all', '{"a":1} trailing', '{"a":'])(
    '%j fails with the decoder error as a format error',
    (text) => {
      const failure = failureOf(() => parseJsonObject(text));
      // The original decoder error must survive as `cause`; the wrapper only changes the type
      // callers catch.
      expect(failure.cause).toBeInstanceOf(SyntaxError);
    },
  );

  it('keeps a "__proto__" member as data', () => {
    const parsed = parseJsonObject('{"__proto__": {"polluted": 1}}');
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('parseJsonValue', () => {
  it.each<[string, unknown]>([
    ['', null],
    ['  \n ', null],
    ['[]', []],
    [' {"a":[1]} ', { a: [1] }],
    ['"x"', 'x'],
  ])('%j → %j', (text, value) => {
    expect(parseJsonValue(text)).toEqual(value);
  });

  it('does not look for a payload', () => {
    // The same leading "ok" is dropped by `parseJsonObject`; here it reaches the decoder and is a
    // syntax error.
    failureOf(() => parseJsonValue('ok []'));
  });
});

describe('numbers of a decoded answer', () => {
  // The text form, the lenient whole number and the strict integer of each literal, decoded alone,
  // in an object, and between strings with escaped quotes and backslashes (and what looks like a
  // real number).
  it.each<[string, string, number, number | null]>([
    ['77', '77', 77, 77],
    ['-0', '0', 0, 0],
    ['9007199254740993', '9007199254740993', 9007199254740992, null],
    ['77.0', '77.0', 77, null],
    ['12.0', '12.0', 12, null],
    ['7.70', '7.7', 7, null],
    ['1e2', '100.0', 100, null],
    ['1.5e-7', '1.5e-7', 0, null],
    ['-2.5E+3', '-2500.0', -2500, null],
  ])('%s reads as %j, whole number %s, integer %s', (literal, text, whole, integer) => {
    // The third form puts 1.5 inside a string, so even for 77 the quick pattern test matches and
    // the scan must skip strings correctly, past `\"` (one backslash, still open) and `\\"` (two,
    // closed).
    const values = [
      parseJsonValue(literal),
      parseJsonObject(`{"v": ${literal}}`)['v'],
      parseJsonObject(String.raw`{"s": "a, 1.5 \"", "v": ${literal}, "t": "\"\\"}`)['v'],
    ];
    for (const value of values) {
      expect(textOrNull(value)).toBe(text);
      // `toBe` tells 0 from -0, so the row for `-0` also demands that the sign is gone.
      // 9007199254740993 has no exact double and becomes ...992 here, while the text form keeps
      // the last digit.
      expect(wholeNumberOr(value, null)).toBe(whole);
      expect(integerOr(value, null)).toBe(integer);
    }
  });

  it('decodes everything but those numbers to the plain values the built-in decoder gives', () => {
    // The 1.5 outside a string sends the whole text through the exact decoder, so the other
    // members show that it agrees with the built-in one: the second "b" wins but keeps the first
    // one's place among the keys.
    const text =
      '{"a": 1.5, "b": 1, "list": [2, "x", true, null, {"c": -4}], "b": 2, "__proto__": 5}';
    const decoded = parseJsonObject(text);
    expect(Object.keys(decoded)).toEqual(['a', 'b', 'list', '__proto__']);
    expect(decoded['b']).toBe(2);
    expect(decoded['list']).toEqual([2, 'x', true, null, { c: -4 }]);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded['__proto__']).toBe(5);
  });
});
