/*
 * Renders the login page and drives it by taps, with navigation, the mini player and the audio
 * manager mocked and storage kept in memory. A spy holds the nation lookup open, so a test decides
 * when the page leaves its loading state and with which code, mostly through openWithNation. The
 * sign-in calls are spied on as well: the tests check which provider or guest request a tap
 * starts, not the sign-in itself. Device and region flags are global, so beforeEach sets them back
 * before a test changes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { ProgressManager } from '@/pelluna/common/loading/progress_dialog';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginRespEntity } from '@/pelluna/model/login/login_resp_entity';
import { pushAndRemoveUntilRoot, pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { Login, LoginSource } from '@/pelluna/widgets/login/login';
import { LoginPage } from '@/pelluna/widgets/login/login_page';
import { LoginPageState } from '@/pelluna/widgets/login/login_page_state';
import { memoryStore } from '@/platform/key_value_store';
import { platformOs } from '@/platform/platform_os';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

jest.mock('@react-navigation/native', () => {
  // Jest lifts jest.mock above the imports and refuses outside variables in the factory, so the
  // hook is required in here.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The page is rendered without a navigator, so the focus effect runs as a mount effect. It
    // runs again only when the callback changes, and the page's useCallback keeps that to one
    // registration per mount.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});

// The pushes report success without going anywhere; tests read the requested route from the
// recorded calls.
jest.mock('@/pelluna/routes/navigation', () => ({
  navigationRef: { isReady: () => false },
  pushNamed: jest.fn(() => true),
  pushAndRemoveUntilRoot: jest.fn(() => true),
}));

jest.mock('@/pelluna/common/player/player_action_manager', () => ({
  PlayerActionManager: { instance: { dismissMiniBar: jest.fn(), showMiniBar: jest.fn(), courseType: 1 } },
}));

jest.mock('@/zk_ui_cmps/player/audio_manager', () => ({
  AudioManager: { instance: { stop: jest.fn(async () => {}) }, audioPlaying: () => false },
}));

const texts = VostrelLocalizations.current;
let toasts: string[];
/**
 * Assigned by the getNation spy when a page mounts; calling it delivers the code and then settles
 * the pending lookup.
 */
let answerNation: (code: string) => void;
/**
 * The back key handlers registered at the moment; the fake remove below takes a handler out again.
 */
let backHandlers: (() => boolean | null | undefined)[];

beforeEach(async () => {
  // The mocks made in the module factories live across tests, so their recorded calls are wiped
  // here. Clearing keeps their implementations.
  jest.clearAllMocks();
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  // These globals outlive a test. The nested beforeEach of the inner group runs after this one and
  // overrides three of them.
  platformOs.name = 'android';
  ParamUtil.canLaunch367 = false;
  ParamUtil.isSignInWithAppleAvailable = false;
  GlobalConfig.isCnLanguageCode = false;
  MainConstant.isInLoginPage = false;
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((text) => {
    if (text) toasts.push(String(text));
  });
  jest.spyOn(Login, 'loginFromThird').mockResolvedValue();
  // A function expression, not an arrow, because `this` must be the page's own state. The code
  // goes through the real setNationCode, so the choice of group and the rebuild are not faked.
  jest.spyOn(LoginPageState.prototype, 'getNation').mockImplementation(function (this: LoginPageState) {
    return new Promise<void>((resolve) => {
      answerNation = (code) => {
        this.setNationCode(code);
        resolve();
      };
    });
  });
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  ProgressManager.instance.dismissAll();
});

async function openWithNation(code: string) {
  const view = render(<LoginPage />);
  // Rendering runs the mount effect that assigns answerNation, so the answer has to come after it.
  // The act call flushes the rebuild, and the chosen group is in the tree on return.
  await act(async () => answerNation(code));
  return view;
}

test('before the nation is known the loading view covers hidden buttons; then the group shows', async () => {
  render(<LoginPage />);
  expect(screen.getByTestId('login-loading')).toBeTruthy();
  // While isInner is null no group is built, so the button is absent and not merely transparent;
  // just the hidden wrapper exists.
  expect(screen.queryByTestId('login-facebook')).toBeNull();
  expect(screen.getByTestId('login-buttons-hidden')).toBeTruthy();
  expect(PlayerActionManager.instance.dismissMiniBar).toHaveBeenCalledWith();
  expect(MainConstant.isInLoginPage).toBe(true);

  await act(async () => answerNation('DE'));
  expect(screen.queryByTestId('login-loading')).toBeNull();
  expect(screen.getByTestId('login-outer')).toBeTruthy();
});

test.each([
  ['login-facebook', LoginSource.facebook],
  ['login-google', LoginSource.google],
  ['login-vostrel', LoginSource.vostrel],
])('outer group: %s starts provider %i', async (id, source) => {
  await openWithNation('US');
  fireEvent.press(screen.getByTestId(id));
  // The second argument is the provider and the first the localization context. Comparing the
  // whole list also proves that one tap makes one call.
  expect(jest.mocked(Login.loginFromThird).mock.calls.map((c) => c[1])).toEqual([source]);
});

test('the Apple button shows on iOS where available and starts provider 5', async () => {
  platformOs.name = 'ios';
  ParamUtil.isSignInWithAppleAvailable = true;
  await openWithNation('US');
  expect(screen.queryByTestId('login-google')).toBeNull();
  fireEvent.press(screen.getByTestId('login-apple'));
  expect(jest.mocked(Login.loginFromThird).mock.calls.map((c) => c[1])).toEqual([LoginSource.apple]);
});

/**
 * Each button with what it leads to once the terms are ticked: a provider number, or 'guest' where
 * requestGuest is called in place of loginFromThird.
 */
