/*
 * Checks the pure functions behind the saved-words list with tables of inputs and results. Names
 * are turned into word rows, sorted and grouped, and the resulting entries, letters and offsets
 * are compared together because they must stay in step. The other tables cover the comparator
 * alone and the two directions between scroll offset and letter.
 */
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';

import { compareWords, groupByLetter, letterAtOffset, offsetOfLetter, sortListByLetter } from './vocabulary_letters';

/**
 * Ids follow the input order, and each word gets data, which tells it from a header entry.
 */
const words = (...names: string[]) => names.map((name, i) => new CollectionVocabulary({ id: i, name, data: '{}' }));

/** The entries as texts: "[X]" for a header, the word otherwise. */
const shown = (entries: CollectionVocabulary[]) => entries.map((e) => (e.isLetterHeader ? `[${e.name}]` : e.name));

/**
 * Sorting comes first because groupByLetter orders its headers by first appearance.
 */
function group(...names: string[]) {
  return groupByLetter(sortListByLetter(words(...names)));
}

describe('saved words under letter headers', () => {
  // A group takes 25 for its header plus 133 per word. In the first case "A" holds two words, so
  // "B" starts at 25 + 266 = 291, and "C" at 291 + 158 = 449. "ı" sorts after "z" but its upper
  // case is "I", so it joins that group and "Z" starts at 291. "ß" becomes "SS" in upper case, two
  // characters, and therefore keeps its own header.
  test.each([
    {
      name: 'mixed case, one shared group per first letter',
      words: ['banana', 'Apple', 'apple pie', 'cherry'],
      entries: ['[A]', 'Apple', 'apple pie', '[B]', 'banana', '[C]', 'cherry'],
      letters: ['A', 'B', 'C'],
      offsets: [0, 291, 449],
    },
    {
      name: '"@" first and "#" last, each under its own character',
      words: ['zebra', '#', 'ant', '@'],
      entries: ['[@]', '@', '[A]', 'ant', '[Z]', 'zebra', '[#]', '#'],
      letters: ['@', 'A', 'Z', '#'],
      offsets: [0, 158, 316, 474],
    },
    {
      name: 'a lower-case first word names the shared header in upper case',
      words: ['Axe', 'ant'],
      entries: ['[A]', 'ant', 'Axe'],
      letters: ['A'],
      offsets: [0],
    },
    {
      name: 'words equal but for case keep their table order',
      words: ['apple', 'Apple', 'APPLE'],
      entries: ['[A]', 'apple', 'Apple', 'APPLE'],
      letters: ['A'],
      offsets: [0],
    },
    {
      name: 'digits and other characters sort by code unit between "@" and "#"',
      words: ['#', 'b', '7up', '@', 'Éclair'],
      entries: ['[@]', '@', '[7]', '7up', '[B]', 'b', '[É]', 'Éclair', '[#]', '#'],
      letters: ['@', '7', 'B', 'É', '#'],
      offsets: [0, 158, 316, 474, 632],
    },
    {
      name: 'a word starting with an emoji: its header is the whole emoji',
      words: ['\u{1F600} smile', 'apple'],
      entries: ['[A]', 'apple', '[\u{1F600}]', '\u{1F600} smile'],
      letters: ['A', '\u{1F600}'],
      offsets: [0, 158],
    },
    {
      name: 'dotless "ı" shares the one "I" header with "item", even with words between',
      words: ['ıtest', 'item', 'zoo'],
      entries: ['[I]', 'item', 'ıtest', '[Z]', 'zoo'],
      letters: ['I', 'Z'],
      offsets: [0, 291],
    },
    {
      name: 'final "ς" and "σ" share the one "Σ" header',
      words: ['σοφία', 'ςx'],
      entries: ['[Σ]', 'ςx', 'σοφία'],
      letters: ['Σ'],
      offsets: [0],
    },
    {
      name: 'a character whose upper case is two characters keeps its own one',
      words: ['ßa', 'sun'],
      entries: ['[S]', 'sun', '[ß]', 'ßa'],
      letters: ['S', 'ß'],
      offsets: [0, 158],
    },
    { name: 'no words', words: [], entries: [], letters: [], offsets: [] },
  ])('$name', ({ words: names, entries, letters, offsets }) => {
    const g = group(...names);
    expect(shown(g.entries)).toEqual(entries);
    expect(g.letters).toEqual(letters);
    expect(g.offsets).toEqual(offsets);
  });

  // Headers are built from a name alone, so their data is undefined.
  test('header entries carry no data; word entries keep their rows', () => {
    const g = group('beta', 'alpha');
    expect(g.entries.filter((e) => e.isLetterHeader).map((e) => e.data)).toEqual([undefined, undefined]);
    expect(g.entries.filter((e) => !e.isLetterHeader).map((e) => e.data)).toEqual(['{}', '{}']);
  });

  // Both sides are compared in lower case, so "B" against "a" is "b" against "a" and gives 1. "#b"
  // is not exactly "#", so its code unit 0x23 puts it before "a" at 0x61.
  test.each([
    ['a', 'b', -1],
    ['B', 'a', 1],
    ['Apple', 'apple', 0],
    ['@', '#', -1],
    ['#', '@', 1],
    ['@', 'a', -1],
    ['a', '@', 1],
    ['#', 'z', 1],
    ['z', '#', -1],
    // only the exact words are special: "#b" sorts by its code units, before the letters
    ['#b', 'a', -1],
  ])('compareWords(%p, %p) has the sign %p', (a, b, sign) => {
    // Only the sign is the contract, as sort needs nothing more.
    expect(Math.sign(compareWords(a, b))).toBe(sign);
  });
});

describe('the letter in view while scrolling', () => {
  const letters = ['A', 'B', 'C'];
  // The offsets of two words under "A" and one under "B".
  const offsets = [0, 291, 449];

  // A header takes over exactly at its own offset: 290 is still "A", 291 is "B". A negative
  // offset, as in an overscroll, stays with the first letter, and anything from 449 on belongs to
  // the last.
  test.each([
    [0, 'A'],
    [-20, 'A'],
    [290, 'A'],
    [291, 'B'],
    [448.5, 'B'],
    [449, 'C'],
    [5000, 'C'],
  ])('at offset %p the letter is %p', (p, letter) => {
    expect(letterAtOffset(p, letters, offsets)).toBe(letter);
  });

  // The search compares neighbouring headers, so with one or none its loop does not run.
  test.each([0, 100, 10000])('with one header only no letter is ever set (offset %p)', (p) => {
    expect(letterAtOffset(p, ['A'], [0])).toBeUndefined();
    expect(letterAtOffset(p, [], [])).toBeUndefined();
  });

  // The touched letter is looked up in upper case, so "b" finds 291. "C" at 449 is cut to 300 when
  // the list can scroll no further, and a negative maximum counts as 0.
  test.each([
    ['b', 1000, 291],
    ['C', 1000, 449],
    ['C', 300, 300],
    ['A', 1000, 0],
    ['C', -5, 0],
    ['D', 1000, undefined],
    ['', 1000, undefined],
  ])('touching %p (max scroll %p) moves the list to %p', (touched, max, offset) => {
    expect(offsetOfLetter(touched, letters, offsets, max)).toBe(offset);
  });
});
