/*
 * Checks the preference key table and `SpHelper`'s handling of login state, tokens, profiles and
 * host records, using in-memory stores. Each test loads the preferences with `startWith`; calling
 * it again with the same store plays a restart, so the second load sees only what was really
 * written. Values from an earlier run, including ones of the wrong type, are seeded with `raw`.
 * Tokens go to a separate secure store that is replaced before each test.
 */
import { JqDataTrackTA } from '@/pelluna/common/data_report/jq_data_track_ta';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { memoryStore, type KeyValueStore } from '@/platform/key_value_store';
import { memorySecureStore } from '@/platform/secure_store';

import { PreferencesNotLoadedError, SpHelper } from './sp_helper';
import { readPref, SP_KEY_TABLE, SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

type MemoryStore = ReturnType<typeof memoryStore>;

/** Loads the preferences from a store, as a start of the app does. */
async function startWith<S extends KeyValueStore = MemoryStore>(store: S = memoryStore() as unknown as S): Promise<S> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a store method, not a React hook
  SpUtil.useBackend(store);
  // `useBackend` alone leaves the preferences unloaded, and operations then fail with
  // `PreferencesNotLoadedError`; this call does the loading.
  await SpUtil.getInstance();
  return store;
}

/** A stored preference as an earlier run of the app left it. */
function raw(value: boolean | number | string | string[]): string {
  // The tag keeps the type next to the value: 2 becomes {"t":"i","v":2} while '2' becomes
  // {"t":"s","v":"2"}. That difference is what the wrong-type tests rely on. Numbers are tagged
  // "i" without a check, so pass integers only.
  const t = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : Array.isArray(value) ? 'l' : 's';
  return JSON.stringify({ t, v: value });
}

/**
 * Without an id `user_id` is undefined, which the analytics test below expects to be reported as
 * '0'.
 */
function profile(id?: number): LoginRespUserInfo {
  return LoginRespUserInfo.fromJson({ user_id: id, nickname: 'Ann' });
}

let secure: ReturnType<typeof memorySecureStore>;
beforeEach(() => {
  // `SpHelper.secureStore` is static, so a token left by one test would show up in the next
  // without a new store here.
  secure = memorySecureStore();
  SpHelper.secureStore = secure;
});
// The spies sit on shared objects such as `console` and the analytics singleton, and would
// otherwise outlive their test.
afterEach(() => jest.restoreAllMocks());

describe('key table', () => {
  // Secure entries are left out because `readPref` throws a RangeError for them, as a test below
  // checks.
  const prefKeys = SP_KEY_TABLE.filter((e) => e.type !== 'secure');

  test.each(prefKeys.map((e) => [e.key, e.absent] as const))('a fresh install reads %s as %p', async (key, absent) => {
    await startWith();
    expect(readPref(key)).toEqual(absent);
  });

  // One sample for each preference type in the table. A new type needs an entry here, or its keys
  // would be written as undefined.
  const samples: Record<string, boolean | number | string | string[]> = {
    bool: true,
    int: 7,
    text: 'x y',
    json: '{"a":1}',
    textList: ['a', '{"b":2}'],
  };
  test.each(prefKeys.map((e) => [e.key, e.type] as const))('%s keeps a %s across a restart and refuses another type', async (key, type) => {
    const value = samples[type];
    const store = await startWith();
    // Both 'text' and 'json' entries fall through to `putString`, since JSON is kept as plain
    // text.
    await (type === 'bool'
      ? SpUtil.putBool(key, value as boolean)
      : type === 'int'
        ? SpUtil.putInt(key, value as number)
        : type === 'textList'
          ? SpUtil.putStringList(key, value as string[])
          : SpUtil.putString(key, value as string));
    // Loading again from the same store shows that the value reached the store and was not just
    // held in memory.
    await startWith(store);
    expect(readPref(key)).toEqual(value);
    // The seed must differ in type from every entry it is used for: a text for the bool keys, a
    // bool for all the others.
    await startWith(memoryStore({ [key]: raw(type === 'bool' ? 'yes' : false) }));
    // `readPref` is strict and throws here, whereas the `SpHelper` getters treat the same mismatch
    // as an absent value.
    expect(() => readPref(key)).toThrow(TypeError);
  });

  test('no key is listed twice, and the secure entries are not preferences', () => {
    const keys = SP_KEY_TABLE.map((e) => e.key);
    // A set drops repeats, so a key listed twice would make it smaller than the array.
    expect(new Set(keys).size).toBe(keys.length);
    expect(() => readPref(SpKeys.loginCookie)).toThrow(RangeError);
  });

  // Two defaults are easy to get wrong: the server is -1, because 0 is a value that can be stored,
  // and the course guide is true until something is saved.
  test('what SpHelper reads on a fresh install', async () => {
    await startWith();
    expect({
      server: await SpHelper.getCurrentServer(),
      guide: await SpHelper.getCourseDetail(),
      login: SpHelper.isAlreadyLogin(),
      tourist: SpHelper.getTouristMode(),
      source: SpHelper.getLoginSource(),
      user: await SpHelper.getUserInfo(),
      guest: await SpHelper.getDeviceUserInfo(),
      cookie: await SpHelper.getCookie(),
      deviceCookie: await SpHelper.getDeviceCookie(),
      domain: SpHelper.getAPIDomain(false),
    }).toEqual({
      server: -1,
      guide: true,
      login: false,
      tourist: false,
      source: undefined,
      user: undefined,
      guest: undefined,
      cookie: undefined,
      deviceCookie: undefined,
      domain: undefined,
    });
  });
});

