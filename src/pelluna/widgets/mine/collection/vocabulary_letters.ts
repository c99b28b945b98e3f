import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';

/** Height of a letter header strip. */
export const HEADER_HEIGHT = 25;
/** Height every word row is counted with in the header offsets. */
export const WORD_ROW_HEIGHT = 133;

/**
 * The saved words' order: "@" before everything, "#" after everything, all other words
 * case-insensitively by code unit.
 */
export function compareWords(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x === y) return 0;
  if (x === '@') return -1;
  if (y === '#') return -1;
  if (x === '#') return 1;
  if (y === '@') return 1;
  return x < y ? -1 : 1;
}

/** Sorts the words in place (a stable sort, so words equal but for case keep table order). */
export function sortListByLetter(list: CollectionVocabulary[]): CollectionVocabulary[] {
  if (list.length > 0) list.sort((a, b) => compareWords(a.name ?? '', b.name ?? ''));
  return list;
}

/** The first character of a word (a whole code point). */
function firstChar(name: string | undefined): string {
  for (const c of name ?? '') return c;
  return '';
}

/** The header letter of a word: its first character in upper case, when that is one character too. */
function headerLetter(name: string | undefined): string {
  const first = firstChar(name);
  const upper = first.toUpperCase();
  return [...upper].length === 1 ? upper : first;
}

export type LetterGroups = {
  /** The words with a header entry before each group. */
  entries: CollectionVocabulary[];
  /** The letter of each header, in list order. */
  letters: string[];
  /** The scroll offset of each header, in the same order. */
  offsets: number[];
};

function header(letter: string): CollectionVocabulary {
  const h = new CollectionVocabulary({ name: letter });
  h.isLetterHeader = true;
  return h;
}

/**
 * Groups sorted words under letter headers, one header per letter (`headerLetter`), in the order
 * in which the letters first appear; a word joins its letter's group even when other letters came
 * between (dotless "ı" sorts after "z" but belongs under "I").
 */
export function groupByLetter(sorted: readonly CollectionVocabulary[]): LetterGroups {
  const groups = new Map<string, CollectionVocabulary[]>();
  for (const word of sorted) {
    const letter = headerLetter(word.name);
    word.isLetterHeader = false;
    const group = groups.get(letter);
    if (group) group.push(word);
    else groups.set(letter, [word]);
  }
  const entries: CollectionVocabulary[] = [];
  const letters: string[] = [];
  const offsets: number[] = [];
  let x = 0;
  for (const [letter, words] of groups) {
    entries.push(header(letter), ...words);
    letters.push(letter);
    offsets.push(x);
    x += HEADER_HEIGHT + words.length * WORD_ROW_HEIGHT;
  }
  return { entries, letters, offsets };
}

/**
 * The header letter in view at scroll offset `p`: that of the last header whose offset is at most
 * `p`. With fewer than two headers there is none to tell apart, and nothing is answered.
 */
export function letterAtOffset(p: number, letters: readonly string[], offsets: readonly number[]): string | undefined {
  const n = Math.min(letters.length, offsets.length);
  for (let a = 0; a < n - 1; a++) {
    if (p < offsets[a + 1]) return letters[a];
    if (a + 2 === n && p >= offsets[a + 1]) return letters[a + 1];
  }
  return undefined;
}

/**
 * Where the list moves for a touched letter of the index bar: its header's offset limited to
 * 0 … `maxScroll`; undefined when no header has that letter (or the touch ended).
 */
export function offsetOfLetter(
  touched: string,
  letters: readonly string[],
  offsets: readonly number[],
  maxScroll: number,
): number | undefined {
  if (touched === '') return undefined;
  const i = letters.indexOf(touched.toUpperCase());
  if (i < 0) return undefined;
  return Math.max(0, Math.min(offsets[i], Math.max(0, maxScroll)));
}
