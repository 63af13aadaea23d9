// Tolerant readers shared by the configuration sections: a malformed value never throws, it
// yields null (or the given fallback) and the caller decides what to use instead.

/** The text form of a JSON-like value; null for null and undefined. */
export function stringForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The text form trimmed; null when absent or empty after trimming. */
export function trimmedText(value: unknown): string | null {
  const text = stringForm(value)?.trim() ?? '';
  return text === '' ? null : text;
}

const integerLiteral = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/** An integer literal (optional sign; decimal, or hexadecimal after "0x"), surrounding blanks allowed. */
export function parseIntegerText(text: string): number | null {
  const match = integerLiteral.exec(text.trim());
  if (match === null) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  const result = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(result) ? result : null;
}

/** An integer as it is, another number truncated toward zero, a text parsed; otherwise null. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const truncated = Math.trunc(value);
    return Number.isSafeInteger(truncated) ? truncated + 0 : null;
  }
  if (typeof value === 'string') return parseIntegerText(value);
  return null;
}

/**
 * The configuration's boolean reading: booleans as they are, numbers true unless 0, the texts
 * "true"/"1"/"yes" and "false"/"0"/"no" after trimming and lower-casing; anything else is true.
 */
export function parseLenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'false' || text === '0' || text === 'no') return false;
    return true;
  }
  return true;
}

/** A copy with string keys when the value is a map; null for anything else. */
export function asStringKeyedMap(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v as unknown]));
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(Object.entries(value));
  }
  return null;
}

/**
 * A host list: a list gives each item's text form with empty items dropped; a text is split at
 * ",", each piece trimmed and empty pieces dropped. An empty result (or any other value) gives
 * the fallback.
 */
export function readAllowedHosts(value: unknown, fallback: readonly string[]): readonly string[] {
  let hosts: string[] = [];
  if (Array.isArray(value)) {
    hosts = value.map((item) => stringForm(item) ?? '').filter((item) => item.trim() !== '');
  } else if (typeof value === 'string') {
    hosts = value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return hosts.length > 0 ? hosts : [...fallback];
}

const ipv4Shape = /^\d{1,3}(\.\d{1,3}){3}$/;

/** True for a dotted IPv4 shape or anything with ":" (IPv6), one pair of brackets removed. */
export function looksLikeIpLiteral(host: string): boolean {
  const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  return ipv4Shape.test(bare) || bare.includes(':');
}

/**
 * An https URL without user information whose host is a name (not an IP literal) listed in
 * `allowedHosts` (exact match after trimming and lower-casing; sub-domains are not accepted).
 */
export function isValidHttpsUrl(url: string, allowedHosts: readonly string[]): boolean {
  const text = url.trim();
  if (text === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol.toLowerCase() !== 'https:') return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  const host = parsed.hostname.trim().toLowerCase();
  if (host === '' || looksLikeIpLiteral(host)) return false;
  return allowedHosts.some((allowed) => allowed.trim().toLowerCase() === host);
}
