/*
 * Answers how wide a title is in the browser at once: the store shared with the style module is
 * asked first, and only on a miss does a canvas measure the title and the store keep the result.
 * As no layout pass is needed, the hook holds no state and its probe is null.
 */
import type { ReactNode } from 'react';

import { approximateTextWidth } from '@/pelluna/base/utils/text_width_shared';

import { keepTitleWidth, knownTitleWidth, titleFontFamilyWeb, titleFontSize, titleFontWeight } from './courcelist_title_style';

let _canvas: HTMLCanvasElement | undefined;

function measure(title: string): number {
  _canvas ??= document.createElement('canvas');
  const ctx = _canvas.getContext('2d');
  if (!ctx) return approximateTextWidth(title, titleFontSize, titleFontWeight).width;
  // The font must be set before measureText, which measures in the context's current font.
  ctx.font = `${titleFontWeight} ${titleFontSize}px ${titleFontFamilyWeb}`;
  return Math.ceil(ctx.measureText(title).width);
}

/** The width of a title on one unbounded line in the displayed style, rounded up (a canvas measure). */
export function titleWidthNow(title: string): number {
  let width = knownTitleWidth(title);
  if (width === undefined) {
    width = measure(title);
    keepTitleWidth(title, width);
  }
  return width;
}

export function useTitleWidth(title: string): { width: number; probe: ReactNode } {
  return { width: titleWidthNow(title), probe: null };
}
