type JsonObject = Readonly<Record<string, unknown>>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0x([0-9a-f]+)$/i;

/** The service's rules that decide whether a video may start. */
export class PrePlayGates {
  /** The status answer of an account: locked exactly when "isLock" (else "IsLock") reads as 1. */
  static isAccountLocked(statusAnswer: JsonObject): boolean {
    return PrePlayGates._asInt(firstPresent(statusAnswer, 'isLock', 'IsLock'), 0) === 1;
  }

  /**
   * Tolerant whole number: an integer as it is, other numbers truncated toward zero, text
   * trimmed and parsed (decimal with an optional sign, or hexadecimal after "0x"); anything
   * else, or text that does not parse, gives `fallback`.
   */
  static _asInt(value: unknown, fallback: number): number {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
    if (typeof value !== 'string') return fallback;
    const text = value.trim();
    if (DECIMAL_INTEGER.test(text)) return Number.parseInt(text, 10) + 0;
    const hex = HEX_INTEGER.exec(text);
    if (hex !== null) {
      const magnitude = Number.parseInt(hex[2] ?? '', 16);
      return (hex[1] === '-' ? -magnitude : magnitude) + 0;
    }
    return fallback;
  }
}

/** The value under `first`, or under `second` when the first is missing or null. */
function firstPresent(json: JsonObject, first: string, second: string): unknown {
  const value = json[first];
  return value === null || value === undefined ? json[second] : value;
}
