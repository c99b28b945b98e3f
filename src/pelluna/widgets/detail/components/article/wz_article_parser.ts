// The article parser: turns a lesson's content and cue texts into content items and aligns every
// cue with the article text, down to run pieces and their words.
import { LogUtil } from '@/pelluna/common/utils/log';

import { charsListByString } from './chars_info';
import { ArticleFormatError } from './content_json';
import { InfoItem, IntItem } from './content_leaves';
import { CmptName, CourseContentItem } from './course_content_item';
import { CuePool } from './cue_pool';
import { RichTextInfo } from './rich_text_info';
import { SubtitleModel } from './subtitle_model';

/** Appended before punctuation is stripped, so that the text always ends with a word character. */
const MARKER = 'qovx';

/** Limits on what is parsed; a larger lesson is refused rather than left to stall the page. */
export const ARTICLE_LIMITS = {
  contentChars: 1_000_000,
  subtitleChars: 1_000_000,
  items: 2_000,
  cues: 3_000,
};

const WORD_CHAR = /\w/;

function isWordChar(c: string): boolean {
  return WORD_CHAR.test(c);
}

/** `isWordChar` of a UTF-16 code. */
function isWordCode(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
}

/** `text` without the first literal occurrence of `part`. */
function removeFirst(text: string, part: string): string {
  if (part === '') return text;
  const i = text.indexOf(part);
  return i < 0 ? text : text.slice(0, i) + text.slice(i + part.length);
}

