/*
 * Checks the lenient JSON readers in two ways: properties that must hold for generated values, and
 * tables that pair exact inputs with their readings. The blocks share a unique fallback symbol,
 * blank strings to put around literals, and a generator of values that are neither text, number
 * nor boolean. Number results are compared with toBe, which tells -0 from 0, so the expected side
 * adds 0 wherever a negative zero could arise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fieldValue,
  booleanOrNumberFlagOr,
  flagOr,
  integerOr,
  textOrEmpty,
  textOrNull,
  trimmedTextOrNull,
  wholeNumberOr,
} from './lenient_readers';

/**
 * A symbol equals no value that a reader can produce, so getting it back proves that the fallback
 * branch ran.
 */
const FALLBACK = Symbol('fallback');
const blanks = fc.constantFrom('', ' ', '  ', '\t', '\n ');
const notScalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
);

describe('text readers', () => {
  it('give a text as it is, numbers and booleans as their usual text, and nothing else', () => {
    fc.assert(
      fc.property(fc.string(), (text) => textOrNull(text) === text && textOrEmpty(text) === text),
    );
    // String(-0) is "0", which reads back as 0; number + 0 turns the generated -0 into that same
    // 0.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (number) => {
        expect(Number(textOrNull(number))).toBe(number + 0);
      }),
    );
    fc.assert(
      fc.property(notScalar, (value) => textOrNull(value) === null && textOrEmpty(value) === ''),
    );
    expect([true, false, 42, 42.5, -0].map(textOrNull)).toEqual([
      'true',
      'false',
      '42',
      '42.5',
      '0',
    ]);
  });

  it('trim, and count a blank text as none', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The expected value is built from textOrNull, so both readers must agree on which values
        // have a text: " a " gives "a", while a list has none and gives null.
        const trimmed = trimmedTextOrNull(value);
        const text = textOrNull(value)?.trim() ?? '';
        expect(trimmed).toBe(text === '' ? null : text);
      }),
    );
    expect(trimmedTextOrNull('  https://m.me/g/1 \n')).toBe('https://m.me/g/1');
    expect(trimmedTextOrNull(' \t ')).toBeNull();
  });
});

// The double nearest to the ends of the signed 64-bit range.
const INT64_TOP = Number(2n ** 63n - 1n);
/**
 * 2^63 - 1 is no exact double and rounds up to 2^63, so both ends have the same magnitude with
 * opposite signs.
 */
const INT64_BOTTOM = Number(-(2n ** 63n));

describe('wholeNumberOr', () => {
  it('reads an integer, written in decimal or hexadecimal with blanks around, as itself', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.boolean(), blanks, blanks, (n, plus, before, after) => {
        const sign = n < 0 ? '-' : plus ? '+' : '';
        // The sign has to stand before "0x", so the digits come from the magnitude: -16 is written
        // "-0x10", while (-16).toString(16) after the prefix would give "0x-10", which is refused.
        const magnitude = Math.abs(n);
        expect(wholeNumberOr(n, FALLBACK)).toBe(n + 0);
        expect(wholeNumberOr(`${before}${sign}${magnitude}${after}`, FALLBACK)).toBe(n + 0);
        expect(wholeNumberOr(`${before}${sign}0x${magnitude.toString(16)}${after}`, FALLBACK)).toBe(
          n + 0,
        );
      }),
    );
  });

  it('truncates other numbers toward zero and gives the fallback for the rest', () => {
    // The bounds of 1e15 lie well inside the 64-bit range, so only truncation is tested here and
    // never the clamping.
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (x) => {
        expect(wholeNumberOr(x, FALLBACK)).toBe(Math.trunc(x) + 0);
      }),
    );
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const read = wholeNumberOr(value, FALLBACK);
        expect(read === FALLBACK || Number.isInteger(read)).toBe(true);
        if (typeof value !== 'number' && typeof value !== 'string') expect(read).toBe(FALLBACK);
      }),
    );
  });

  // Texts past the range are refused, but numbers past it are held to the limit.
  // "9223372036854775807" and "9223372036854775808" become the same double, so the reader must
  // compare them as big integers before converting.
  it.each<[unknown, number | typeof FALLBACK]>([
    ['1.0', FALLBACK],
    ['12abc', FALLBACK],
    ['0x', FALLBACK],
    ['', FALLBACK],
    [' - 1', FALLBACK],
    [true, FALLBACK],
    [Number.NaN, FALLBACK],
    [Number.POSITIVE_INFINITY, FALLBACK],
    ['0X1f', 31],
    ['-0x10', -16],
    ['-0', 0],
    [-0.4, 0],
    ['9223372036854775807', INT64_TOP],
    ['-9223372036854775808', INT64_BOTTOM],
    ['9223372036854775808', FALLBACK],
    ['99999999999999999999', FALLBACK],
    ['0x8000000000000000', FALLBACK],
    [1e300, INT64_TOP],
    [-1e300, INT64_BOTTOM],
  ])('%j reads as %s', (value, expected) => {
    expect(wholeNumberOr(value, FALLBACK)).toBe(expected);
  });
});

