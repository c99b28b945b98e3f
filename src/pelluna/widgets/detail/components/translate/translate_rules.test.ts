/*
 * Checks the two pure rules behind the translation card with tables of cases: where the card goes
 * for a word's height on the screen, and which language code a locale gives.
 */
import { positionContent, targetLanguage } from './translate_rules';

describe('card placement on a screen 800 high', () => {
  test.each([
    ['no drawn box', -1, { bottom: 8 }],
    ['a word at the top', 0, { top: 40 }],
    ['a word in the middle', 300, { top: 340 }],
    ['just above the bottom 30 %', 559, { top: 599 }],
    ['at the start of the bottom 30 %', 560, { bottom: 240 }],
    ['near the bottom', 780, { bottom: 20 }],
  ])('%s (y = %d)', (_name, y, edge) => {
    // The limit is 0.7 * 800 = 560, and 560 itself counts as the bottom part: 559 gives top 599,
    // 560 gives bottom 240.
    expect(positionContent(y, 800)).toEqual({ left: 18, right: 18, ...edge });
  });
});

describe('target language', () => {
  test.each([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh-TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh-TW'],
    [{ languageCode: 'zh', scriptCode: 'hant' }, 'zh-TW'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh-CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh-CN'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-CN'],
    [{ languageCode: 'zh' }, 'zh-CN'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'de'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he'],
    [undefined, 'en'],
  ])('%j gives %s', (locale, code) => {
    // Only the script chooses between the Chinese codes, in any letter case, so TW without Hant
    // still gives zh-CN.
    expect(targetLanguage(locale)).toBe(code);
  });
});
