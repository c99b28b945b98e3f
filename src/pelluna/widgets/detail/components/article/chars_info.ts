/** One word or gap of a run piece; offsets count in the piece's text. */
export class CharsInfo {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly text: string,
    readonly isWord: boolean,
    /** The cue's index; absent for cues made without timing. */
    readonly subTitleIndex: number | undefined,
    /** True only on the last word of the piece. */
    readonly isLastWord = false,
  ) {}

  /** Same cue, same offsets, same text: two pieces holding one word are selected together. */
  equals(other: CharsInfo | null | undefined): boolean {
    return (
      other != null &&
      other.subTitleIndex === this.subTitleIndex &&
      other.start === this.start &&
      other.end === this.end &&
      other.text === this.text
    );
  }

  /** A text that is equal for equal pieces (the hash of the four compared values). */
  get hashKey(): string {
    return `${this.subTitleIndex ?? ''}:${this.start}:${this.end}:${this.text}`;
  }

  toString(): string {
    return this.text;
  }
}

/** Equality of two optional pieces. */
export function sameCharsInfo(a: CharsInfo | null | undefined, b: CharsInfo | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}

/**
 * The words (maximal runs of ASCII letters, digits and underscores) and the gaps between them, in
 * order; the last word is marked. A text without words is one gap; an empty text gives nothing.
 */
export function charsListByString(text: string, index: number | undefined): CharsInfo[] {
  const words: { start: number; end: number; text: string }[] = [];
  const wordExp = /\w+/g;
  for (let m = wordExp.exec(text); m !== null; m = wordExp.exec(text)) {
    words.push({ start: m.index, end: m.index + m[0].length, text: m[0] });
  }
  const result: CharsInfo[] = [];
  let previousEnd = 0;
  words.forEach((w, i) => {
    if (previousEnd < w.start) result.push(new CharsInfo(previousEnd, w.start, text.slice(previousEnd, w.start), false, index));
    result.push(new CharsInfo(w.start, w.end, w.text, true, index, i === words.length - 1));
    previousEnd = w.end;
  });
  if (previousEnd < text.length) result.push(new CharsInfo(previousEnd, text.length, text.slice(previousEnd), false, index));
  return result;
}
