/*
 * Runs the JSON helpers on tables of inputs, each row pairing a text or value with its expected
 * result or failure. Failure cases go through `failureOf`, which hands back the thrown
 * `FormatException` so that its message or cause can be checked. The type-mismatch messages are
 * compared as exact text, so rewording one in the helpers breaks a row here.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception';
import { _extractJsonPayload, parseJsonObject, parseJsonValue } from './json_helpers';

function failureOf(run: () => unknown): FormatException {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return error as FormatException;
  }
  // Outside the try, so this error is not caught above and fails the test when `run` returns
  // normally.
  throw new Error('expected a failure');
}

describe('_extractJsonPayload', () => {
  // In the third row the bracket at index 2 precedes the brace at 6, so the cut starts at the
  // array.
  it.each([
    ['  plain  ', 'plain'],
    ['ok {"a":1}', '{"a":1}'],
    ['x [1] {"a":1}', '[1] {"a":1}'],
    ['{"a":1} trailing', '{"a":1} trailing'],
    ['', ''],
  ])('%j → %j', (text, payload) => {
    expect(_extractJsonPayload(text)).toBe(payload);
  });
});

describe('parseJsonObject', () => {
  it('finds the object after leading words', () => {
    expect(parseJsonObject('warning: {"a": 1}')).toEqual({ a: 1 });
  });

  it('returns a decoded object as it is and copies a Map to string keys', () => {
    const object = { a: 1 };
    // `toBe` checks identity: a plain object comes back uncopied.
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
      expect(failure.cause).toBeInstanceOf(SyntaxError);
    },
  );

  it('keeps a "__proto__" member as data', () => {
    // JSON.parse makes "__proto__" an own property, so neither this object's prototype nor the
    // shared one changes.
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
    // Decoded whole, the leading "ok" is a syntax error.
    failureOf(() => parseJsonValue('ok []'));
  });
});
