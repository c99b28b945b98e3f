// The registry of the message tables, by locale name.
import { messages as messagesDe } from '@/pelluna/i10n/messages_de';
import { messages as messagesEn } from '@/pelluna/i10n/messages_en';
import { messages as messagesEs } from '@/pelluna/i10n/messages_es';
import { messages as messagesFr } from '@/pelluna/i10n/messages_fr';
import { messages as messagesIt } from '@/pelluna/i10n/messages_it';
import { messages as messagesJa } from '@/pelluna/i10n/messages_ja';
import { messages as messagesKo } from '@/pelluna/i10n/messages_ko';
import { messages as messagesPt } from '@/pelluna/i10n/messages_pt';
import { messages as messagesRu } from '@/pelluna/i10n/messages_ru';
import { messages as messagesTh } from '@/pelluna/i10n/messages_th';
import { messages as messagesTr } from '@/pelluna/i10n/messages_tr';
import { messages as messagesVi } from '@/pelluna/i10n/messages_vi';
import { messages as messagesZhCn } from '@/pelluna/i10n/messages_zh_cn';
import { messages as messagesZhTw } from '@/pelluna/i10n/messages_zh_tw';
import { installCompositeLookup, verifiedLocale, type MessageTable } from '@/pelluna/i10n/message_lookup';

// Every table is part of the app: the loaders complete at once.
const _loaded = (): Promise<void> => Promise.resolve();

/**
 * Both initializers test names with `has` on this map, so a language is reachable only when its
 * name stands here and is also the `localeName` of a table in `_tables`. Chinese is keyed by
 * region, with no bare "zh" entry.
 */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['de', _loaded],
  ['en', _loaded],
  ['es', _loaded],
  ['fr', _loaded],
  ['it', _loaded],
  ['ja', _loaded],
  ['ko', _loaded],
  ['pt', _loaded],
  ['ru', _loaded],
  ['th', _loaded],
  ['tr', _loaded],
  ['vi', _loaded],
  ['zh_CN', _loaded],
  ['zh_TW', _loaded],
]);

/**
 * Searched from the front by `_findExact`, so if two tables had the same `localeName`, the later
 * one would be out of reach.
 */
const _tables: readonly MessageTable[] = [
  messagesDe,
  messagesEn,
  messagesEs,
  messagesFr,
  messagesIt,
  messagesJa,
  messagesKo,
  messagesPt,
  messagesRu,
  messagesTh,
  messagesTr,
  messagesVi,
  messagesZhCn,
  messagesZhTw,
];

/** The table named exactly `localeName` (case included), or none. */
export function _findExact(localeName: string): MessageTable | undefined {
  return _tables.find((table) => table.localeName === localeName);
}

/**
 * The test that `_findGeneratedMessagesFor` hands to `verifiedLocale`. An error during the search
 * counts as no table.
 */
export function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Passed to the composite lookup as its finder. The name that `verifiedLocale` settles on may
 * differ from `locale`, so the table is searched by that result; null from it becomes undefined,
 * meaning no table.
 */
export function _findGeneratedMessagesFor(locale: string): MessageTable | undefined {
  const actual = verifiedLocale(locale, _messagesExistFor, () => null);
  return actual === null ? undefined : _findExact(actual);
}

/** Registers the table that fits `localeName`; false when none does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => null);
  if (availableLocale === null) return false;
  // The await puts the registration after this call has returned its promise, even with a loader
  // that is already complete. Callers must await the result before they count on the table.
  await _deferredLibraries.get(availableLocale)?.();
  installCompositeLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

/** The same registration, for callers that cannot wait (the loaders have nothing to wait for). */
export function initializeMessagesNow(localeName: string): boolean {
  // The same choice of name as in `initializeMessages`, but with no await before the registration.
  // The table is in place on return, which the synchronous getter `VostrelLocalizations.current`
  // needs.
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name), () => null);
  if (availableLocale === null) return false;
  installCompositeLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}
