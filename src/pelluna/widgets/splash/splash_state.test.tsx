/*
 * Runs SplashState against in-memory stores and a replaced guest sign-in, to pin down who ends up
 * signed in and when the page becomes ready. Each test describes its stores, the guest reply and
 * the moment of a forced sign-out in a Setup; start installs them, runs initState, lets the
 * asynchronous work finish and returns the state with its spies and stores. ParamUtil, SpUtil and
 * SpHelper hold their data statically, so start has to set them up before the page is created.
 */
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import { Login } from '@/pelluna/widgets/login/login';
import { SplashState } from '@/pelluna/widgets/splash/splash_state';
import { memoryStore } from '@/platform/key_value_store';
import { memorySecureStore } from '@/platform/secure_store_port';

// Jest hoists this call above the imports, so a module that loads expo-audio on the way gets the
// stub and needs no native player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Stored preferences are JSON with a type tag and a value: pref('i', 3) gives {"t":"i","v":3}.
 */
const pref = (t: string, v: unknown) => JSON.stringify({ t, v });
/**
 * Already JSON text, so pref('s', guestJson) encodes it a second time as the string value.
 */
const guestJson = JSON.stringify({ user_id: 501, nickname: 'guest' });

/** When a forced sign-out begins: as the stores are read, or while the guest sign-in waits. */
type ForcedOut = 'reading' | 'guest request';
type Setup = { prefs?: Record<string, string>; secure?: Record<string, string>; guestReply?: LoginRespEntity; forcedOut?: ForcedOut };

/**
 * Callers pass only what differs from an empty device; without guestReply the guest sign-in yields
 * undefined, which the page takes as a failure.
 */
async function start({ prefs = {}, secure = {}, guestReply, forcedOut }: Setup) {
  const store = memoryStore(prefs);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  SpUtil.useBackend(store);
  // Awaited before the page exists, because initState reads the level and the sign-in flag
  // synchronously.
  await SpUtil.getInstance();
  const secureStore = memorySecureStore(secure);
  SpHelper.secureStore = secureStore;
  ParamUtil.store = SpHelper;
  // SplashState prefers a user or token already in ParamUtil to the stored one, so a leftover from
  // an earlier test would hide what this setup stores.
  ParamUtil.resetForTest();
  let signedOut = false;
  // what the forced sign-out does to memory as it begins
  const signOut = () => {
    // The flag and the two cleared fields change together, so a page that went on after this point
    // would show up by filling them again.
    signedOut = true;
    ParamUtil.cookie = undefined;
    ParamUtil.userInfo = undefined;
  };
  // Reads the variable on each call, so the answer can turn from false at initState to true at a
  // later check in the same run.
  jest.spyOn(Login.instance, 'forcedOutSince').mockImplementation(() => signedOut);
  // Signing out inside the request puts the change between the call and its reply, where only the
  // check after the await in checkoutUserInit can notice it.
  const requestGuest = jest.spyOn(Login, 'requestGuest').mockImplementation(async () => {
    if (forcedOut === 'guest request') signOut();
    return guestReply;
  });
  const rebuild = jest.fn();
  const openLogin = jest.fn();
  const state = new SplashState(rebuild, openLogin);
  state.initState();
  // initState has returned by now but its store reads are still awaited, so the sign-out falls
  // before the first check that follows them.
  if (forcedOut === 'reading') signOut();
  // A timer callback runs after the pending promise callbacks, so two turns let the chain of store
  // reads, guest request and writes settle before anything is asserted.
  await new Promise((r) => setTimeout(r, 0));
  await new Promise((r) => setTimeout(r, 0));
  return { state, rebuild, openLogin, requestGuest, store, secureStore };
}

/**
 * Goes through fromJson with the reply's own key names, so the page receives a real entity.
 */
