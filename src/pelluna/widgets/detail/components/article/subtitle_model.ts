import { ArticleFormatError, fail, isJsonObject, parseDecimalInt, readString } from './content_json';
import type { RichTextInfo } from './rich_text_info';

/**
 * Where a drawn word is, for scrolling to a cue and placing the translation sheet. Measures are
 * asynchronous on the phone; each answers undefined while the word is not laid out.
 */
export interface WordAnchor {
  /**
   * The bottom of the word's line, in the coordinates of `container` (the host view the article
   * lies in, e.g. the scroll view's content column).
   */
  measureBottomIn(container: unknown): Promise<number | undefined>;
  /** The top left corner of the word in window coordinates. */
  measureInWindow(): Promise<{ x: number; y: number } | undefined>;
}

/** A cue time: a JSON integer or a decimal integer text. */
function timeOf(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const n = parseDecimalInt(value);
    if (n !== undefined) return n;
  }
  fail(what, 'whole milliseconds', value);
}

/** One narration cue. */
export class SubtitleModel {
  startTime = 0;
  endTime = 0;
  /** The cue's text; pieces are cut from it while aligning, so afterwards it holds what was not matched. */
  source?: string;
  /** The last drawn word of the cue; set by the article view. */
  lastWordContext?: WordAnchor;
  /** Position in the cue list (after its header); absent for cues made without timing. */
  index?: number;
  /** The pieces that show the cue, in order. */
  textList: RichTextInfo[] = [];

  constructor(init: { startTime?: number; endTime?: number; source?: string; index?: number } = {}) {
    this.startTime = init.startTime ?? 0;
    this.endTime = init.endTime ?? 0;
    this.source = init.source;
    this.index = init.index;
  }

  /** The article view drew `anchor` as the cue's last word. */
  attachLastWord(anchor: WordAnchor): void {
    this.lastWordContext = anchor;
  }

  /** That word is no longer drawn. */
  detachLastWord(anchor: WordAnchor): void {
    if (this.lastWordContext === anchor) this.lastWordContext = undefined;
  }

  /** One element of the cue list. */
  static fromJson(json: unknown, index: number): SubtitleModel {
    if (!isJsonObject(json)) throw new ArticleFormatError(`cue ${index} should be an object`);
    return new SubtitleModel({
      startTime: timeOf(json.start_time, `cue ${index} "start_time"`),
      endTime: timeOf(json.end_time, `cue ${index} "end_time"`),
      source: readString(json, 'source'),
      index,
    });
  }
}