describe('SpHelper setters', () => {
  // The setters must change the in-memory value before their first wait; callers that don't await
  // them read the state straight afterwards.
  test('a read right after an unawaited setter sees the new value', async () => {
    await startWith();
    void SpHelper.saveLoginStatus();
    void SpHelper.saveLoginSource(3);
    void SpHelper.setTouristMode(true);
    expect([SpHelper.isAlreadyLogin(), SpHelper.getLoginSource(), SpHelper.getTouristMode()]).toEqual([true, 3, true]);
    void SpHelper.clearLoginStatus();
    void SpHelper.clearLoginSource();
    expect([SpHelper.isAlreadyLogin(), SpHelper.getLoginSource()]).toEqual([false, undefined]);
  });

  // Each row gives the setter, its key, the value seeded beforehand, and the call. The call is
  // wrapped in a function so that it runs only after the store has been made to fail.
  test.each([
    ['saveCurrentServer', SpKeys.currentServer, 0, () => SpHelper.saveCurrentServer(1)],
    ['saveLoginSource', SpKeys.loginSource, 2, () => SpHelper.saveLoginSource(5)],
    ['saveCourseDetail', SpKeys.showCourseDetail, true, () => SpHelper.saveCourseDetail()],
    ['setTouristMode', SpKeys.isTourist, false, () => SpHelper.setTouristMode(true)],
  ] as const)('%s: a failed platform write keeps the old value, in memory and on disk', async (_name, key, old, save) => {
    const store = memoryStore({ [key]: raw(old) });
    await startWith(store);
    // This spy still calls through. It shows that undoing a failed write does not delete the
    // entry, which would lose the old value on disk.
    const removed = jest.spyOn(store, 'remove');
    // Only the next write fails; later ones work normally.
    jest.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(save()).rejects.toThrow('disk full');
    expect(removed).not.toHaveBeenCalled();
    expect(readPref(key)).toEqual(old);
    // The check above reads memory; this reload reads the store, so both copies are shown to hold
    // the old value.
    await startWith(store);
    expect(readPref(key)).toEqual(old);
  });

  test('saveLoginSource(4) that fails reads 2 now and after a restart; a failed clear keeps it too', async () => {
    const store = await startWith(memoryStore({ [SpKeys.loginSource]: raw(2) }));
    jest.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const saving = SpHelper.saveLoginSource(4);
    expect(SpHelper.getLoginSource()).toBe(4); // seen at once, before the write ends
    await expect(saving).rejects.toThrow('disk full');
    // The failed write takes the in-memory value from 4 back to 2, the value last stored.
    expect(SpHelper.getLoginSource()).toBe(2);
    // Clearing goes through `remove` rather than `set`, so it needs its own failure to show that
    // it is undone as well.
    jest.spyOn(store, 'remove').mockRejectedValueOnce(new Error('disk full'));
    await expect(SpHelper.clearLoginSource()).rejects.toThrow('disk full');
    expect(SpHelper.getLoginSource()).toBe(2);
    await startWith(store);
    expect(SpHelper.getLoginSource()).toBe(2);
  });

  test('before the store is loaded the async operations fail', async () => {
    // There is deliberately no `getInstance` here, which leaves the preferences unloaded.
    SpUtil.useBackend(memoryStore());
    await expect(SpHelper.saveLoginStatus()).rejects.toThrow(PreferencesNotLoadedError);
    await expect(SpHelper.getCurrentServer()).rejects.toThrow(PreferencesNotLoadedError);
    // Reading a token fails too, although tokens live in the secure store: the read also deals
    // with a copy left in the preferences.
    await expect(SpHelper.getCookie()).rejects.toThrow(PreferencesNotLoadedError);
    expect(SpHelper.prefs).toBeUndefined();
  });

  test('a value of another type reads as absent', async () => {
    // Nothing is converted: the text 'true' does not count as logged in, '2' is not parsed to 2,
    // and 0 does not turn the guide off. Each getter gives the same result as on a fresh install.
    await startWith(
      memoryStore({
        [SpKeys.isTourist]: raw('yes'),
        [SpKeys.alreadyLogin]: raw('true'),
        [SpKeys.loginSource]: raw('2'),
        [SpKeys.currentServer]: raw(true),
        [SpKeys.showCourseDetail]: raw(0),
        [SpKeys.loginUserInfo]: raw(42),
        [SpKeys.loginDeviceUserInfo]: raw(['{}']),
      }),
    );
    expect({
      tourist: SpHelper.getTouristMode(),
      login: SpHelper.isAlreadyLogin(),
      source: SpHelper.getLoginSource(),
      server: await SpHelper.getCurrentServer(),
      guide: await SpHelper.getCourseDetail(),
      user: await SpHelper.getUserInfo(),
      guest: await SpHelper.getDeviceUserInfo(),
    }).toEqual({ tourist: false, login: false, source: undefined, server: -1, guide: true, user: undefined, guest: undefined });
  });
});

