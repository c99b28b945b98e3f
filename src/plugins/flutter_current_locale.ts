import { MethodChannel, registerPlatformHandler } from '@/platform/method_channel';

import { currentLocaleHalf } from './platform/current_locale_half';

/** A device locale: language, optional script, and the country ("" when the device gives none). */
export type PluginLocale = { languageCode: string; scriptCode?: string; countryCode: string };

export const CURRENT_LOCALE_CHANNEL = 'flutter_current_locale';

const channel = new MethodChannel(CURRENT_LOCALE_CHANNEL);
registerPlatformHandler(CURRENT_LOCALE_CHANNEL, currentLocaleHalf);

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

/** Turns the native reply ([language], [language, country] or [language, script, country]) into a locale. */
export function localeFromParts(parts: readonly string[]): PluginLocale | undefined {
  if (parts.length === 0) return undefined;
  let locale: PluginLocale;
  if (parts.length === 1) locale = { languageCode: parts[0], countryCode: '' };
  else if (parts.length !== 3) locale = { languageCode: parts[0], countryCode: parts[1] };
  else if (parts[2] === '') locale = { languageCode: parts[0], countryCode: '' };
  else if (parts[1] === '') locale = { languageCode: parts[0], countryCode: parts[2] };
  else locale = { languageCode: parts[0], scriptCode: parts[1], countryCode: parts[2] };
  // A locale needs a language.
  if (locale.languageCode === '') return { languageCode: 'en', countryCode: '' };
  return locale;
}

export class FlutterCurrentLocale {
  /** The device's current locale; a failed call or a reply that is not a list of texts fails. */
  static get currentLocale(): Promise<PluginLocale | undefined> {
    return channel.invokeMethod('current_locale').then((reply) => {
      if (!isTextList(reply)) throw new TypeError('current_locale: the reply is not a list of texts');
      return localeFromParts(reply);
    });
  }
}
