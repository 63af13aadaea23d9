import { CourseFindIndex } from './course_find_index';
import type { CourseFindEntry } from './course_find_models';
import { courseFindKinds } from './course_find_models';
import { normalizeCourseFindText } from './course_find_text';

/** The most results a search shows. */
export const courseFindResultLimit = 100;

/**
 * From this many entries on, a frozen catalogue is searched through its index; below it, reading
 * every entry is as fast as the index and spares building it (`npm run bench` measures both).
 */
export const courseFindIndexMinEntries = 10_000;

const RANK_COUNT = 4;
const OTHER_MATCH = RANK_COUNT - 1;
const KIND_COUNT = courseFindKinds.length;
const KIND_ORDER: ReadonlyMap<string, number> = new Map(
  courseFindKinds.map((kind, index) => [kind, index]),
);

/**
 * How closely the folded query `q` matches the entry's own title: 0 equal, 1 the title begins
 * with it, 2 the title holds it elsewhere, 3 the entry matched some other way.
 */
export function _matchRank(entry: CourseFindEntry, q: string): number {
  return titleRank(entry.normalizedTitle, q);
}

function titleRank(title: string, q: string): number {
  if (title === q) return 0;
  if (title.startsWith(q)) return 1;
  if (title.includes(q)) return 2;
  return OTHER_MATCH;
}

/**
 * The entries whose folded text holds every word of the folded query (anywhere, in any order),
 * best first: by `_matchRank`, then kind, then folded title; at most 100. A query without
 * letters or digits gives none.
 *
 * A frozen list (as `CourseFindController` keeps its catalogue) is answered from its index when
 * one was built, or built here when the list is large enough to pay for it; any other list is
 * read entry by entry.
 */
export function filterCourseFindEntries(
  entries: readonly CourseFindEntry[],
  query: string,
): CourseFindEntry[] {
  const q = normalizeCourseFindText(query);
  if (q === '' || entries.length === 0) return [];
  const words = [...new Set(q.split(' '))];
  let buckets: number[][];
  let compare: (a: number, b: number) => number;
  const index = Object.isFrozen(entries) ? indexFor(entries) : null;
  if (index !== null) {
    buckets = indexedMatches(index, words, q);
    const order = index.titleOrder;
    compare = (a, b) => (order[a] as number) - (order[b] as number);
  } else {
    buckets = scannedMatches(entries, words, q);
    compare = (a, b) => {
      const left = (entries[a] as CourseFindEntry).normalizedTitle;
      const right = (entries[b] as CourseFindEntry).normalizedTitle;
      return left < right ? -1 : left > right ? 1 : a - b;
    };
  }
  const results: CourseFindEntry[] = [];
  for (const bucket of buckets) {
    const room = courseFindResultLimit - results.length;
    if (room <= 0) break;
    for (const entry of smallest(bucket, room, compare)) {
      results.push(entries[entry] as CourseFindEntry);
    }
  }
  return results;
}

function indexFor(entries: readonly CourseFindEntry[]): CourseFindIndex | null {
  const known = CourseFindIndex.existing(entries);
  if (known !== null) return known;
  return entries.length >= courseFindIndexMinEntries ? CourseFindIndex.of(entries) : null;
}

/** One empty list of entry numbers per (rank, kind), in sort order. */
function emptyBuckets(): number[][] {
  return Array.from({ length: RANK_COUNT * KIND_COUNT }, () => []);
}

function scannedMatches(
  entries: readonly CourseFindEntry[],
  words: readonly string[],
  q: string,
): number[][] {
  const buckets = emptyBuckets();
  entries.forEach((entry, at) => {
    const text = entry.normalizedText;
    if (!words.every((word) => text.includes(word))) return;
    const kind = KIND_ORDER.get(entry.kind) ?? 0;
    buckets[_matchRank(entry, q) * KIND_COUNT + kind]?.push(at);
  });
  return buckets;
}

function indexedMatches(index: CourseFindIndex, queryWords: readonly string[], q: string) {
  const buckets = emptyBuckets();
  const words = queryWords.map((word) => index.wordTokens(word));
  // The rarest word names the candidates; the places of the others are then read per candidate.
  words.sort((a, b) => a.postingCount - b.postingCount);
  const [rarest, ...others] = words;
  if (rarest === undefined || rarest.postingCount === 0) return buckets;
  const otherPlaces = others.map((word) => index.placesOf(word));
  const rarestPlaces = index.placesOf(rarest);
  const { kinds, titles, postings, postingStarts } = index;
  for (const token of rarest.tokens) {
    const end = postingStarts[token + 1] as number;
    candidates: for (let posting = postingStarts[token] as number; posting < end; posting++) {
      const entry = postings[posting] as number;
      const first = rarestPlaces[entry] as number;
      if (first === 0) continue;
      rarestPlaces[entry] = 0; // judged once, at its first posting
      let inTitle = first === 2;
      for (const places of otherPlaces) {
        const place = places[entry] as number;
        if (place === 0) continue candidates;
        if (place !== 2) inTitle = false;
      }
      // The query can only lie inside the title when each of its words does.
      const rank = inTitle ? titleRank(titles[entry] as string, q) : OTHER_MATCH;
      buckets[rank * KIND_COUNT + (kinds[entry] as number)]?.push(entry);
    }
  }
  return buckets;
}

/** The `count` smallest entry numbers of `bucket` by `compare`, in order. */
function smallest(
  bucket: readonly number[],
  count: number,
  compare: (a: number, b: number) => number,
): number[] {
  if (bucket.length <= count) return [...bucket].sort(compare);
  const kept: number[] = [];
  for (const candidate of bucket) {
    const last = kept[kept.length - 1];
    if (kept.length === count && last !== undefined && compare(candidate, last) >= 0) continue;
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compare(kept[middle] as number, candidate) <= 0) low = middle + 1;
      else high = middle;
    }
    kept.splice(low, 0, candidate);
    if (kept.length > count) kept.pop();
  }
  return kept;
}
