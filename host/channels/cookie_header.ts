/** A cookie as it goes into a Cookie header. */
export interface CookiePair {
  /** name=value, as sent. */
  readonly text: string;
  /** Null for a cookie the request carried itself (it has no path). */
  readonly path: string | null;
}

/** The cookies of Cookie header values, in order; empty pieces dropped. */
export function parseCookieHeader(values: readonly string[]): CookiePair[] {
  return values
    .flatMap((value) => value.split(';'))
    .map((piece) => piece.trim())
    .filter((text) => text.length > 0)
    .map((text) => ({ text, path: null }));
}

function byPathLengthLongestFirst(a: CookiePair, b: CookiePair): number {
  if (a.path === null) return b.path === null ? 0 : -1;
  if (b.path === null) return 1;
  return b.path.length - a.path.length;
}

/**
 * The Cookie header of a request: the request's own cookies, then the jar's, the whole list
 * ordered by path length, longest first, cookies without a path first (the order is otherwise
 * kept), joined by "; ". Null when there is no cookie at all.
 */
export function buildCookieHeader(
  own: readonly CookiePair[],
  fromJar: readonly CookiePair[],
): string | null {
  const all = [...own, ...fromJar].sort(byPathLengthLongestFirst);
  return all.length === 0 ? null : all.map((pair) => pair.text).join('; ');
}
