/*
 * Exercises the settings page with a fake audio engine and with navigation, dialog, sign-out and
 * reporting replaced by spies where a test needs them. The login state lives in a static field
 * that the page reads while rendering, so a test has to set it before `render`. Mounting and
 * unmounting are themselves under test, because the page hides and restores the mini player at
 * those moments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BaseTitlePage } from '@/pelluna/base/base_page';
import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import * as navigation from '@/pelluna/routes/navigation';
import { Login } from '@/pelluna/widgets/login/login';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

import { MineSettingPage } from './wz_mine_setting';

// Jest hoists this call above the imports, so modules that load `expo-audio` receive the stub.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const texts = VostrelLocalizations.current;

let showMiniBar: jest.SpyInstance;
let dismissMiniBar: jest.SpyInstance;
let click: jest.SpyInstance;

// Runs ahead of `beforeEach`, so the engine swap and the reset are done before spies are placed on
// the instance.
beforeAll(() => {
  AudioManager.replaceEngine(new FakeAudioEngine());
  PlayerActionManager.reset();
});
beforeEach(() => {
  showMiniBar = jest.spyOn(PlayerActionManager.instance, 'showMiniBar').mockImplementation(() => {});
  dismissMiniBar = jest.spyOn(PlayerActionManager.instance, 'dismissMiniBar').mockImplementation(() => {});
  click = jest.spyOn(JqDataReport, 'trackAppClick').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies only; a plain static field has to be put back by hand or it
  // leaks into the next test.
  ParamUtil.isLogin = false;
});

test('while open the mini player is hidden; leaving brings it back; the page has the background of every page', () => {
  const page = render(<MineSettingPage />);
  // `[[]]` stands for exactly one call, made without arguments.
  expect([MainConstant.isSettingPage, dismissMiniBar.mock.calls]).toEqual([true, [[]]]);
  const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
  // Read before the second render, because `screen` then points to the newly rendered tree.
  const own = background('mine-setting-page');
  const plain = render(<BaseTitlePage testID="plain-page" />);
  expect(own).toBe(background('plain-page'));
  plain.unmount();
  page.unmount();
  expect([MainConstant.isSettingPage, showMiniBar.mock.calls.length]).toEqual([false, 1]);
});

test('a guest sees "Log In", which opens the login page above the root; the mini player then stays away', () => {
  const toLogin = jest.spyOn(navigation, 'pushAndRemoveUntilRoot').mockReturnValue(true);
  ParamUtil.isLogin = false;
  const page = render(<MineSettingPage />);
  expect(screen.getByTestId('setting-sign-text')).toHaveTextContent(texts.logIn);
  fireEvent.press(screen.getByTestId('setting-sign-button'));
  expect(toLogin.mock.calls).toEqual([['/widgets/login/login']]);
  page.unmount();
  // The press marked the page as leaving for login, and the unmount cleanup skips the mini player
  // for that reason.
  expect(showMiniBar).not.toHaveBeenCalled();
});

test('a signed-in user sees "Sign out", which asks first and signs out on Yes', () => {
  // The fake dialog shows nothing and keeps its fourth argument, so the test can play the tap on
  // Yes later.
  let confirm: (() => void) | null | undefined;
  const alert = jest.spyOn(IOSAlertDialog, 'showiOSAlert').mockImplementation((_m, _c, _y, onConfirm) => {
    confirm = onConfirm;
  });
  // The page chains `.catch` on the result, so the mock must return a promise.
  const signOut = jest.spyOn(Login, 'signOut').mockResolvedValue();
  ParamUtil.isLogin = true;
  render(<MineSettingPage />);
  expect(screen.getByTestId('setting-sign-text')).toHaveTextContent(texts.signOut);
  fireEvent.press(screen.getByTestId('setting-sign-button'));
  expect(click.mock.calls).toEqual([['Sign out', 'profile Page']]);
  expect(alert.mock.calls[0].slice(0, 3)).toEqual([texts.areYouSureYouWantToSignOut, texts.cancel, texts.yes]);
  expect(signOut).not.toHaveBeenCalled();
  confirm?.();
  expect(signOut).toHaveBeenCalledTimes(1);
});

// The third column holds the expected click reports. The account row sends none, and the blank at
// the end of the About label is part of the reported string.
test.each([
  ['setting-about', '/widgets/mine/about', [['About Pelluna ', 'profile Page']]],
  ['setting-account', '/widgets/mine/settings/account', []],
])('%s pushes %s', (row, route, clicks) => {
  const push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
  render(<MineSettingPage />);
  fireEvent.press(screen.getByTestId(row));
  expect(push.mock.calls).toEqual([[route]]);
  expect(click.mock.calls).toEqual(clicks);
});
