// Tolerant readers of loosely typed JSON (service answers, the configuration document). A value
// of the wrong kind never throws: it reads as the reader's fallback, and the caller decides.
// A number is a plain number or, where a service answer held a real number or a long integer, a
// `JsonNumber` that keeps how it was written.
import { JsonNumber } from './json_number';

/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

const INTEGER_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The value under `key`, else under `fallbackKey` when the first is missing or null. */
export function fieldValue(object: JsonObject, key: string, fallbackKey?: string): unknown {
  const value = ownValue(object, key);
  if ((value === undefined || value === null) && fallbackKey !== undefined) {
    return ownValue(object, fallbackKey);
  }
  return value;
}

/**
 * Text as it is, a number in decimal (a real number of an answer with its fraction: 77.0 gives
 * "77.0"), a boolean as "true"/"false"; null for anything else.
 */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonNumber) return value.text;
  return null;
}

/** The text form of `textOrNull`, or "" where that gives none. */
export function textOrEmpty(value: unknown): string {
  return textOrNull(value) ?? '';
}

/** The text form of `textOrNull`, trimmed; null when there is none or it is blank. */
export function trimmedTextOrNull(value: unknown): string | null {
  const text = textOrNull(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * An integer as it is, another finite number truncated toward zero (held to the signed 64-bit
 * range), a text that trimmed is a decimal or "0x" hexadecimal integer within that range;
 * anything else gives `fallback`.
 */
export function wholeNumberOr<F>(value: unknown, fallback: F): number | F {
  const number = numberOrNull(value);
  if (number !== null) {
    if (!Number.isFinite(number)) return fallback;
    const limit = Number(INT64_MAX);
    return Math.min(limit, Math.max(-limit, Math.trunc(number))) + 0;
  }
  if (typeof value !== 'string') return fallback;
  const match = INTEGER_LITERAL.exec(value.trim());
  if (match === null) return fallback;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '0');
  const result = sign === '-' ? -magnitude : magnitude;
  return result < INT64_MIN || result > INT64_MAX ? fallback : Number(result) + 0;
}

/**
 * An integer as it is, a text that trimmed is a decimal integer (safe range); anything else,
 * a real number (42.0 included) or an integer beyond the safe range, gives `fallback`.
 */
export function integerOr<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : fallback;
  if (typeof value !== 'string' || !/^[+-]?[0-9]+$/.test(value.trim())) return fallback;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed + 0 : fallback;
}

/** A boolean as it is, a number true unless 0; anything else (texts too) gives `fallback`. */
export function booleanOrNumberFlagOr<F>(value: unknown, fallback: F): boolean | F {
  if (typeof value === 'boolean') return value;
  const number = numberOrNull(value);
  return number === null ? fallback : number !== 0;
}

/**
 * A boolean as it is, a number true unless 0, the texts "true"/"1"/"yes" true and
 * "false"/"0"/"no" false (trimmed, any letter case); anything else gives `fallback`.
 */
export function flagOr(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  const number = numberOrNull(value);
  if (number !== null) return number !== 0;
  if (typeof value !== 'string') return fallback;
  const word = value.trim().toLowerCase();
  if (word === 'true' || word === '1' || word === 'yes') return true;
  if (word === 'false' || word === '0' || word === 'no') return false;
  return fallback;
}

/** The value of a plain number or a `JsonNumber`; null for anything else. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return value;
  return value instanceof JsonNumber ? value.value : null;
}

/** Only the object's own members count: "constructor" or "__proto__" never reach the prototype. */
function ownValue(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}