const INNER_TAPS: [string, number | 'guest'][] = [
  ['login-apple', LoginSource.apple],
  ['login-vostrel', LoginSource.vostrel],
  ['login-wechat', LoginSource.weChat],
  ['login-not-now', 'guest'],
];

describe('inner group', () => {
  beforeEach(() => {
    platformOs.name = 'ios';
    ParamUtil.isSignInWithAppleAvailable = true;
    ParamUtil.canLaunch367 = true;
    // With no guest reply the "Not Now" tap ends on the page, so the test can count the request
    // without a navigation.
    jest.spyOn(Login, 'requestGuest').mockResolvedValue(undefined);
  });

  test.each(INNER_TAPS)('%s asks for the terms first and does nothing else until they are ticked', async (id, then) => {
    await openWithNation('cn');
    fireEvent.press(screen.getByTestId(id));
    expect(toasts).toEqual([texts.agreeToTheTerms]);
    expect(Login.loginFromThird).not.toHaveBeenCalled();
    expect(Login.requestGuest).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('login-terms'));
    fireEvent.press(screen.getByTestId(id));
    // An empty async act lets the promise work started by the tap settle before the calls are
    // counted.
    await act(async () => {});
    // Still the one toast from the first tap: the second tap, after ticking, asked for nothing.
    expect(toasts).toHaveLength(1);
    if (then === 'guest') expect(Login.requestGuest).toHaveBeenCalledTimes(1);
    else expect(jest.mocked(Login.loginFromThird).mock.calls.map((c) => c[1])).toEqual([then]);
  });

  test('ticking twice unticks, by the box or the text', async () => {
    await openWithNation('HK');
    fireEvent.press(screen.getByTestId('login-terms-check'));
    expect(screen.getByTestId('login-terms-checked')).toBeTruthy();
    // The box and the text share one toggle, so this tap undoes the tick made by the box, and the
    // WeChat tap below is held back again.
    fireEvent.press(screen.getByTestId('login-terms'));
    expect(screen.getByTestId('login-terms-unchecked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-wechat'));
    expect(toasts).toEqual([texts.agreeToTheTerms]);
  });

  test.each([
    [false, 'login-privacy-link', texts.privacyPolicy, GlobalConfig.privacy_url],
    [false, 'login-terms-link', texts.termsOfService, GlobalConfig.service_url],
    [true, 'login-privacy-link', texts.privacyPolicy, GlobalConfig.privacy_url_cn],
    [true, 'login-terms-link', texts.termsOfService, GlobalConfig.service_url_cn],
  ])('Chinese device %p: %s opens the web page titled %p on %s without ticking', async (cn, id, title, url) => {
    // The language flag picks the address and the nation picks the group: with TW the inner group
    // shows in all four rows, also where the flag is false.
    GlobalConfig.isCnLanguageCode = cn;
    await openWithNation('TW');
    fireEvent.press(screen.getByTestId(id));
    expect(pushNamed).toHaveBeenCalledWith(RouteNames.webview, { title, gotoUrl: url });
    // The links lie inside the text that toggles the box, so this proves that a link tap does not
    // tick it too.
    expect(screen.getByTestId('login-terms-unchecked')).toBeTruthy();
  });
});

describe('"Not Now"', () => {
  test('a guest reply keeps the guest and opens the tab frame', async () => {
    const reply = LoginRespEntity.fromJson({ access_token: 'tok-g', user_info: { user_id: 9 } });
    jest.spyOn(Login, 'requestGuest').mockResolvedValue(reply);
    await openWithNation('US');
    await act(async () => fireEvent.press(screen.getByTestId('login-not-now')));
    // A guest holds a token but does not count as logged in: tourist mode is true while isLogin
    // stays false.
    expect([ParamUtil.cookie, ParamUtil.isTouristMode, ParamUtil.isLogin]).toEqual(['tok-g', true, false]);
    expect(pushAndRemoveUntilRoot).toHaveBeenCalledWith(RouteNames.tab);
    expect(ProgressManager.instance.open).toHaveLength(0);
  });

  test('no reply leaves the user on the page with the dialog gone', async () => {
    jest.spyOn(Login, 'requestGuest').mockResolvedValue(undefined);
    await openWithNation('US');
    await act(async () => fireEvent.press(screen.getByTestId('login-not-now')));
    expect(pushAndRemoveUntilRoot).not.toHaveBeenCalled();
    expect(ProgressManager.instance.open).toHaveLength(0);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});

test('the back key sends the study time, stops the audio and closes the app', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const study = jest.spyOn(AppReduxState.instance, 'updateStudyTime').mockResolvedValue();
  await openWithNation('US');
  // One result means one registered handler, and true tells React Native that the press was
  // handled, so its default back action does not follow.
  expect(backHandlers.map((h) => h())).toEqual([true]);
  // The handler starts all three steps without waiting between them, so the counts can be read
  // right after it returns.
  expect([study.mock.calls.length, jest.mocked(AudioManager.instance.stop).mock.calls.length, exit.mock.calls.length]).toEqual([1, 1, 1]);
});

test('closing the page ends the page flag and the WeChat answers and lets the mini player back', async () => {
  const cancel = jest.fn();
  // Put in place before the page opens, so that unmounting alone has to cancel it once and clear
  // the field.
  ParamUtil.instance.weChatSubscription = { cancel };
  const view = await openWithNation('US');
  view.unmount();
  expect([MainConstant.isInLoginPage, cancel.mock.calls.length, ParamUtil.instance.weChatSubscription]).toEqual([false, 1, undefined]);
  expect(PlayerActionManager.instance.showMiniBar).toHaveBeenCalled();
});
