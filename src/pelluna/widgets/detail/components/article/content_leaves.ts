// The small leaf records of the lesson content. Each carries a `val` and descriptive texts; only
// `val` is used by the article.
import { fail, readBool, readString, readStringList, parseDecimalInt, type JsonObject } from './content_json';

/** Style "marginTop" and "paddingLR", and a block's "text". */
export class MarginTop {
  val?: string;
  info?: string;
  name?: string;
  type?: string;

  static fromJson(json: JsonObject): MarginTop {
    const m = new MarginTop();
    m.val = readString(json, 'val');
    m.info = readString(json, 'info');
    m.name = readString(json, 'name');
    m.type = readString(json, 'type');
    return m;
  }
}

/** Style and run "fontSize", and a block's "url": a JSON number is kept as its decimal text. */
export class FontSize {
  val?: string;
  name?: string;
  type?: string;

  constructor(val?: string) {
    this.val = val;
  }

  static fromJson(json: JsonObject): FontSize {
    const f = new FontSize();
    const v = json.val;
    if (typeof v === 'number') f.val = String(v);
    else f.val = readString(json, 'val');
    f.name = readString(json, 'name');
    f.type = readString(json, 'type');
    return f;
  }
}

/** "fontWeight": an integer, a decimal integer text or a truncated real number; anything else gives none. */
export class IntItem {
  val?: number;
  name?: string;
  type?: string;

  constructor(val?: number) {
    this.val = val;
  }

  static fromJson(json: JsonObject): IntItem {
    const item = new IntItem();
    const v = json.val;
    if (typeof v === 'number' && Number.isFinite(v)) {
      const n = Math.trunc(v);
      item.val = Number.isSafeInteger(n) ? n : undefined;
    } else if (typeof v === 'string') {
      item.val = parseDecimalInt(v);
    }
    item.name = readString(json, 'name');
    item.type = readString(json, 'type');
    return item;
  }
}

/** A run's "txt", "color", "bgColor" and "textDecoration". */
export class InfoItem {
  val?: string;
  name?: string;
  type?: string;

  constructor(val?: string, name?: string, type?: string) {
    this.val = val;
    this.name = name;
    this.type = type;
  }

  static fromJson(json: JsonObject): InfoItem {
    return new InfoItem(readString(json, 'val'), readString(json, 'name'), readString(json, 'type'));
  }

  /** A new leaf with the same name and type, and `val` when given (else the same value). */
  copy(val?: string): InfoItem {
    return new InfoItem(val === undefined ? this.val : val, this.name, this.type);
  }
}

/** Style "color"; "predefineColors" is required. */
export class ContentColor {
  val?: string;
  name?: string;
  type?: string;
  predefineColors: (string | null)[] = [];

  static fromJson(json: JsonObject): ContentColor {
    const c = new ContentColor();
    c.val = readString(json, 'val');
    c.name = readString(json, 'name');
    c.type = readString(json, 'type');
    const colors = readStringList(json, 'predefineColors');
    if (!colors) fail('"color"', 'an object with "predefineColors"', json.predefineColors);
    c.predefineColors = colors;
    return c;
  }
}

/** Style "dot". */
export class Dot {
  val?: boolean;
  info?: string;
  name?: string;
  type?: string;

  static fromJson(json: JsonObject): Dot {
    const d = new Dot();
    d.val = readBool(json, 'val');
    d.info = readString(json, 'info');
    d.name = readString(json, 'name');
    d.type = readString(json, 'type');
    return d;
  }
}

/** A block's "icon". */
export class MyIcon {
  name?: string;
  val?: string;
  type?: string;
  info?: string;

  static fromJson(json: JsonObject): MyIcon {
    const i = new MyIcon();
    i.name = readString(json, 'name');
    i.val = readString(json, 'val');
    i.type = readString(json, 'type');
    i.info = readString(json, 'info');
    return i;
  }
}

/** A block's "imageList": picture addresses. */
export class ImageList {
  val?: (string | null)[];
  name?: string;
  type?: string;

  static fromJson(json: JsonObject): ImageList {
    const l = new ImageList();
    l.val = readStringList(json, 'val');
    l.name = readString(json, 'name');
    l.type = readString(json, 'type');
    return l;
  }

  /** The first address, or the empty text. */
  get firstUrl(): string {
    return this.val?.[0] ?? '';
  }
}
