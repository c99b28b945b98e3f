/*
 * Checks the sign-in text and the values shown on the account page. One table calls
 * `loginSourceText` directly; the other renders the page with guest mode and stored source
 * supplied by spies. `ParamUtil.userInfo` is shared static state that `restoreAllMocks` does not
 * reset, so the teardown clears it by hand.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';

import { AccountPage, loginSourceText } from './page';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Expected texts are read from the localizations, so rewording a translation does not break the
 * tables.
 */
const texts = VostrelLocalizations.current;

afterEach(() => {
  jest.restoreAllMocks();
  ParamUtil.userInfo = undefined;
});

// The source numbers are spelled out instead of taken from LoginSource, so renumbering those
// constants fails here. Number 2 means Google only for a signed-in user; for a guest the same
// number must give "look around".
test.each([
  ['a guest with a stored provider', true, 2, texts.lookAround],
  ['a guest without one', true, undefined, texts.lookAround],
  ['Vostrel', false, 1, texts.loginWithVostrel],
  ['Google', false, 2, texts.loginWithGoogle],
  ['Facebook', false, 3, texts.loginWithFacebook],
  ['WeChat', false, 4, texts.wechatLogin],
  ['Apple', false, 5, texts.signInWithApple],
  ['the guest source stored for a signed-in user', false, 7, ''],
  ['no stored source', false, undefined, ''],
])('%s: login method %j', (_n, tourist, source, text) => {
  expect(loginSourceText(texts, tourist, source)).toBe(text);
});

test.each([
  ['a user', 10001, '10001'],
  ['nobody', undefined, ''],
])('with %s the page shows the user id %j beside the stored login method', (_n, id, shown) => {
  jest.spyOn(ParamUtil, 'getTouristMode').mockReturnValue(false);
  jest.spyOn(SpHelper, 'getLoginSource').mockReturnValue(3);
  ParamUtil.userInfo = id === undefined ? undefined : LoginRespUserInfo.fromJson({ user_id: id });
  render(<AccountPage />);
  expect(screen.getByTestId('account-user-id-value')).toHaveTextContent(shown);
  expect(screen.getByTestId('account-login-method-value')).toHaveTextContent(texts.loginWithFacebook);
});
