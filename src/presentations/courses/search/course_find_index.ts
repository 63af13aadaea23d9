import type { CourseFindEntry } from './course_find_models';
import { courseFindKinds } from './course_find_models';
import { courseFindEntriesPerStep, runSteps, type Steps } from './course_find_slices';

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
    return runSteps(CourseFindIndex.building(entries));
  }

  /**
   * `of` in steps: each reads about `courseFindEntriesPerStep` entries, or a few thousand slots
   * of plain arithmetic.
   */
  static *building(entries: readonly CourseFindEntry[]): Steps<CourseFindIndex> {
    const known = indexes.get(entries);
    if (known !== undefined) return known;
    const index = new CourseFindIndex(yield* layOut(entries));
    // Another build of the same list may have finished while this one paused.
    const first = indexes.get(entries);
    if (first !== undefined) return first;
    if (Object.isFrozen(entries)) indexes.set(entries, index);
    return index;
  }

  private constructor(layout: IndexLayout) {
    this.size = layout.kinds.length;
    this.kinds = layout.kinds;
    this.titles = layout.titles;
    this.titleOrder = layout.titleOrder;
    this.postings = layout.postings;
    this.postingStarts = layout.postingStarts;
    this.postingInTitle = layout.postingInTitle;
    this._vocabulary = layout.vocabulary;
    this._tokenStarts = layout.tokenStarts;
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
}

function countTokens(text: string): number {
  if (text === '') return 0;
  let count = 1;
  for (let at = text.indexOf(' '); at !== -1; at = text.indexOf(' ', at + 1)) count++;
  return count;
}

/** The parts of an index, worked out before it is made. */
type IndexLayout = Pick<
  CourseFindIndex,
  'kinds' | 'titles' | 'titleOrder' | 'postings' | 'postingStarts' | 'postingInTitle'
> & {
  readonly vocabulary: string;
  readonly tokenStarts: Int32Array;
};

/** Slots of plain arithmetic (counting, copying, merging) done between two pauses. */
const SLOTS_PER_STEP = courseFindEntriesPerStep * 16;

function* layOut(entries: readonly CourseFindEntry[]): Steps<IndexLayout> {
  const size = entries.length;
  const tokenIds = new Map<string, number>();
  const vocabularyTokens: string[] = [];
  const entryStarts = new Int32Array(size + 1);
  const titleTokenCounts = new Int32Array(size);
  const kinds = new Uint8Array(size);
  const titles = new Array<string>(size);
  let tokens = new Int32Array(Math.max(16, size * 8));
  let used = 0;
  for (let entryIndex = 0; entryIndex < size; entryIndex++) {
    if (entryIndex % courseFindEntriesPerStep === courseFindEntriesPerStep - 1) yield;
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
        id = vocabularyTokens.length;
        tokenIds.set(token, id);
        vocabularyTokens.push(token);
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
  const titleOrder = yield* orderByTitle(titles);
  const { vocabulary, tokenStarts } = yield* joinVocabulary(vocabularyTokens);
  const postings = yield* invert(
    tokens.subarray(0, used),
    vocabularyTokens.length,
    entryStarts,
    titleTokenCounts,
  );
  return { kinds, titles, titleOrder, vocabulary, tokenStarts, ...postings };
}

/** The distinct tokens joined by SEPARATOR, and where each begins (one extra at the end). */
function* joinVocabulary(tokens: readonly string[]) {
  const tokenStarts = new Int32Array(tokens.length + 1);
  let vocabulary = '';
  let offset = 0;
  for (let start = 0; start < tokens.length; start += SLOTS_PER_STEP) {
    const end = Math.min(tokens.length, start + SLOTS_PER_STEP);
    for (let token = start; token < end; token++) {
      tokenStarts[token] = offset;
      offset += (tokens[token] as string).length + 1;
    }
    vocabulary += (start === 0 ? '' : SEPARATOR) + tokens.slice(start, end).join(SEPARATOR);
    yield;
  }
  tokenStarts[tokens.length] = offset;
  return { vocabulary, tokenStarts };
}

/** For every token, the entries holding it (and whether in the title), grouped by token. */
function* invert(
  tokens: Int32Array,
  vocabularySize: number,
  entryStarts: Int32Array,
  titleTokenCounts: Int32Array,
) {
  const size = titleTokenCounts.length;
  const starts = new Int32Array(vocabularySize + 1);
  for (let at = 0; at < tokens.length; at++) {
    if (at % SLOTS_PER_STEP === SLOTS_PER_STEP - 1) yield;
    const token = tokens[at] as number;
    starts[token + 1] = (starts[token + 1] as number) + 1;
  }
  for (let token = 1; token < starts.length; token++) {
    starts[token] = (starts[token] as number) + (starts[token - 1] as number);
  }
  yield;
  const postings = new Int32Array(tokens.length);
  const postingInTitle = new Uint8Array(tokens.length);
  const filled = starts.slice(0, starts.length - 1);
  for (let entry = 0; entry < size; entry++) {
    if (entry % courseFindEntriesPerStep === courseFindEntriesPerStep - 1) yield;
    const start = entryStarts[entry] as number;
    const end = entryStarts[entry + 1] as number;
    const titleEnd = start + (titleTokenCounts[entry] as number);
    for (let at = start; at < end; at++) {
      const token = tokens[at] as number;
      const slot = filled[token] as number;
      postings[slot] = entry;
      postingInTitle[slot] = at < titleEnd ? 1 : 0;
      filled[token] = slot + 1;
    }
  }
  return { postings, postingStarts: starts, postingInTitle };
}

/** Runs of this many entries are sorted whole before the runs are merged. */
const SORTED_RUN = 1024;

/** Each entry's place when all are ordered by title, earlier first among equals. */
function* orderByTitle(titles: readonly string[]): Steps<Int32Array> {
  const size = titles.length;
  const compare = (a: number, b: number): number => {
    const left = titles[a] as string;
    const right = titles[b] as string;
    return left < right ? -1 : left > right ? 1 : a - b;
  };
  let sorted = new Int32Array(size);
  for (let entry = 0; entry < size; entry++) sorted[entry] = entry;
  for (let start = 0; start < size; start += SORTED_RUN) {
    sorted.subarray(start, Math.min(size, start + SORTED_RUN)).sort(compare);
    yield;
  }
  let merged = new Int32Array(size);
  for (let width = SORTED_RUN; width < size; width *= 2) {
    let out = 0;
    for (let left = 0; left < size; left += 2 * width) {
      const middle = Math.min(size, left + width);
      const end = Math.min(size, left + 2 * width);
      let a = left;
      let b = middle;
      while (a < middle || b < end) {
        if (out % SLOTS_PER_STEP === SLOTS_PER_STEP - 1) yield;
        const takeLeft =
          b === end || (a < middle && compare(sorted[a] as number, sorted[b] as number) < 0);
        merged[out++] = takeLeft ? (sorted[a++] as number) : (sorted[b++] as number);
      }
    }
    [sorted, merged] = [merged, sorted];
  }
  const order = new Int32Array(size);
  for (let place = 0; place < size; place++) order[sorted[place] as number] = place;
  return order;
}
