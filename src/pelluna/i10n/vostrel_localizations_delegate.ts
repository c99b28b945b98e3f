// Loads the app's texts for the app locale; the root app gives it the locale once per start.
import { isSupportedLocale, resolveAppLocale, supportedLocales } from '@/pelluna/i10n/app_locales';
import type { Locale } from '@/pelluna/i10n/locale';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

export class VostrelLocalizationsDelegate {
  /** The 14 app locales, a new list on every read. */
  static get supportedLocales(): Locale[] {
    return supportedLocales();
  }

  /** The app locale for the device locale `locale`. */
  static handleLocale(locale: Locale | undefined, supported: readonly Locale[]): Locale {
    return resolveAppLocale(locale ?? { languageCode: 'en', countryCode: '' }, supported);
  }

  isSupported(locale: Locale): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: Locale): Promise<VostrelLocalizations> {
    return VostrelLocalizations.load(locale);
  }

  shouldReload(_old: VostrelLocalizationsDelegate): boolean {
    return false;
  }
}
