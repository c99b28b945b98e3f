/*
 * Turns one block of lesson JSON into a typed tree: an item holds data, data holds a style and a
 * content, and the content's text list holds the runs. Each builder reads its own keys and passes
 * nested objects down, so an error thrown by a nested read ends the whole item's parse. The
 * getters collapse the optional chain into plain values. Parsing leaves the cue list empty.
 */
import { ArticleFormatError, isJsonObject, readArray, readObject, readString, type JsonObject } from './content_json';
import { ContentColor, Dot, FontSize, ImageList, IntItem, MarginTop, MyIcon } from './content_leaves';
import { RichTextInfo } from './rich_text_info';
import type { SubtitleModel } from './subtitle_model';

/** The component kinds the article knows. */
export const CmptName = {
  title: 'HLTitle',
  image: 'HLImage',
  foreword: 'Foreword',
  generalText: 'HLGeneralText',
  richText: 'HLRichText',
  iconText: 'HLIconText',
  blobWord: 'HLBlobWord',
} as const;

/** A block's style. */
export class Style {
  marginTop?: MarginTop;
  paddingLR?: MarginTop;
  dot?: Dot;
  color?: ContentColor;
  fontSize?: FontSize;
  fontWeight?: IntItem;

  static fromJson(json: JsonObject): Style {
    const s = new Style();
    // The builders are passed unbound, so they must name their class and not rely on `this`.
    s.marginTop = readObject(json, 'marginTop', MarginTop.fromJson);
    s.paddingLR = readObject(json, 'paddingLR', MarginTop.fromJson);
    s.dot = readObject(json, 'dot', Dot.fromJson);
    // A colour object without "predefineColors" throws here, even when its "val" is present.
    s.color = readObject(json, 'color', ContentColor.fromJson);
    s.fontSize = readObject(json, 'fontSize', FontSize.fromJson);
    s.fontWeight = readObject(json, 'fontWeight', IntItem.fromJson);
    return s;
  }
}

/** The styled runs of a rich block. */
export class TextList {
  name?: string;
  type?: string;
  info?: string;
  val: RichTextInfo[] = [];

  static fromJson(json: JsonObject): TextList {
    const t = new TextList();
    t.name = readString(json, 'name');
    t.type = readString(json, 'type');
    t.info = readString(json, 'info');
    // A missing or null list gives no runs, but a single run that is not an object fails the parse
    // instead of being skipped.
    t.val = (readArray(json, 'val') ?? []).map((run, i) => {
      if (!isJsonObject(run)) throw new ArticleFormatError(`run ${i} should be an object`);
      return RichTextInfo.fromJson(run);
    });
    return t;
  }
}

/** A block's content. */
export class Content {
  text?: MarginTop;
  /**
   * Typed as FontSize because that leaf also accepts a JSON number: 12 becomes "12".
   */
  url?: FontSize;
  imageList?: ImageList;
  icon?: MyIcon;
  textList?: TextList;

  static fromJson(json: JsonObject): Content {
    const c = new Content();
    c.text = readObject(json, 'text', MarginTop.fromJson);
    c.url = readObject(json, 'url', FontSize.fromJson);
    c.imageList = readObject(json, 'imageList', ImageList.fromJson);
    c.icon = readObject(json, 'icon', MyIcon.fromJson);
    c.textList = readObject(json, 'textList', TextList.fromJson);
    return c;
  }
}

export class Data {
  style?: Style;
  content?: Content;

  static fromJson(json: JsonObject): Data {
    const d = new Data();
    d.style = readObject(json, 'style', Style.fromJson);
    d.content = readObject(json, 'content', Content.fromJson);
    return d;
  }
}

/** One block of the article, with the cues aligned to it. */
export class CourseContentItem {
  cmptName?: string;
  data?: Data;
  /** The cues aligned to this block, in order. */
  subTitles: SubtitleModel[] = [];

  static fromJson(json: unknown, index: number): CourseContentItem {
    // The index serves only to name the faulty component in the message.
    if (!isJsonObject(json)) throw new ArticleFormatError(`component ${index} should be an object`);
    const item = new CourseContentItem();
    item.cmptName = readString(json, 'cmptName');
    item.data = readObject(json, 'data', Data.fromJson);
    return item;
  }

  /** The block's text ("" when it has none). */
  get text(): string {
    return this.data?.content?.text?.val ?? '';
  }

  /** The block's runs (rich blocks). */
  get runs(): RichTextInfo[] {
    // Without a text list each call returns a new empty array, so changes to it never reach the
    // item.
    return this.data?.content?.textList?.val ?? [];
  }

  /** The first picture address, or "". */
  get firstImageUrl(): string {
    // Only the first entry counts: [null, "b"] gives "", not "b".
    return this.data?.content?.imageList?.firstUrl ?? '';
  }
}
