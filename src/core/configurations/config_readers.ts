import { textOrEmpty } from '../json/lenient_readers';

// Readers of the configuration sections beyond the general lenient ones: a malformed value never
// throws, it yields null (or the given fallback) and the caller decides what to use instead.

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
    hosts = value.map((item) => textOrEmpty(item)).filter((item) => item.trim() !== '');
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