function reply(token: string, userId: number): LoginRespEntity {
  return LoginRespEntity.fromJson({ access_token: token, user_info: { user_id: userId } });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also undoes spies made inside a single test, such as the one that puts the login page on top.
afterEach(() => jest.restoreAllMocks());

describe('SplashState', () => {
  // With already_login set, initState takes the _restoreSignedIn path, which has no guest request
  // in it.
  test('a signed-in user with a stored level is ready at once, without a request', async () => {
    const { state, requestGuest } = await start({
      prefs: { already_login: pref('b', true), kHasLevelSelectorPage: pref('i', 3), LoginUserInfo: pref('s', guestJson) },
      secure: { login_cookie: 'user-token' },
    });
    expect([state.ready, state.level]).toEqual([true, 3]);
    expect(requestGuest).not.toHaveBeenCalled();
    expect(ParamUtil.cookie).toBe('user-token');
  });

  // Empty stores mean level 0 and no guest mode, so checkoutUserInit reaches requestGuest and
  // hands the reply to Login.keepGuest.
  test('a first start signs a guest in and keeps it as the current and the guest user', async () => {
    const { state, requestGuest, secureStore, store } = await start({ guestReply: reply('guest-token', 77) });
    expect(requestGuest).toHaveBeenCalledTimes(1);
    expect([state.ready, state.level]).toEqual([true, 0]);
    expect([ParamUtil.cookie, ParamUtil.userInfo?.userId, ParamUtil.isLogin, ParamUtil.isTouristMode]).toEqual([
      'guest-token',
      77,
      false,
      true,
    ]);
    expect([secureStore.data.get('login_cookie'), secureStore.data.get('login_device_cookie')]).toEqual(['guest-token', 'guest-token']);
    // Parsed twice: first the tagged wrapper, then the profile text held in its v.
    expect(JSON.parse(JSON.parse(store.data.get('LoginDeviceUserInfo')!).v).user_id).toBe(77);
  });

  // The reply offers user 900 on purpose: a needless request would replace 501 and show in the
  // last assertion.
  test('a returning guest is taken from the stores, not signed in anew', async () => {
    const { state, requestGuest } = await start({
      prefs: { isTourist: pref('b', true), LoginDeviceUserInfo: pref('s', guestJson), kHasLevelSelectorPage: pref('i', 2) },
      secure: { login_device_cookie: 'old-guest-token' },
      guestReply: reply('new-guest-token', 900),
    });
    expect(requestGuest).not.toHaveBeenCalled();
    expect([state.ready, ParamUtil.cookie, ParamUtil.userInfo?.userId]).toEqual([true, 'old-guest-token', 501]);
  });

  // The stored guest counts only with both guest mode and a profile; here the profile is absent,
  // so the flow falls through to requestGuest.
  test('guest mode without a stored guest profile signs a new guest in', async () => {
    const { requestGuest, state } = await start({ prefs: { isTourist: pref('b', true) }, guestReply: reply('t', 5) });
    expect(requestGuest).toHaveBeenCalledTimes(1);
    expect(state.ready).toBe(true);
  });

  test('a failed guest sign-in opens the sign-in page and stays not ready', async () => {
    const { state, openLogin, rebuild } = await start({});
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(state.ready).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
  });

  // The first two rows sign out during the store reads, the last two inside the guest request,
  // once with a reply that must be dropped and once without one, where the sign-in page would
  // otherwise open.
  test.each<[string, Setup]>([
    ['the stored sign-in is read', { prefs: { already_login: pref('b', true), LoginUserInfo: pref('s', guestJson) }, secure: { login_cookie: 'refused' }, forcedOut: 'reading' }],
    ['the stored guest is read', { prefs: { isTourist: pref('b', true), LoginDeviceUserInfo: pref('s', guestJson) }, secure: { login_device_cookie: 'old-guest' }, forcedOut: 'reading' }],
    ['a new guest signs in', { guestReply: reply('guest-token', 77), forcedOut: 'guest request' }],
    ['a new guest sign-in fails', { forcedOut: 'guest request' }],
  ])('a forced sign-out while %s wins: nobody signed in, no page opened, the page waits below the login page', async (_name, setup) => {
    const { state, openLogin, rebuild, secureStore } = await start(setup);
    expect([ParamUtil.cookie, ParamUtil.userInfo, ParamUtil.isTouristMode]).toEqual([undefined, undefined, false]);
    // The guest token must be neither written nor deleted: it is present afterwards only in the
    // row that stored it.
    expect(secureStore.data.has('login_device_cookie')).toBe(setup.secure?.login_device_cookie !== undefined);
    expect([state.ready, openLogin.mock.calls.length, rebuild.mock.calls.length]).toEqual([false, 0, 0]);
  });

  // The spy has to be in place before start, since initState asks once and then takes neither
  // sign-in path.
  test('a start that finds the login page on top leaves the sign-in to it', async () => {
    jest.spyOn(Login, 'isLoginPageOnTop').mockReturnValue(true);
    const { state, requestGuest, openLogin } = await start({ guestReply: reply('guest-token', 77) });
    expect(requestGuest).not.toHaveBeenCalled();
    expect([state.ready, ParamUtil.cookie, openLogin.mock.calls.length]).toEqual([false, undefined, 0]);
  });

  // Both rows end in level 0 and a removal; 9 is a whole number but fails the 1..5 check.
  test.each([
    ['a text', pref('s', '3')],
    ['a level outside 1..5', pref('i', 9)],
  ])('a stored level that is %s is removed and the selector shows', async (_name, stored) => {
    // readSplashLevel doesn't await the removal, so the store is checked only after the waits in
    // start.
    const { state, store } = await start({ prefs: { kHasLevelSelectorPage: stored }, guestReply: reply('t', 5) });
    expect(state.level).toBe(0);
    expect(store.data.has('kHasLevelSelectorPage')).toBe(false);
  });
});