describe('integerOr and booleanOrNumberFlagOr', () => {
  // Stricter than wholeNumberOr: a fraction and hexadecimal text are refused, and so is 2 ** 60,
  // an integer beyond the safe limit of 2^53 - 1.
  it.each<[unknown, number | null]>([
    [42, 42],
    [' 42 ', 42],
    ['-7', -7],
    [42.5, null],
    ['42.0', null],
    ['0x10', null],
    [true, null],
    [null, null],
    [2 ** 60, null],
  ])('integerOr(%j) → %j', (value, expected) => {
    expect(integerOr(value, null)).toBe(expected);
  });

  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', null],
    [null, null],
  ])('booleanOrNumberFlagOr(%j) → %j', (value, expected) => {
    expect(booleanOrNumberFlagOr(value, null)).toBe(expected);
  });
});

describe('flagOr', () => {
  // Puts blanks around one of the choices and may raise its case, giving texts such as " YES ".
  const word = (choices: string[]) =>
    fc
      .tuple(fc.constantFrom(...choices), blanks, blanks, fc.boolean())
      .map(([text, before, after, upper]) => before + (upper ? text.toUpperCase() : text) + after);

  it('reads booleans, numbers and the six words, and gives the fallback otherwise', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.boolean(),
        (value, fallback) => flagOr(value, fallback) === value,
      ),
    );
    // NaN can be generated too and counts as true, since it differs from 0; -0 counts as false.
    fc.assert(
      fc.property(fc.double(), fc.boolean(), (x, fallback) => flagOr(x, fallback) === (x !== 0)),
    );
    // The returned boolean is the verdict, so the word must win even when the fallback says the
    // opposite.
    fc.assert(fc.property(word(['true', '1', 'yes']), fc.boolean(), (t, f) => flagOr(t, f)));
    fc.assert(fc.property(word(['false', '0', 'no']), fc.boolean(), (t, f) => !flagOr(t, f)));
    fc.assert(
      fc.property(
        fc.oneof(notScalar, fc.constantFrom('off', 'on', 'y', '2', '')),
        fc.boolean(),
        (value, fallback) => flagOr(value, fallback) === fallback,
      ),
    );
  });
});

describe('fieldValue', () => {
  it('takes the fallback key only when the primary is missing or null', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (primary, second) => {
        const both = { a: primary, b: second };
        expect(fieldValue(both, 'a', 'b')).toEqual(primary === null ? second : primary);
        expect(fieldValue({ b: second }, 'a', 'b')).toEqual(second);
        expect(fieldValue({ b: second }, 'a')).toBeUndefined();
      }),
    );
  });

  it('reads only the object’s own members', () => {
    // JSON.parse creates "__proto__" as an own member, whereas an object literal would treat it as
    // the prototype.
    const decoded = JSON.parse('{"__proto__": 5}') as Record<string, unknown>;
    expect(fieldValue({}, 'constructor', 'toString')).toBeUndefined();
    expect(fieldValue(decoded, '__proto__')).toBe(5);
  });
});
