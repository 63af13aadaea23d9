/** Lower-case Vietnamese letters with diacritics and the base letter each folds to. */
const FOLDED_LETTERS: Readonly<Record<string, string>> = {
  a: 'àáạảãâầấậẩẫăằắặẳẵ',
  e: 'èéẹẻẽêềếệểễ',
  i: 'ìíịỉĩ',
  o: 'òóọỏõôồốộổỗơờớợởỡ',
  u: 'ùúụủũưừứựửữ',
  y: 'ỳýỵỷỹ',
  d: 'đ',
};

const BLANK = 0x20;
/** In `folded`: not worked out yet, or lower-cases to several units (kept in `expansions`). */
const UNKNOWN = 0;
const EXPANDS = 1;

/** Per UTF-16 unit: the a–z / 0–9 code it ends up as, BLANK for a word break, or a marker. */
const folded = new Uint16Array(0x10000);
const expansions = new Map<number, readonly number[]>();
const baseOf = new Map<string, number>(
  Object.entries(FOLDED_LETTERS).flatMap(([base, letters]) =>
    [...letters].map((letter): [string, number] => [letter, base.charCodeAt(0)]),
  ),
);

function foldChar(char: string): number {
  const code = char.charCodeAt(0);
  if (char.length === 1 && ((code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39))) {
    return code;
  }
  return baseOf.get(char) ?? BLANK;
}

function learn(code: number): number {
  // A surrogate half never lower-cases to a letter that survives folding.
  const lower = code >= 0xd800 && code <= 0xdfff ? ' ' : String.fromCharCode(code).toLowerCase();
  const units = [...lower].map(foldChar);
  const single = units.length === 1 ? (units[0] as number) : EXPANDS;
  if (single === EXPANDS) expansions.set(code, units.length === 0 ? [BLANK] : units);
  folded[code] = single;
  return single;
}

const codes: number[] = [];
const CHUNK = 4096;

/**
 * Folds `text` for searching: lower case, Vietnamese diacritics removed, every run of characters
 * other than a–z and 0–9 turned into one blank, no blank at either end. Other accented letters
 * are not folded and so break words.
 */
export function normalizeCourseFindText(text: string): string {
  foldInto(text, null);
  return fromCodes();
}

/** A text folded for searching, with the place in the original of every folded character. */
export interface CourseFindFold {
  /** The same text as `normalizeCourseFindText` gives. */
  readonly folded: string;
  /**
   * Per character of `folded`: the UTF-16 offset in the original of the character it came from
   * (for a blank, the first character of the word break it stands for).
   */
  readonly origins: readonly number[];
}

/** Folds `text` as `normalizeCourseFindText` does, keeping where each character came from. */
export function foldCourseFindText(text: string): CourseFindFold {
  const origins: number[] = [];
  foldInto(text, origins);
  return { folded: fromCodes(), origins };
}

/** Folds `text` into `codes`; with `origins`, also records the source offset of each code. */
function foldInto(text: string, origins: number[] | null): void {
  codes.length = 0;
  // Where the word break waiting for the next letter began, or -1.
  let breakAt = -1;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    let unit = folded[code] as number;
    if (unit === UNKNOWN) unit = learn(code);
    if (unit === EXPANDS) {
      for (const part of expansions.get(code) ?? []) {
        if (part === BLANK) {
          if (breakAt < 0) breakAt = index;
          continue;
        }
        if (breakAt >= 0 && codes.length > 0) {
          codes.push(BLANK);
          origins?.push(breakAt);
        }
        breakAt = -1;
        codes.push(part);
        origins?.push(index);
      }
      continue;
    }
    if (unit === BLANK) {
      if (breakAt < 0) breakAt = index;
      continue;
    }
    if (breakAt >= 0 && codes.length > 0) {
      codes.push(BLANK);
      origins?.push(breakAt);
    }
    breakAt = -1;
    codes.push(unit);
    origins?.push(index);
  }
}

function fromCodes(): string {
  if (codes.length <= CHUNK) return String.fromCharCode(...codes);
  let result = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    result += String.fromCharCode(...codes.slice(start, start + CHUNK));
  }
  return result;
}