describe('access tokens', () => {
  test('live only in the secure store; an empty token keeps the stored one, none fails', async () => {
    const store = await startWith();
    await SpHelper.saveCookie('tok-1');
    await SpHelper.saveDeviceCookie('guest-1');
    // An empty token is ignored without an error, so 'tok-1' survives, while undefined and null
    // below are rejected with a TypeError. To remove a token, use `clearCookie`.
    await SpHelper.saveCookie('');
    await expect(SpHelper.saveCookie(undefined)).rejects.toThrow(TypeError);
    await expect(SpHelper.saveDeviceCookie(null)).rejects.toThrow(TypeError);
    expect([await SpHelper.getCookie(), await SpHelper.getDeviceCookie()]).toEqual(['tok-1', 'guest-1']);
    // Searches every raw preference value, so a token written under any key would be found.
    expect([...store.data.values()].join()).not.toMatch(/tok-1|guest-1/);
    await SpHelper.clearCookie();
    // The two tokens are independent: clearing the account token leaves the guest's.
    expect([await SpHelper.getCookie(), await SpHelper.getDeviceCookie()]).toEqual([undefined, 'guest-1']);
  });

  test.each([
    ['login_cookie', () => SpHelper.getCookie()],
    ['login_device_cookie', () => SpHelper.getDeviceCookie()],
  ] as const)('a token an earlier version kept under the preference %s moves to the secure store', async (key, read) => {
    const store = await startWith(memoryStore({ [key]: raw('old-token') }));
    // The first read does the move: it returns the token, writes it to the secure store and drops
    // the preference. The checks below look at the platform store, the loaded preferences and the
    // secure store in turn.
    expect(await read()).toBe('old-token');
    expect(store.data.has(key)).toBe(false);
    expect(SpUtil.containsKey(key)).toBe(false);
    expect(secure.data.get(key)).toBe('old-token');
    // The preference is gone by now, so this second read has to come from the secure store.
    expect(await read()).toBe('old-token');
  });

  test('a failed move keeps the preference, and clearing removes both copies', async () => {
    const store = await startWith(memoryStore({ login_cookie: raw('old-token') }));
    jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('locked'));
    // The read fails rather than returning the token it could not move. The preference is dropped
    // only after the secure write succeeds, so the sole copy is not lost.
    await expect(SpHelper.getCookie()).rejects.toThrow('locked');
    expect(SpUtil.getString('login_cookie')).toBe('old-token');
    // After the failed move the token exists only as a preference; clearing just the secure store
    // would let the next read bring it back.
    await SpHelper.clearCookie();
    expect([store.data.has('login_cookie'), secure.data.has('login_cookie')]).toEqual([false, false]);
  });
});

