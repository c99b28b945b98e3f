import type { MethodCallHandler } from '@/platform/method_channel';

type Segment = { segment: string; isWordLike?: boolean };
type SegmenterLike = { segment(text: string): Iterable<Segment> };

// Letters and digits, with inner apostrophes kept in the word ("don't"); Latin letters only where
// the runtime's expressions lack Unicode classes.
function wordPattern(): RegExp {
  try {
    return new RegExp("[\\p{L}\\p{M}\\p{N}]+(?:['’][\\p{L}\\p{M}\\p{N}]+)*", 'gu');
  } catch {
    return /[A-Za-z0-9\u00C0-\u024F]+(?:['’][A-Za-z0-9\u00C0-\u024F]+)*/g;
  }
}

function segmenter(): SegmenterLike | undefined {
  const Segmenter = (Intl as { Segmenter?: new (locale?: string, o?: { granularity: 'word' }) => SegmenterLike }).Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'word' }) : undefined;
}

const words = segmenter();

/** The words of a text by Unicode word-break rules (Intl.Segmenter where the runtime has it). */
export function splitWords(text: string): string[] {
  if (words) {
    const out: string[] = [];
    for (const s of words.segment(text)) if (s.isWordLike) out.push(s.segment);
    return out;
  }
  return text.match(wordPattern()) ?? [];
}

export const breakIteratorHalf: MethodCallHandler = (method, args) => {
  if (method !== 'getBreakIterator') throw new Error(`break iterator: method ${method} is not implemented`);
  if (typeof args !== 'string') throw new TypeError('getBreakIterator takes a text');
  return splitWords(args);
};
