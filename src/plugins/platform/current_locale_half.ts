import type { MethodCallHandler } from '@/platform/method_channel';

import { localeTagParts } from './locale_parts';

function browserLocaleTag(): string {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  return nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The current-locale channel on the web and in Node: the browser's (or runtime's) first language. */
export const currentLocaleHalf: MethodCallHandler = (method) => {
  if (method !== 'current_locale') throw new Error(`current locale: method ${method} is not implemented`);
  return localeTagParts(browserLocaleTag());
};
