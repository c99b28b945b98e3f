/*
 * Checks the name forms with the statically imported functions, which keep no state, and the
 * registry and lookup with modules loaded anew for each case. In those cases initializeMessages
 * registers a table, setCurrentLocaleName selects the locale, and lookupMessage reads the table or
 * returns the given default.
 */
import { canonicalizedLocale, shortLocale } from '@/pelluna/i10n/message_lookup';

type Lookup = typeof import('@/pelluna/i10n/message_lookup');
type Registry = typeof import('@/pelluna/i10n/messages_all');

// Each test gets a process state of its own: no table registered, no current locale.
function fresh(): { lookup: Lookup; registry: Registry } {
  let modules!: { lookup: Lookup; registry: Registry };
  // Both modules must load in the same isolated registry: messages_all then registers into the
  // very message_lookup instance the test reads. The callback runs synchronously, so modules is
  // assigned before the return.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      lookup: require('@/pelluna/i10n/message_lookup') as Lookup,
      registry: require('@/pelluna/i10n/messages_all') as Registry,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules;
}

/**
 * Joins the pieces into one string; a result equal to the fallback marks a miss.
 */
function text(lookup: Lookup, key: string, fallback = 'DEFAULT'): string {
  return lookup
    .lookupMessage([{ text: fallback, arg: null }], key)
    .map((p) => p.text)
    .join('');
}

describe('name forms', () => {
  // Only a remainder of up to three characters is upper-cased, so "zh-hant" keeps its case; the
  // language part is never changed, and "zh_T" is below the five-character minimum.
  test.each([
    ['pt-br', 'pt_BR'],
    ['pt_BR', 'pt_BR'],
    ['zh-TW', 'zh_TW'],
    ['ZH_TW', 'ZH_TW'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-hant', 'zh_hant'],
    ['en', 'en'],
    ['zh_T', 'zh_T'],
    ['zh-tw', 'zh_TW'],
    ['es-419', 'es_419'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  test.each([
    ['pt_BR', 'pt'],
    ['ZH_TW', 'zh'],
    ['x', 'x'],
  ])('short form of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('table registry', () => {
  test.each([
    ['zh_TW', 'zh_TW'],
    ['pt', 'pt'],
    ['ZH_TW', undefined],
    ['zh-TW', undefined],
    ['zh', undefined],
  ])('exact lookup of %s finds %s', (name, found) => {
    expect(fresh().registry._findExact(name)?.localeName).toBe(found);
  });

  // "de-AT" gets its table by the short form "de". "ZH_TW" fails at all three steps: its canonical
  // form keeps the capitals, and its short form "zh" has no table.
  test.each([
    ['zh-TW', 'zh_TW'],
    ['pt_BR', 'pt'],
    ['de-AT', 'de'],
    ['ZH_TW', undefined],
    ['xx', undefined],
  ])('verified lookup of %s finds %s', (name, found) => {
    expect(fresh().registry._findGeneratedMessagesFor(name)?.localeName).toBe(found);
  });

  test.each([
    ['pt_BR', true],
    ['zh_TW', true],
    ['zh', false],
    ['xx', false],
  ])('initializeMessages(%s) answers %s', async (name, answer) => {
    await expect(fresh().registry.initializeMessages(name)).resolves.toBe(answer);
  });
});

describe('lookup', () => {
  test('answers the default before any table is registered', () => {
    const { lookup } = fresh();
    lookup.setCurrentLocaleName('de');
    expect(text(lookup, 'cancel')).toBe('DEFAULT');
  });

  test('Brazilian Portuguese registers and reads the Portuguese table', async () => {
    const { lookup, registry } = fresh();
    await registry.initializeMessages('pt_BR');
    // The table is stored under "pt" alone, so the lookup for "pt_BR" below succeeds only through
    // its short form.
    expect([...lookup.compositeLookup()!.availableMessages.keys()]).toEqual(['pt']);
    lookup.setCurrentLocaleName('pt_BR');
    expect(text(lookup, 'cancel')).toBe('Cancelar');
  });

  test('a key missing from the table, or a locale without a table, gives the default unchanged', async () => {
    const { lookup, registry } = fresh();
    await registry.initializeMessages('de');
    lookup.setCurrentLocaleName('de');
    expect(text(lookup, 'termsJq', 'English paragraph')).toBe('English paragraph');
    expect(text(lookup, 'jqAppEmailAddress', 'help@example.org')).toBe('help@example.org');
    // Changing the name forces a new resolution, which finds nothing; the German table used just
    // before must not answer for "xx".
    lookup.setCurrentLocaleName('xx');
    expect(text(lookup, 'cancel')).toBe('DEFAULT');
  });

  test('a name with no table registers nothing and leaves every lookup at its default', async () => {
    const { lookup, registry } = fresh();
    await expect(registry.initializeMessages('xx')).resolves.toBe(false);
    lookup.setCurrentLocaleName('xx');
    // The composite itself stays uninstalled, so lookupMessage returns the default at its first
    // check.
    expect(lookup.compositeLookup()).toBeUndefined();
    expect(text(lookup, 'cancel')).toBe('DEFAULT');
  });

  test('registering a name twice keeps the one table', async () => {
    const { lookup, registry } = fresh();
    await registry.initializeMessages('zh_TW');
    const table = lookup.compositeLookup()!.availableMessages.get('zh_TW');
    await registry.initializeMessages('zh_TW');
    expect([...lookup.compositeLookup()!.availableMessages.keys()]).toEqual(['zh_TW']);
    // Identity matters here: a replaced table would have to build its messages again.
    expect(lookup.compositeLookup()!.availableMessages.get('zh_TW')).toBe(table);
  });

  test('a table registered after a miss serves the same locale name', async () => {
    const { lookup, registry } = fresh();
    await registry.initializeMessages('de');
    lookup.setCurrentLocaleName('fr');
    // This miss is remembered: "fr" becomes the last locale with no table. Unless addLocale clears
    // that memory, the lookup after registration would skip resolution and still answer DEFAULT.
    expect(text(lookup, 'cancel')).toBe('DEFAULT');
    await registry.initializeMessages('fr');
    expect(text(lookup, 'cancel')).toBe('Annuler');
  });

  test('fills template arguments in order and keeps empty arguments as pieces', () => {
    const { lookup } = fresh();
    // The template sets the order, so argument 1 comes before argument 0. The empty fixed text is
    // dropped, while the empty argument stays as a piece with its number.
    expect(lookup.messagePieces(['a', 1, '', 0], ['x', ''])).toEqual([
      { text: 'a', arg: null },
      { text: '', arg: 1 },
      { text: 'x', arg: 0 },
    ]);
  });
});
