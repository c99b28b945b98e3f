import { hexColor } from '@/pelluna/utils/hex_color';

import type { CharsInfo } from './chars_info';
import { parseDecimal, readObject, type JsonObject } from './content_json';
import { FontSize, InfoItem, IntItem } from './content_leaves';

export type TextDecoration = 'none' | 'underline' | 'line-through';

/** A run piece's text style; a value the content does not give (or gives unreadably) is absent. */
export type RunTextStyle = {
  /** 0xAARRGGBB. */
  color?: number;
  fontSize?: number;
  /** 100 … 900. */
  fontWeight?: number;
  decoration: TextDecoration;
};

/** The colour of a hexadecimal colour text; none for a text that is not one. */
export function colorOf(text: string | null | undefined): number | undefined {
  try {
    return hexColor(text);
  } catch {
    return undefined;
  }
}

/** The weight step of a weight value: 100 … 199 gives 100, 400 … 499 gives 400; none outside 100 … 999. */
export function fontWeightOf(val: number | undefined): number | undefined {
  if (val === undefined) return undefined;
  const step = Math.trunc(val / 100);
  return step >= 1 && step <= 9 ? step * 100 : undefined;
}

/** The style of a run's leaves. */
export function runTextStyle(
  color: InfoItem | undefined,
  fontSize: FontSize | undefined,
  fontWeight: IntItem | undefined,
  textDecoration: InfoItem | undefined,
): RunTextStyle {
  const size = parseDecimal(fontSize?.val);
  const decorationText = textDecoration?.val;
  return {
    color: colorOf(color?.val),
    fontSize: size !== undefined && size > 0 ? size : undefined,
    fontWeight: fontWeightOf(fontWeight?.val),
    decoration: decorationText === 'line-through' || decorationText === 'underline' ? decorationText : 'none',
  };
}

/** One styled run of a rich block, or one piece of a run after alignment. */
export class RichTextInfo {
  txt?: InfoItem;
  color?: InfoItem;
  fontSize?: FontSize;
  fontWeight?: IntItem;
  bgColor?: InfoItem;
  textDecoration?: InfoItem;
  /** The cue the piece belongs to; absent for cues made without timing. */
  subTitleIndex?: number;
  /** The piece's words and gaps. */
  chars: CharsInfo[] = [];
  private _textStyle: RunTextStyle | undefined;

  static fromJson(json: JsonObject): RichTextInfo {
    const r = new RichTextInfo();
    r.txt = readObject(json, 'txt', InfoItem.fromJson);
    r.color = readObject(json, 'color', InfoItem.fromJson);
    r.fontSize = readObject(json, 'fontSize', FontSize.fromJson);
    r.fontWeight = readObject(json, 'fontWeight', IntItem.fromJson);
    r.bgColor = readObject(json, 'bgColor', InfoItem.fromJson);
    r.textDecoration = readObject(json, 'textDecoration', InfoItem.fromJson);
    return r;
  }

  /** The run's text ("" when it has none). */
  get text(): string {
    return this.txt?.val ?? '';
  }

  set text(value: string) {
    if (this.txt) this.txt.val = value;
    else this.txt = new InfoItem(value);
  }

  /** A new run sharing all six leaves. */
  copy(): RichTextInfo {
    const r = new RichTextInfo();
    r.txt = this.txt;
    r.color = this.color;
    r.fontSize = this.fontSize;
    r.fontWeight = this.fontWeight;
    r.bgColor = this.bgColor;
    r.textDecoration = this.textDecoration;
    return r;
  }

  /** Computed at first use and kept. */
  get textStyle(): RunTextStyle {
    this._textStyle ??= runTextStyle(this.color, this.fontSize, this.fontWeight, this.textDecoration);
    return this._textStyle;
  }
}
