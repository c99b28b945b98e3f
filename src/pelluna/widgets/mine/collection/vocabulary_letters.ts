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
 * Groups sorted words under letter headers: a new group starts where the lower-case first
 * character changes; its letter is the upper-case first character of its first word.
 */
export function groupByLetter(sorted: readonly CollectionVocabulary[]): LetterGroups {
  const entries: CollectionVocabulary[] = [];
  const letters: string[] = [];
  const offsets: number[] = [];
  let x = 0;
  let previous: string | undefined;
  for (const word of sorted) {
    const first = firstChar(word.name);
    if (previous === undefined || first.toLowerCase() !== previous.toLowerCase()) {
      const letter = first.toUpperCase();
      entries.push(header(letter));
      letters.push(letter);
      offsets.push(x);
      x += HEADER_HEIGHT;
    }
    word.isLetterHeader = false;
    entries.push(word);
    x += WORD_ROW_HEIGHT;
    previous = first;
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
