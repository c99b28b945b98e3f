/*
 * Answers the single method of the current-locale channel with the device's first preferred locale
 * as a list of one to three texts, or an empty list when the device reports none.
 */
import { getLocales } from 'expo-localization';

import type { MethodCallHandler } from '@/platform/method_channel';

import { localeTagParts } from './locale_parts';

/** The current-locale channel on the phone: the first of the device's preferred locales. */
export const currentLocaleHalf: MethodCallHandler = (method) => {
  if (method !== 'current_locale') throw new Error(`current locale: method ${method} is not implemented`);
  const first = getLocales()[0];
  if (!first) return [];
  const language = first.languageCode ?? '';
  const script = first.languageScriptCode ?? '';
  const region = first.regionCode ?? '';
  if (language === '') return localeTagParts(first.languageTag);
  // The region keeps its place even when empty, so a list of three has the script in the middle.
  if (script) return [language, script, region];
  return region ? [language, region] : [language];
};
