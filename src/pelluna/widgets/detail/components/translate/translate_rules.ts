import { canonicalLanguageCode, type Locale } from '@/pelluna/i10n/locale';

/** A tapped word's top left corner in window coordinates; (-1, -1) when it had no drawn box. */
export type TapOffset = { x: number; y: number };

export const NO_TAP_OFFSET: TapOffset = { x: -1, y: -1 };

/** Where the card sits: always 18 from both sides, then either its top or its bottom edge. */
export type CardPlacement = { left: number; right: number; top?: number; bottom?: number };

const SIDE = 18;

/**
 * The card's place for a word whose top is at `y` on a screen `h` high: at the bottom of the screen
 * without a position, just above a word in the bottom 30 %, else 40 below the word's top.
 */
export function positionContent(y: number, h: number): CardPlacement {
  if (y < 0) return { left: SIDE, right: SIDE, bottom: 8 };
  if (y >= 0.7 * h) return { left: SIDE, right: SIDE, bottom: h - y };
  return { left: SIDE, right: SIDE, top: y + 40 };
}

/**
 * The translation's target language: the locale's language code, Chinese as "zh-TW" for the Hant
 * script and "zh-CN" for any other (the region plays no part).
 */
export function targetLanguage(locale: Locale | undefined): string {
  const code = canonicalLanguageCode(locale?.languageCode || 'en');
  if (code !== 'zh') return code;
  return locale?.scriptCode?.toLowerCase() === 'hant' ? 'zh-TW' : 'zh-CN';
}