describe('profiles', () => {
  test('saving stores the JSON and logs the user id in to analytics without waiting', async () => {
    await startWith();
    let finish!: () => void;
    // This promise stays pending until `finish` is called, so a save that waited for the analytics
    // login would hang on the next line.
    const login = jest.spyOn(JqDataTrackTA.instance, 'login').mockReturnValue(new Promise<void>((r) => (finish = r)));
    await SpHelper.saveUserInfo(profile(42));
    await SpHelper.saveDeviceUserInfo(profile());
    // Two profiles were saved but one login was reported: saving the guest profile does not log in
    // to analytics. The numeric id 42 is passed as text.
    expect(login.mock.calls).toEqual([['42']]);
    expect(JSON.parse(SpUtil.getString(SpKeys.loginUserInfo))).toMatchObject({ user_id: 42, nickname: 'Ann' });
    expect((await SpHelper.getUserInfo())?.userId).toBe(42);
    expect((await SpHelper.getDeviceUserInfo())?.userId).toBeUndefined();
    finish();

    await SpHelper.saveUserInfo(profile());
    expect(login.mock.calls[1]).toEqual(['0']);
  });

  test('saving none stores nothing and reports nothing; a failing analytics login is only logged', async () => {
    await startWith();
    // Keeps the logged analytics failure out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const login = jest.spyOn(JqDataTrackTA.instance, 'login').mockRejectedValue(new Error('sdk down'));
    await SpHelper.saveUserInfo(undefined);
    await SpHelper.saveDeviceUserInfo(null);
    expect(login).not.toHaveBeenCalled();
    expect(SpUtil.containsKey(SpKeys.loginUserInfo)).toBe(false);
    // The profile is already the caller's concern, not analytics: a rejected login must not make
    // the save reject.
    await expect(SpHelper.saveUserInfo(profile(1))).resolves.toBeUndefined();
  });

  // The first text fails to parse; the other two are valid JSON but not objects. All carry the
  // right preference type, so unlike a value of another type they reject instead of reading as
  // undefined.
  test.each([
    ['not JSON', '{user'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"Ann"'],
  ])('a stored profile that is %s fails the read', async (_name, text) => {
    await startWith(memoryStore({ [SpKeys.loginUserInfo]: raw(text), [SpKeys.loginDeviceUserInfo]: raw(text) }));
    await expect(SpHelper.getUserInfo()).rejects.toThrow();
    await expect(SpHelper.getDeviceUserInfo()).rejects.toThrow();
  });
});

describe('host records', () => {
  // Unlike profiles, an unusable host record reads as undefined and does not throw. In an object
  // the fields are handled one by one: the number 5 becomes '5', while a null `area_code` and the
  // missing fields become undefined.
  test.each([
    ['the empty text', raw(''), undefined],
    ['not JSON', raw('{"default":'), undefined],
    ['a JSON list', raw('["https://a"]'), undefined],
    ['a JSON text', raw('"https://a"'), undefined],
    ['an integer', raw(3), undefined],
    [
      'an object with a number and missing fields',
      raw('{"default":5,"log":"https://log.example","area_code":null}'),
      { default: '5', pay: undefined, log: 'https://log.example', product: undefined, areaCode: undefined },
    ],
  ])('a production record holding %s', async (_name, stored, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await startWith(memoryStore({ API_DOMAIN_KEY_release: stored }));
    const domain = SpHelper.getAPIDomain(false);
    // Spreading undefined would give an empty object, so a missing record is passed on as it is.
    expect(domain ? { ...domain } : domain).toEqual(expected);
    // The seeded key ends in "release", so the test-mode lookup must not find it.
    expect(SpHelper.getAPIDomain(true)).toBeUndefined();
  });

  test('saved records are kept per mode', async () => {
    const store = await startWith();
    await SpHelper.saveAPIDomain(true, { default: 'https://test.example', pay: null });
    // The reload makes the next read come from the store. Only the record for mode `true` was
    // saved, so the other mode still has none.
    await startWith(store);
    expect(SpHelper.getAPIDomain(true)?.default).toBe('https://test.example');
    expect(SpHelper.getAPIDomain(false)).toBeUndefined();
  });
});
