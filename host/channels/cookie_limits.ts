import type { Cookie } from 'tough-cookie';

/** What browsers keep: cookies of one site (its registrable domain), and in all. */
export const MAX_COOKIES_PER_SITE = 180;
export const MAX_COOKIES = 3000;

export interface CookieLimits {
  readonly perSite: number;
  readonly total: number;
}

function lastUse(cookie: Cookie): number {
  const used = cookie.lastAccessed instanceof Date ? cookie.lastAccessed : cookie.creation;
  return used instanceof Date ? used.getTime() : 0;
}

/** Least recently used first; of two used at the same moment, the one set first. */
function byLastUse(a: Cookie, b: Cookie): number {
  return lastUse(a) - lastUse(b) || (a.creationIndex ?? 0) - (b.creationIndex ?? 0);
}

/**
 * The cookies to forget so that no site holds more than its share and the jar no more than its
 * total: the least recently used of each site over its share, then the least recently used of all.
 */
export function cookiesOverLimits(
  cookies: readonly Cookie[],
  siteOf: (domain: string) => string,
  limits: CookieLimits = { perSite: MAX_COOKIES_PER_SITE, total: MAX_COOKIES },
): Cookie[] {
  const sites = new Map<string, Cookie[]>();
  for (const cookie of cookies) {
    const site = siteOf(cookie.domain ?? '');
    const group = sites.get(site);
    if (group) group.push(cookie);
    else sites.set(site, [cookie]);
  }
  const forgotten: Cookie[] = [];
  const kept: Cookie[] = [];
  for (const group of sites.values()) {
    const ordered = group.sort(byLastUse);
    const over = Math.max(0, ordered.length - limits.perSite);
    forgotten.push(...ordered.slice(0, over));
    kept.push(...ordered.slice(over));
  }
  const overTotal = Math.max(0, kept.length - limits.total);
  return [...forgotten, ...kept.sort(byLastUse).slice(0, overTotal)];
}