/** The query parameters of an address ("+" and %-escapes decoded; the last of a repeated key wins). */
function queryParameters(url: string): Map<string, string> {
  const params = new Map<string, string>();
  const q = url.indexOf('?');
  if (q < 0) return params;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    params.set(decode(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return params;
}

/**
 * The part of `source` that covers the first `wordChars` word characters: any non-word characters
 * before them, the word characters, and with `trailing` the non-word characters that follow.
 */
function headCovering(source: string, wordChars: number, trailing: boolean): number {
  let i = 0;
  let seen = 0;
  while (i < source.length && seen < wordChars) {
    if (isWordChar(source[i])) seen++;
    i++;
  }
  if (trailing || wordChars === 0) while (i < source.length && !isWordChar(source[i])) i++;
  return i;
}

export class WzArticleParser {
  /** Deletes every character that is not an ASCII letter, digit or underscore (in a text that ends with one). */
  static readonly notWordExp = /\W+\b|\b\W/g;

  /** The content items in article order; empty before `init` and after a failed one. */
  content: CourseContentItem[] = [];
  /** The cues no block has taken. */
  subTitlePool: SubtitleModel[] = [];
  /** Why the cue text could not be read, when it could not; the article then has no timed cues. */
  subtitleError: string | undefined;

  /**
   * Parses and aligns. Throws an `ArticleFormatError` when the content is not a JSON list of
   * objects of the expected form (or is too large). A cue text that cannot be read leaves the
   * article without timed cues (see `subtitleError`) instead of failing it.
   */
  init(contentText: string | null | undefined, subtitleText: string | null | undefined): void {
    this.content = [];
    this.subTitlePool = [];
    this.subtitleError = undefined;
    const items = WzArticleParser._readContent(contentText);
    try {
      this.subTitlePool = WzArticleParser._readCues(subtitleText);
    } catch (e) {
      this.subtitleError = e instanceof Error ? e.message : String(e);
      LogUtil.d('subtitle not read: ' + this.subtitleError);
    }
    this._parse(items);
    this.content = items;
  }

  /**
   * Parses without throwing, for a page's load: the parser, or why the lesson cannot be shown
   * (the page then shows its error view).
   */
  static tryParse(
    contentText: string | null | undefined,
    subtitleText: string | null | undefined,
  ): { parser: WzArticleParser; error?: undefined } | { parser?: undefined; error: string } {
    const parser = new WzArticleParser();
    try {
      parser.init(contentText, subtitleText);
      return { parser };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      LogUtil.d('lesson content not read: ' + error);
      return { error };
    }
  }

  /** The cues of every item, in article order. */
  get subtitles(): SubtitleModel[] {
    return this.content.flatMap((item) => item.subTitles);
  }

  /** Match key: the ASCII letters, digits and underscores of the text, lower-cased (marker letters dropped). */
  static _getMatchStrBy(text: string | null | undefined): string {
    if (text == null) return '';
    return (text + MARKER).replace(WzArticleParser.notWordExp, '').toLowerCase().split(MARKER).join('');
  }

  private static _readContent(contentText: string | null | undefined): CourseContentItem[] {
    if (typeof contentText !== 'string') throw new ArticleFormatError('the lesson has no content');
    if (contentText.length > ARTICLE_LIMITS.contentChars) throw new ArticleFormatError('the content is too large');
    let json: unknown;
    try {
      json = JSON.parse(contentText);
    } catch {
      throw new ArticleFormatError('the content is not JSON');
    }
    if (!Array.isArray(json)) throw new ArticleFormatError('the content is not a list');
    if (json.length > ARTICLE_LIMITS.items) throw new ArticleFormatError('the content has too many components');
    const items = json.map((e, i) => CourseContentItem.fromJson(e, i)).filter((item) => item.cmptName !== CmptName.title);
    if (items.length > 0 && WzArticleParser._isDeleteImageItem(items[0])) {
      LogUtil.d('移除图片 ' + items[0].firstImageUrl);
      items.shift();
    }
    return items;
  }

  /** The cover picture: an "HLImage" whose first address asks for 800 × 574 (or 800 × 547). */
  static _isDeleteImageItem(item: CourseContentItem): boolean {
    if (item.cmptName !== CmptName.image) return false;
    const params = queryParameters(item.firstImageUrl);
    const h = params.get('h');
    return params.get('w') === '800' && (h === '574' || h === '547');
  }

  private static _readCues(subtitleText: string | null | undefined): SubtitleModel[] {
    if (subtitleText == null || subtitleText.trim() === '') return [];
    if (subtitleText.length > ARTICLE_LIMITS.subtitleChars) throw new ArticleFormatError('the cue list is too large');
    let json: unknown;
    try {
      json = JSON.parse(subtitleText);
    } catch {
      throw new ArticleFormatError('the cue list is not JSON');
    }
    if (!Array.isArray(json)) throw new ArticleFormatError('the cue list is not a list');
    if (json.length - 1 > ARTICLE_LIMITS.cues) throw new ArticleFormatError('the cue list has too many cues');
    return json.slice(1).map((e, i) => SubtitleModel.fromJson(e, i));
  }

  private _parse(items: CourseContentItem[]): void {
    const pool = new CuePool(this.subTitlePool, (cue) => WzArticleParser._getMatchStrBy(cue.source));
    for (const item of items) {
      switch (item.cmptName) {
        case CmptName.generalText:
        case CmptName.richText:
        case CmptName.iconText:
          this._combineSubTitlesForContent(item, pool);
          break;
        case CmptName.image:
          if (item.text !== '') this._combineSubTitlesForContent(item, pool);
          break;
        default:
          break;
      }
    }
    this.subTitlePool = pool.left;
  }

  private _combineSubTitlesForContent(item: CourseContentItem, pool: CuePool): void {
    const key = WzArticleParser._getMatchStrBy;
    const rich = item.cmptName === CmptName.richText;
    const runs = rich ? item.runs : [];
    if (rich) WzArticleParser._dropWhiteRuns(runs);
    const text = rich ? runs.map((r) => r.text).join('') : item.text;

    const taken = pool.take(key(text));
    if (text !== taken.map((c) => c.source ?? '').join('')) WzArticleParser._matchLines(text, taken);

    let cues = taken;
    if (cues.length === 0) {
      cues = rich ? runs.map((r) => new SubtitleModel({ source: r.text })) : [new SubtitleModel({ source: text })];
      LogUtil.d(text + ' 没有可匹配字幕');
    }

    if (rich) {
      WzArticleParser._cutRuns(runs, cues);
    } else {
      const style = item.data?.style;
      const fresh = new FreshCues(cues);
      cues.forEach((cue, i) => {
        const source = cue.source ?? '';
        const pieceText = i === 0 ? source.trimStart() : source;
        const run = new RichTextInfo();
        run.txt = new InfoItem(pieceText);
        run.color = new InfoItem(style?.color?.val);
        run.fontSize = style?.fontSize;
        run.fontWeight = style?.fontWeight?.val !== undefined ? style.fontWeight : new IntItem(400);
        run.textDecoration = new InfoItem('none');
        WzArticleParser._combineSubTitleRichText(run, cue, pieceText, fresh);
      });
    }
    item.subTitles = cues;
  }

  /** White runs only give their neighbour (the next run, or the one before the last) a leading space. */
  static _dropWhiteRuns(runs: RichTextInfo[]): void {
    const white = runs.filter((r) => {
      const color = (r.color?.val ?? '').toUpperCase();
      return color.includes('FFFFFF') || color.includes('FEFEFE');
    });
    for (const w of white) {
      const p = runs.indexOf(w);
      const neighbour = p < runs.length - 1 ? runs[p + 1] : runs[p - 1];
      if (neighbour) neighbour.text = ' ' + neighbour.text;
      runs.splice(p, 1);
    }
  }

  /**
   * Ends each cue's text with what follows it in the block: "\n" when the cue ends a line (and a
   * second "\n" for a blank line after it), else a space.
   */
  static _matchLines(text: string, cues: SubtitleModel[]): void {
    const key = WzArticleParser._getMatchStrBy;
    const lines = text.split('\n');
    const count = lines.length;
    const lineKeys = new Map<number, string>();
    let c = 0;
    for (const cue of cues) {
      let s = (cue.source ?? '').trim();
      let endsLine = false;
      if (count > 1 && c < count - 1) {
        let lk = lineKeys.get(c);
        if (lk === undefined) {
          lk = key(lines[c]);
          lineKeys.set(c, lk);
        }
        const ck = key(s);
        endsLine = lk.substring(Math.max(0, lk.length - ck.length - 1)).includes(ck);
      }
      if (endsLine) {
        s += '\n';
        c++;
        if (c < count && lines[c].trim() === '') {
          c++;
          s += '\n';
        }
      } else {
        s += ' ';
      }
      cue.source = s;
    }
  }

  /** Cuts the runs of a rich block into pieces of its cues; each run goes to the cue being filled. */
  static _cutRuns(runs: RichTextInfo[], cues: SubtitleModel[]): void {
    const key = WzArticleParser._getMatchStrBy;
    const fresh = new FreshCues(cues);
    let current: SubtitleModel | undefined;
    for (const run of runs) {
      let cue = current !== undefined && current.source !== '' ? current : undefined;
      let pieceText: string;
      let runKey: string | undefined;
      if (!cue) {
        const k = (runKey = key(run.text));
        cue = fresh.find((cueKey) => cueKey.includes(k));
        if (cue) {
          pieceText = run.text;
        } else {
          cue = fresh.find((cueKey) => k.includes(cueKey));
          if (!cue) continue;
          pieceText = cue.source ?? '';
        }
      } else {
        pieceText = cue.source ?? '';
      }
      current = WzArticleParser._cutOwnStretch(run, cue, runKey) ? cue : WzArticleParser._combineSubTitleRichText(run, cue, pieceText, fresh);
    }
  }

  /**
   * A run that lies at the head of what is left of its cue (a styled word inside a narrated
   * sentence) becomes one piece in its own style, showing the cue's text for the run's words; the
   * rest of the cue is left for the runs that follow.
   */
  static _cutOwnStretch(run: RichTextInfo, cue: SubtitleModel, runKey = WzArticleParser._getMatchStrBy(run.text)): boolean {
    const source = cue.source ?? '';
    const cueKey = WzArticleParser._getMatchStrBy(source);
    const runText = run.text;
    if (cueKey === '' || runText === '' || !cueKey.startsWith(runKey)) return false;
    const endsWithGap = !isWordChar(runText[runText.length - 1]);
    const cut = headCovering(source, runKey.length, endsWithGap);
    const pieceText = source.slice(0, cut);
    cue.source = source.slice(cut);
    run.text = '';
    WzArticleParser._addPiece(run, cue, pieceText);
    return true;
  }

  /** An empty piece would show nothing, so none is made. */
  private static _addPiece(run: RichTextInfo, cue: SubtitleModel, pieceText: string): void {
    if (pieceText === '') return;
    const piece = run.copy();
    piece.txt = (run.txt ?? new InfoItem()).copy(pieceText);
    piece.subTitleIndex = cue.index;
    piece.chars = charsListByString(pieceText, cue.index);
    cue.textList.push(piece);
  }

  /**
   * Cuts `pieceText` from the run and the cue into a piece of the cue; when the cue is used up and
   * the run is not, goes on with the next untouched cue found in the rest of the run, or whose head
   * the rest of the run is. Returns the cue that took the last piece.
   */
  static _combineSubTitleRichText(run: RichTextInfo, cue: SubtitleModel, pieceText: string, fresh: FreshCues): SubtitleModel {
    const rest = new RunRest(run.text);
    // Each pass empties the run or the cue, and a cue is chained to only before it has pieces.
    for (;;) {
      rest.remove(pieceText);
      run.text = rest.text;
      cue.source = removeFirst(cue.source ?? '', pieceText);
      WzArticleParser._addPiece(run, cue, pieceText);
      if (run.text === '' || cue.source !== '') return cue;
      const runKey = rest.key();
      const next = fresh.find((cueKey, c) => (c.source ?? '').trim() !== '' && runKey.includes(cueKey));
      if (!next) {
        const head = fresh.find((cueKey) => cueKey !== '' && runKey.isHeadOf(cueKey));
        return head && WzArticleParser._cutOwnStretch(run, head) ? head : cue;
      }
      cue = next;
      pieceText = next.source ?? '';
    }
  }
}

/**
 * The match key of what is left of a run: a short text, then the rest of the run's key (a slice of
 * a key computed once), so that neither is copied when a cue is cut from the run's front.
 */
class RestKey {
  constructor(
    private readonly head: string,
    private readonly tail: string,
  ) {}

  includes(k: string): boolean {
    const { head, tail } = this;
    if (head === '') return tail.includes(k);
    return head.includes(k) || tail.includes(k) || (k.length > 1 && (head.slice(1 - k.length) + tail.slice(0, k.length - 1)).includes(k));
  }

  /** The key is not empty and `k` starts with it. */
  isHeadOf(k: string): boolean {
    const { head, tail } = this;
    const n = head.length + tail.length;
    return n > 0 && n <= k.length && k.startsWith(head) && k.startsWith(tail, head.length);
  }
}

/**
 * What is left of a run while cues are cut from it, as `removeFirst` leaves it: `head`, then the
 * run's text from `from` on. A cut at the front only moves `from`; text skipped by a cut further on
 * moves to `head`. So a run holding many cues in order is read a bounded number of times.
 */
class RunRest {
  private head = '';
  private headWords = '';
  private from = 0;
  /** The lower-cased word characters of the run, and for each offset the count before it; made at first use. */
  private words: string | undefined;
  private wordsBefore: Int32Array | undefined;
  private wordsHaveMarker = false;

  constructor(private readonly run: string) {}

  get text(): string {
    const tail = this.from === 0 ? this.run : this.run.slice(this.from);
    return this.head === '' ? tail : this.head + tail;
  }

  /** Deletes the first occurrence of `part`. */
  remove(part: string): void {
    const { head, run, from } = this;
    if (head === '' && run.startsWith(part, from)) {
      this.from += part.length;
      return;
    }
    // an occurrence that starts in the head
    const inHead = head === '' ? -1 : (head + run.slice(from, from + part.length - 1)).indexOf(part);
    if (inHead >= 0) {
      const end = inHead + part.length;
      if (end > head.length) this.from += end - head.length;
      this.setHead(head.slice(0, inHead) + head.slice(end));
      return;
    }
    const at = run.indexOf(part, from);
    if (at < 0) return;
    this.setHead(head + run.slice(from, at));
    this.from = at + part.length;
  }

  key(): RestKey {
    if (this.words === undefined) {
      this.words = this.run.replace(/\W+/g, '').toLowerCase();
      const before = (this.wordsBefore = new Int32Array(this.run.length + 1));
      for (let i = 0; i < this.run.length; i++) before[i + 1] = before[i] + (isWordCode(this.run.charCodeAt(i)) ? 1 : 0);
      this.wordsHaveMarker = this.words.includes(MARKER);
    }
    const tail = this.words.slice(this.wordsBefore![this.from]);
    // The key drops the marker's letters wherever they meet; such a rest is keyed whole.
    if (this.wordsHaveMarker || (this.headWords + tail.slice(0, MARKER.length - 1)).includes(MARKER)) {
      return new RestKey(WzArticleParser._getMatchStrBy(this.text), '');
    }
    return new RestKey(this.headWords, tail);
  }

  private setHead(head: string): void {
    this.head = head;
    this.headWords = head.replace(/\W+/g, '').toLowerCase();
  }
}

/** The cues of a block that have no piece yet, in order; a cue's key is computed once. */
class FreshCues {
  private readonly keys = new Map<SubtitleModel, string>();
  private first = 0;

  constructor(private readonly cues: SubtitleModel[]) {}

  /** The first cue without pieces that passes `test`. */
  find(test: (cueKey: string, cue: SubtitleModel) => boolean): SubtitleModel | undefined {
    while (this.first < this.cues.length && this.cues[this.first].textList.length > 0) this.first++;
    for (let i = this.first; i < this.cues.length; i++) {
      const cue = this.cues[i];
      if (cue.textList.length > 0) continue;
      let k = this.keys.get(cue);
      if (k === undefined) {
        k = WzArticleParser._getMatchStrBy(cue.source);
        this.keys.set(cue, k);
      }
      if (test(k, cue)) return cue;
    }
    return undefined;
  }
}
