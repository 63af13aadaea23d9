import { JsonNumber } from '../json/json_number';
import { FormatException } from './format_exception';
import { decodeJson } from './json_decoder';

/** The text from the first "{" or "[" on (whatever precedes it dropped), trimmed; else as is. */
export function _extractJsonPayload(text: string): string {
  const trimmed = text.trim();
  const brace = trimmed.indexOf('{');
  const bracket = trimmed.indexOf('[');
  if (brace < 0 && bracket < 0) return trimmed;
  // Takes the earlier of the two, or the one that exists: "ok [1]" has no brace, so the cut is at
  // 3. Text after the JSON stays and makes the decoder fail.
  const start = brace < 0 ? bracket : bracket < 0 ? brace : Math.min(brace, bracket);
  return trimmed.slice(start);
}

/**
 * Decodes a service answer that may be any JSON value; blank text gives null. Safe integers
 * become plain numbers, every other number a `JsonNumber` that keeps the service's literal.
 */
export function parseJsonValue(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return decode(trimmed);
}

/** A service answer that must be a JSON object, given as text or as an already decoded map. */
export function parseJsonObject(value: unknown): Record<string, unknown> {
  if (value === null || value === undefined) {
    throw new FormatException('Expected JSON object, got null');
  }
  // Tried before the string case, so decoded input skips parsing.
  const map = asObject(value);
  if (map !== null) return map;
  if (typeof value === 'string') {
    const payload = _extractJsonPayload(value);
    if (payload === '') throw new FormatException('Expected JSON object, got empty string');
    const decoded = decode(payload);
    const decodedMap = asObject(decoded);
    if (decodedMap !== null) return decodedMap;
    throw new FormatException(`Expected JSON object string, got decoded ${typeName(decoded)}`);
  }
  throw new FormatException(`Expected JSON object, got ${typeName(value)}`);
}

function decode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new FormatException(message, { cause: error });
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  // Class instances such as Date fail this test; objects without a prototype pass.
  return prototype === Object.prototype || prototype === null;
}

function asObject(value: unknown): Record<string, unknown> | null {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    // Only the top level is converted; nested Maps stay Maps. Keys 1 and "1" become the same name,
    // and the later entry wins.
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v as unknown]));
  }
  return null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    default: {
      const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
      return typeof name === 'string' && name !== '' ? name : typeof value;
    }
  }
}
