// The 14 app locales and the rule that picks one for a device locale.
import { canonicalLanguageCode, canonicalRegionCode, type Locale } from '@/pelluna/i10n/locale';

/** The app locales, in their fixed order; a new list on every call. */
export function supportedLocales(): Locale[] {
  return [
    { languageCode: 'de', countryCode: '' },
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'es', countryCode: '' },
    { languageCode: 'fr', countryCode: '' },
    { languageCode: 'it', countryCode: '' },
    { languageCode: 'ja', countryCode: '' },
    { languageCode: 'ko', countryCode: '' },
    { languageCode: 'pt', countryCode: '' },
    { languageCode: 'ru', countryCode: '' },
    { languageCode: 'tr', countryCode: '' },
    { languageCode: 'vi', countryCode: '' },
    { languageCode: 'th', countryCode: '' },
    { languageCode: 'zh', countryCode: 'CN' },
    { languageCode: 'zh', countryCode: 'TW' },
  ];
}

export const supportedLanguageCodes: readonly string[] = [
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
  'zh',
];

export function isSupportedLocale(locale: Locale): boolean {
  return supportedLanguageCodes.includes(canonicalLanguageCode(locale.languageCode));
}

/**
 * The app locale for a device locale: Traditional Chinese for the script Hant (or hant) or region TW, Simplified Chinese
 * for other Chinese, the device locale itself for another supported language, else English.
 */
export function resolveAppLocale(device: Locale, supported: readonly Locale[]): Locale {
  const language = canonicalLanguageCode(device.languageCode);
  if (language === 'zh') {
    // the script as the device wrote it: only "Hant" and "hant" count
    if (device.scriptCode === 'Hant' || device.scriptCode === 'hant') return { languageCode: 'zh', countryCode: 'TW' };
    if (canonicalRegionCode(device.countryCode) === 'TW') return { languageCode: 'zh', countryCode: 'TW' };
    return { languageCode: 'zh', countryCode: 'CN' };
  }
  if (supported.some((locale) => canonicalLanguageCode(locale.languageCode) === language)) return device;
  return { languageCode: 'en', countryCode: '' };
}
