/*
 * Pins how device locale tags become app locales, both through resolveAppLocale and through the
 * delegate. Rows are parsed by parseLocaleTag, resolved against a new supported list and printed
 * by localeName, so a change in any of these steps can break them. The later groups check the
 * supported list and the tag parser on their own.
 */
import { isSupportedLocale, resolveAppLocale, supportedLocales } from '@/pelluna/i10n/app_locales';
import { localeName, parseLocaleTag } from '@/pelluna/i10n/locale';
import { VostrelLocalizationsDelegate } from '@/pelluna/i10n/vostrel_localizations_delegate';

jest.mock('@/pelluna/common/global_config', () => ({ GlobalConfig: { currentLocale: undefined } }));

/**
 * The printed name has canonical codes even when the locale object does not: for "de-DD" the
 * device locale comes back with region DD, and localeName prints "de-DE".
 */
const resolve = (tag: string) => localeName(resolveAppLocale(parseLocaleTag(tag), supportedLocales()), '-');

describe('app locale of a device locale', () => {
  test.each([
    ['zh-Hant-HK', 'zh-TW'],
    ['zh-HK', 'zh-CN'],
    ['zh-Hans-TW', 'zh-TW'],
    ['zh', 'zh-CN'],
    ['zh-SG', 'zh-CN'],
    // The script counts only as "Hant" or "hant"; written in capitals it does not, and the region decides.
    ['zh-HANT-HK', 'zh-CN'],
    ['zh-HANT-TW', 'zh-TW'],
    ['zh-hant', 'zh-TW'],
    ['pt-BR', 'pt-BR'],
    ['en-GB', 'en-GB'],
    ['de-DD', 'de-DE'],
    ['iw-IL', 'en'],
    ['he', 'en'],
    ['ar', 'en'],
    ['nb', 'en'],
    ['hi', 'en'],
    ['nl', 'en'],
    ['ja', 'ja'],
    ['vi-VN', 'vi-VN'],
  ])('%s -> %s', (device, app) => {
    expect(resolve(device)).toBe(app);
  });

  test('a supported language keeps the device locale as it came, script included', () => {
    const device = { languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' };
    expect(resolveAppLocale(device, supportedLocales())).toEqual({ languageCode: 'en', countryCode: '' });
    const german = { languageCode: 'de', scriptCode: 'Latn', countryCode: 'AT' };
    // toBe checks identity: the same object must come back, so Latn and AT survive although the
    // supported list holds only plain "de".
    expect(resolveAppLocale(german, supportedLocales())).toBe(german);
  });

  test('the delegate falls back to English when the device locale is unknown', () => {
    expect(VostrelLocalizationsDelegate.handleLocale(undefined, VostrelLocalizationsDelegate.supportedLocales)).toEqual({
      languageCode: 'en',
      countryCode: '',
    });
  });
});

describe('supported locales', () => {
  test.each([
    ['zh-HK', true],
    ['zh-Hant-TW', true],
    ['pt-BR', true],
    ['he', false],
    ['iw', false],
    ['nl', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(isSupportedLocale(parseLocaleTag(tag))).toBe(supported);
    expect(new VostrelLocalizationsDelegate().isSupported(parseLocaleTag(tag))).toBe(supported);
  });

  test('the 14 app locales in their order, each read a fresh list', () => {
    const first = VostrelLocalizationsDelegate.supportedLocales;
    expect(first.map((l) => localeName(l))).toEqual([
      'de',
      'en',
      'es',
      'fr',
      'it',
      'ja',
      'ko',
      'pt',
      'ru',
      'tr',
      'vi',
      'th',
      'zh_CN',
      'zh_TW',
    ]);
    // Shortens the list just read; if the getter handed out one shared array, the next read would
    // have 13 entries.
    first.pop();
    expect(VostrelLocalizationsDelegate.supportedLocales).toHaveLength(14);
  });

  test('a new delegate never asks for a reload', () => {
    expect(new VostrelLocalizationsDelegate().shouldReload(new VostrelLocalizationsDelegate())).toBe(false);
  });
});

describe('locale tags', () => {
  // A three-digit region such as 419 counts as a region, and a tag without one yields an empty
  // countryCode, not undefined.
  test.each([
    ['zh-Hant-HK', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en', { languageCode: 'en', countryCode: '' }],
  ])('%s', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});
