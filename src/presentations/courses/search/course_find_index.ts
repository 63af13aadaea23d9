import type { CourseFindEntry } from './course_find_models';
import { courseFindKinds } from './course_find_models';

const KIND_ORDER: ReadonlyMap<string, number> = new Map(
  courseFindKinds.map((kind, index) => [kind, index]),
);
/** Never part of a folded text, so a word found in the joined vocabulary stays in one token. */
const SEPARATOR = '\n';

/** The tokens of a catalogue that hold one query word. */
export interface CourseFindWordTokens {
  readonly tokens: readonly number[];
  /** How many entry slots those tokens fill: a bound on the entries holding the word. */
  readonly postingCount: number;
}

/** Frozen catalogues cannot change, so their index is kept while they live. */
const indexes = new WeakMap<readonly CourseFindEntry[], CourseFindIndex>();

/**
 * A catalogue laid out for fast searching. A query word (it holds no blank) occurs in a folded
 * text exactly when it occurs in one of the text's blank-separated tokens, so a word is looked
 * up in the small vocabulary of distinct tokens, and the entries holding those tokens are read
 * from the tokens' postings. The work per query thus follows the number of matches, not the
 * size of the catalogue.
 */
export class CourseFindIndex {
  readonly size: number;
  /** Each entry's place in the kind order. */
  readonly kinds: Uint8Array;
  readonly titles: readonly string[];
  /** Each entry's place when all are ordered by folded title (earlier first among equals). */
  readonly titleOrder: Int32Array;
  /** For every token, the entries holding it, and where each token's list begins. */
  readonly postings: Int32Array;
  readonly postingStarts: Int32Array;
  /** Beside each posting: 1 when the token stands in the entry's title there. */
  readonly postingInTitle: Uint8Array;
  /** The distinct tokens joined by SEPARATOR, and where each begins (one extra at the end). */
  private readonly _vocabulary: string;
  private readonly _tokenStarts: Int32Array;

  /** The index already built for the frozen list `entries`, if any. */
  static existing(entries: readonly CourseFindEntry[]): CourseFindIndex | null {
    return indexes.get(entries) ?? null;
  }

  /** The index of `entries`, kept for as long as a frozen list lives. */
  static of(entries: readonly CourseFindEntry[]): CourseFindIndex {
    const known = indexes.get(entries);
    if (known !== undefined) return known;
    const index = new CourseFindIndex(entries);
    if (Object.isFrozen(entries)) indexes.set(entries, index);
    return index;
  }

  private constructor(entries: readonly CourseFindEntry[]) {
    const size = entries.length;
    const tokenIds = new Map<string, number>();
    const entryStarts = new Int32Array(size + 1);
    const titleTokenCounts = new Int32Array(size);
    const kinds = new Uint8Array(size);
    const titles = new Array<string>(size);
    let tokens = new Int32Array(Math.max(16, size * 8));
    let used = 0;
    for (let entryIndex = 0; entryIndex < size; entryIndex++) {
      const entry = entries[entryIndex] as CourseFindEntry;
      entryStarts[entryIndex] = used;
      titles[entryIndex] = entry.normalizedTitle;
      kinds[entryIndex] = KIND_ORDER.get(entry.kind) ?? 0;
      // The folded text begins with the folded title, so the title's tokens come first.
      titleTokenCounts[entryIndex] = countTokens(entry.normalizedTitle);
      if (entry.normalizedText === '') continue;
      for (const token of entry.normalizedText.split(' ')) {
        let id = tokenIds.get(token);
        if (id === undefined) {
          id = tokenIds.size;
          tokenIds.set(token, id);
        }
        if (used === tokens.length) {
          const grown = new Int32Array(tokens.length * 2);
          grown.set(tokens);
          tokens = grown;
        }
        tokens[used++] = id;
      }
    }
    entryStarts[size] = used;
    this.size = size;
    this.kinds = kinds;
    this.titles = titles;
    this.titleOrder = orderByTitle(titles);
    this._vocabulary = [...tokenIds.keys()].join(SEPARATOR);
    this._tokenStarts = new Int32Array(tokenIds.size + 1);
    let offset = 0;
    for (const [token, id] of tokenIds) {
      this._tokenStarts[id] = offset;
      offset += token.length + 1;
    }
    this._tokenStarts[tokenIds.size] = offset;
    const vocabularySize = tokenIds.size;
    this.postingStarts = new Int32Array(vocabularySize + 1);
    this.postings = new Int32Array(used);
    this.postingInTitle = new Uint8Array(used);
    this._invert(tokens.subarray(0, used), entryStarts, titleTokenCounts);
  }

  /** The tokens holding `word`. */
  wordTokens(word: string): CourseFindWordTokens {
    const vocabulary = this._vocabulary;
    const starts = this._tokenStarts;
    const tokens: number[] = [];
    let postingCount = 0;
    let token = 0;
    let at = vocabulary.indexOf(word);
    while (at !== -1) {
      while ((starts[token + 1] as number) <= at) token++;
      tokens.push(token);
      postingCount += this._postingCount(token);
      at = vocabulary.indexOf(word, starts[token + 1]);
    }
    return { tokens, postingCount };
  }

  /** Where the word stands in each entry: 0 nowhere, 1 outside the title only, 2 in the title. */
  placesOf(word: CourseFindWordTokens): Uint8Array {
    const { postings, postingStarts, postingInTitle } = this;
    const places = new Uint8Array(this.size);
    for (const token of word.tokens) {
      const end = postingStarts[token + 1] as number;
      for (let posting = postingStarts[token] as number; posting < end; posting++) {
        const entry = postings[posting] as number;
        if (postingInTitle[posting] === 1) places[entry] = 2;
        else if (places[entry] === 0) places[entry] = 1;
      }
    }
    return places;
  }

  private _postingCount(token: number): number {
    return (this.postingStarts[token + 1] as number) - (this.postingStarts[token] as number);
  }

  private _invert(tokens: Int32Array, entryStarts: Int32Array, titleTokenCounts: Int32Array) {
    const starts = this.postingStarts;
    for (const token of tokens) starts[token + 1] = (starts[token + 1] as number) + 1;
    for (let token = 1; token < starts.length; token++) {
      starts[token] = (starts[token] as number) + (starts[token - 1] as number);
    }
    const filled = starts.slice(0, starts.length - 1);
    for (let entry = 0; entry < this.size; entry++) {
      const start = entryStarts[entry] as number;
      const end = entryStarts[entry + 1] as number;
      const titleEnd = start + (titleTokenCounts[entry] as number);
      for (let at = start; at < end; at++) {
        const token = tokens[at] as number;
        const slot = filled[token] as number;
        this.postings[slot] = entry;
        this.postingInTitle[slot] = at < titleEnd ? 1 : 0;
        filled[token] = slot + 1;
      }
    }
  }
}

function countTokens(text: string): number {
  if (text === '') return 0;
  let count = 1;
  for (let at = text.indexOf(' '); at !== -1; at = text.indexOf(' ', at + 1)) count++;
  return count;
}

function orderByTitle(titles: readonly string[]): Int32Array {
  const sorted = Array.from(titles.keys()).sort((a, b) => {
    const left = titles[a] as string;
    const right = titles[b] as string;
    return left < right ? -1 : left > right ? 1 : a - b;
  });
  const order = new Int32Array(titles.length);
  sorted.forEach((entry, place) => (order[entry] = place));
  return order;
}
