/*
 * Drives the plug-in classes through their method channels, with fake platform replies going in by
 * `registerPlatformHandler` and platform-side calls by `invokeAppHandler`. Handlers and the
 * waiting URL callback are shared state, so the groups that change them restore the real half or
 * cancel the wait after each test. The device id tests use no channel: they build their own
 * manager on an in-memory store and a counting id source.
 */
import { invokeAppHandler, registerPlatformHandler } from '@/platform/method_channel';
import { memorySecureStore } from '@/platform/secure_store';

import { DeviceIdManager } from './device_id_manager';
import { BREAK_ITERATOR_CHANNEL, FlutterBreakIterator } from './flutter_break_iterator';
import { CURRENT_LOCALE_CHANNEL, FlutterCurrentLocale } from './flutter_current_locale';
import { FlutterHandleUrl, HANDLE_URL_CHANNEL } from './flutter_handle_url';
import { breakIteratorHalf } from './platform/break_iterator_half';
import { currentLocaleHalf } from './platform/current_locale_half';
import { localeTagParts } from './platform/locale_parts';

describe('FlutterCurrentLocale', () => {
  afterEach(() => registerPlatformHandler(CURRENT_LOCALE_CHANNEL, currentLocaleHalf));

  function replyWith(reply: unknown) {
    registerPlatformHandler(CURRENT_LOCALE_CHANNEL, (method) => {
      if (method !== 'current_locale') throw new Error('unexpected ' + method);
      return reply;
    });
  }

  // The reply is read by length and position: exactly three entries mean language, script and
  // country, while of four only the first two count. An empty script is left out, an empty country
  // also drops the script ("sr", "Latn"), and an empty language gives plain "en" without the "US"
  // that came with it.
  test.each([
    [['fr'], { languageCode: 'fr', countryCode: '' }],
    [['en', 'US'], { languageCode: 'en', countryCode: 'US' }],
    [['zh', 'Hant', 'TW'], { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    [['zh', '', 'CN'], { languageCode: 'zh', countryCode: 'CN' }],
    [['sr', 'Latn', ''], { languageCode: 'sr', countryCode: '' }],
    [['pt', 'BR', 'x', 'y'], { languageCode: 'pt', countryCode: 'BR' }],
    [['', 'US'], { languageCode: 'en', countryCode: '' }],
    [[], undefined],
  ])('reply %j gives %j', async (reply, locale) => {
    replyWith(reply);
    expect(await FlutterCurrentLocale.currentLocale).toEqual(locale);
  });

  // A malformed reply must reject and not pass for an empty list, which the cases above accept as
  // "no locale".
  test.each([
    ['none', null],
    ['a text', 'en-US'],
    ['a list with a number', ['en', 1]],
  ])('a reply that is %s fails', async (_name, reply) => {
    replyWith(reply);
    await expect(FlutterCurrentLocale.currentLocale).rejects.toThrow(TypeError);
  });

  test('a missing platform half fails', async () => {
    registerPlatformHandler(CURRENT_LOCALE_CHANNEL, null);
    await expect(FlutterCurrentLocale.currentLocale).rejects.toThrow(/No implementation/);
  });

  // "zh_CN" takes the hand-split path because Intl.Locale refuses the underscore. "zh-Hans" has a
  // script but no region, so it ends in an empty text.
  test.each([
    ['en-US', ['en', 'US']],
    ['zh-Hant-TW', ['zh', 'Hant', 'TW']],
    ['zh-Hans', ['zh', 'Hans', '']],
    ['de', ['de']],
    ['es-419', ['es', '419']],
    ['zh_CN', ['zh', 'CN']],
  ])('the browser locale %s is sent as %j', (tag, parts) => {
    expect(localeTagParts(tag)).toEqual(parts);
  });
});

describe('FlutterBreakIterator', () => {
  afterEach(() => registerPlatformHandler(BREAK_ITERATOR_CHANNEL, breakIteratorHalf));

  // Only the inner apostrophe stays part of a word. Spaces, line breaks and punctuation separate
  // words and are not returned, so a text of punctuation alone gives an empty list.
  test.each([
    ["Don't stop, Tom!", ["Don't", 'stop', 'Tom']],
    ['  The cat sat.\nOn 3 mats… ', ['The', 'cat', 'sat', 'On', '3', 'mats']],
    ['café naïve', ['café', 'naïve']],
    ['', []],
    ['—!?', []],
  ])('splits %p into %j', async (text, words) => {
    expect(await FlutterBreakIterator.getWorkIterator(text)).toEqual(words);
  });

  // The set-up is passed as a function so that it runs inside its own test; done while the table
  // is built, the second registration would replace the first.
  test.each([
    ['a reply that is not a list of texts', () => registerPlatformHandler(BREAK_ITERATOR_CHANNEL, () => ['a', null])],
    ['a missing platform half', () => registerPlatformHandler(BREAK_ITERATOR_CHANNEL, null)],
  ])('%s fails the split', async (_name, setUp) => {
    setUp();
    await expect(FlutterBreakIterator.getWorkIterator('a b')).rejects.toThrow();
  });
});

describe('FlutterHandleUrl', () => {
  afterEach(() => FlutterHandleUrl.cancel());

  const handBack = (url: unknown, method = 'openUrl') => invokeAppHandler(HANDLE_URL_CHANNEL, method, url);

  test('passes one URL, with any method name, only while a caller waits', async () => {
    const got: (string | undefined)[] = [];
    // Nobody waits yet, so this URL is dropped and not kept for the registration that follows.
    await handBack('pelluna://early?token=0');
    // This callback returns undefined, which counts as acceptance; only an explicit false keeps
    // the wait open. The first URL therefore ends the wait and the second is dropped.
    FlutterHandleUrl.onOpenUrl((u) => {
      got.push(u);
    });
    await handBack('pelluna://login?token=1', 'anything');
    await handBack('pelluna://login?token=2');
    expect(got).toEqual(['pelluna://login?token=1']);
    expect(FlutterHandleUrl.isWaiting).toBe(false);
  });

  test('a callback that refuses a URL keeps waiting; cancel ends the wait', async () => {
    const got: (string | undefined)[] = [];
    FlutterHandleUrl.onOpenUrl((u) => {
      got.push(u);
      return u?.includes('token=') ?? false;
    });
    // An argument that is not a text reaches the callback as undefined, which it refuses through
    // `?? false`. The wait survives this call and the next, and ends at the URL with "token=3".
    await handBack(42);
    await handBack('pelluna://other');
    await handBack('pelluna://login?token=3');
    // The accepted URL ended the first wait, so a new one is needed. Its callback refuses
    // everything, which leaves `cancel` as the only reason why "token=4" is never received.
    FlutterHandleUrl.onOpenUrl((u) => {
      got.push(u);
      return false;
    });
    FlutterHandleUrl.cancel();
    await handBack('pelluna://login?token=4');
    expect(got).toEqual([undefined, 'pelluna://other', 'pelluna://login?token=3']);
  });

  test('a later registration replaces the earlier one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    FlutterHandleUrl.onOpenUrl(first);
    FlutterHandleUrl.onOpenUrl(second);
    await handBack('pelluna://login?token=5');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('pelluna://login?token=5');
  });
});

describe('DeviceIdManager', () => {
  function manager(os: 'ios' | 'android' | 'web', initial: Record<string, string> = {}) {
    // The cast reaches the constructor past its declared type, so that each test has its own
    // manager and not the shared `instance`.
    const m = new (DeviceIdManager as unknown as new () => DeviceIdManager)();
    const store = memorySecureStore(initial);
    let n = 0;
    m.store = store;
    m.os = () => os;
    // The counter makes extra ids visible: a second UUID drawn by the same manager would read
    // "uuid-2".
    m.source = { androidId: async () => 'a1b2c3', randomUUID: async () => `uuid-${++n}` };
    return { m, store };
  }

  test.each(['ios', 'web'] as const)('%s: the first run stores a UUID, later runs keep it', async (os) => {
    const { m, store } = manager(os, { login_cookie: 'tok' });
    await m.initKeyChain();
    expect(await m.getDeviceIdAll()).toBe('uuid-1');
    const later = manager(os, Object.fromEntries(store.data));
    await later.m.initKeyChain();
    expect(await later.m.getDeviceIdAll()).toBe('uuid-1');
    expect(later.store.data.get('login_cookie')).toBe('tok');
  });

  test('a stored "0" is replaced, and concurrent first calls make one id', async () => {
    const { m } = manager('ios', { deviceId: '0' });
    // Both calls start before either has finished, so both could find the stored "0" and each draw
    // an id.
    await Promise.all([m.initKeyChain(), m.initKeyChain()]);
    expect(await m.getDeviceIdIos()).toBe('uuid-1');
  });

  test('Android reads the Android ID and stores nothing', async () => {
    const { m, store } = manager('android');
    await m.initKeyChain();
    expect([await m.getDeviceIdAll(), await m.getDeviceIdIos(), store.data.size]).toEqual(['a1b2c3', undefined, 0]);
    // The source changes after a successful read; the undefined result shows that the earlier
    // Android ID is not remembered.
    m.source.androidId = async () => null;
    expect(await m.getDeviceIdAll()).toBeUndefined();
  });

  test('a failing secure store fails the calls', async () => {
    const { m, store } = manager('ios');
    jest.spyOn(store, 'readAll').mockRejectedValue(new Error('locked'));
    await expect(m.initKeyChain()).rejects.toThrow('locked');
    await expect(m.getDeviceIdAll()).rejects.toThrow('locked');
  });

  test('is one instance per process', () => {
    expect(DeviceIdManager.instance).toBe(DeviceIdManager.instance);
  });
});
