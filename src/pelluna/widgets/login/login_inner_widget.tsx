/*
 * Draws the inner region's sign-in group and holds back its sign-in actions until the terms are
 * ticked. loginButtons picks the rows; Apple, the other providers and "Not Now" are then drawn by
 * separate components. Their taps pass through one gate that reads the tick state, which the terms
 * line toggles.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { showCenterToast } from '@/pelluna/common/utils/utils_nav';
import { showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Login, LoginSource } from '@/pelluna/widgets/login/login';
import { LoginButtonView } from '@/pelluna/widgets/login/login_button';
import { loginButtons } from '@/pelluna/widgets/login/login_buttons';
import { checkoutUserInit, lookAroundContainer } from '@/pelluna/widgets/login/login_inner_btns_lookaround';
import { gapAbove } from '@/pelluna/widgets/login/login_outer_widget';
import { LoginTermsLine } from '@/pelluna/widgets/login/login_terms_line';
import { SignInWithAppleButton } from '@/pelluna/widgets/login/sign_in_with_apple_button';
import { platformOs } from '@/platform/platform_os';

/**
 * The buttons of the inner region (CN, HK, TW, ZH): Apple, Vostrel, WeChat and "Not Now", each
 * only once the terms line under them is ticked.
 */
export function InnerLoginBtn({ canLaunchVostrel }: { canLaunchVostrel: boolean }) {
  const [isChecked, setChecked] = useState(false);
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  const rows = loginButtons({ inner: true, os: platformOs.name, canLaunchVostrel, appleAvailable: ParamUtil.isSignInWithAppleAvailable });
  // Checking the first row is enough because loginButtons puts Apple first whenever it is shown.
  const appleShown = rows[0] === 'apple';
  // With rows apple, weChat, notNow this leaves only weChat, at index 0.
  const providers = rows.filter((r) => r !== 'apple' && r !== 'notNow');

  /** True (and the reminder shown) while the terms are not ticked. */
  const isPrivacyNotCheck = (): boolean => {
    if (isChecked) return false;
    showCenterToast(t.agreeToTheTerms);
    return true;
  };
  // Returns a handler rather than running the action; it is rebuilt on each render, so it sees the
  // current tick.
  const gated = (go: () => void) => () => {
    if (!isPrivacyNotCheck()) go();
  };
  const signIn = (source: number) => gated(() => void Login.loginFromThird(VostrelLocalizations.context, source));

  return (
    <View testID="login-inner">
      <SignInWithAppleButton isShow={appleShown} isInner onTap={signIn(LoginSource.apple)} />
      {providers.map((row, i) => {
        const marginTop = gapAbove(i, appleShown);
        // Every row other than weChat is drawn as Vostrel, so a new inner provider needs its own
        // branch here.
        return row === 'weChat' ? (
          <LoginButtonView key={row} testID="login-wechat" icon="images/ic_wechat.png" inner text={t.wxLogin} marginTop={marginTop} onPress={signIn(LoginSource.weChat)} />
        ) : (
          <LoginButtonView key={row} testID="login-vostrel" text={t.signVostrel} marginTop={marginTop} onPress={signIn(LoginSource.vostrel)} />
        );
      })}
      {lookAroundContainer({
        onTap: gated(() => {
          // Repeats the default steps of lookAroundContainer, which passing onTap bypasses; inside
          // the gate, no dialog opens while the terms are unticked.
          showProgressDialog({ loadingText: '' });
          void checkoutUserInit();
        }),
      })}
      <View style={{ height: 30 }} />
      <LoginTermsLine isChecked={isChecked} onToggle={() => setChecked((c) => !c)} />
    </View>
  );
}
