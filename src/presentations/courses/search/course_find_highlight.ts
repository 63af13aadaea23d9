import { foldCourseFindText, type CourseFindFold } from './course_find_text';

/** A stretch of a text, in UTF-16 offsets, end excluded. */
export interface CourseFindTextRange {
  readonly start: number;
  readonly end: number;
}

/** One piece of a title as drawn: matched pieces are marked. */
export interface CourseFindTextPart {
  readonly text: string;
  readonly marked: boolean;
}

const COMBINING_MARK = /\p{M}/u;

/**
 * The stretch of `original` that the folded characters `start` up to `end` of `fold` came from.
 * A combining mark right after the stretch belongs to its last letter and is taken in, so that a
 * decomposed "a" + grave accent is never split.
 */
export function originalRange(
  original: string,
  fold: CourseFindFold,
  start: number,
  end: number,
): CourseFindTextRange {
  const from = fold.origins[start] ?? original.length;
  let to = end > start ? (fold.origins[end - 1] ?? original.length - 1) + 1 : from;
  while (to < original.length && COMBINING_MARK.test(original.charAt(to))) to++;
  return { start: from, end: to };
}

/**
 * Where the words of the folded query `q` occur in `original` (every occurrence of each word,
 * also inside longer words), in order, with overlapping or touching stretches joined.
 */
export function courseFindMatchRanges(
  original: string,
  q: string,
  fold: CourseFindFold = foldCourseFindText(original),
): CourseFindTextRange[] {
  const found: CourseFindTextRange[] = [];
  for (const word of new Set(q.split(' '))) {
    if (word === '') continue;
    for (let at = fold.folded.indexOf(word); at >= 0; at = fold.folded.indexOf(word, at + 1)) {
      found.push(originalRange(original, fold, at, at + word.length));
    }
  }
  found.sort((a, b) => a.start - b.start);
  const joined: CourseFindTextRange[] = [];
  for (const range of found) {
    const last = joined[joined.length - 1];
    if (last !== undefined && range.start <= last.end) {
      joined[joined.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    } else {
      joined.push(range);
    }
  }
  return joined;
}

/** `original` cut into plain and marked pieces for the folded query `q`. */
export function courseFindHighlightParts(
  original: string,
  q: string,
  fold?: CourseFindFold,
): CourseFindTextPart[] {
  const parts: CourseFindTextPart[] = [];
  let done = 0;
  for (const range of courseFindMatchRanges(original, q, fold)) {
    if (range.start > done) parts.push({ text: original.slice(done, range.start), marked: false });
    parts.push({ text: original.slice(range.start, range.end), marked: true });
    done = range.end;
  }
  if (done < original.length || parts.length === 0) {
    parts.push({ text: original.slice(done), marked: false });
  }
  return parts;
}
