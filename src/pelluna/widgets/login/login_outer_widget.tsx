/*
 * Lays out the outer group's sign-in buttons as one column. Each render asks loginButtons for the
 * rows that fit the platform, the Apple availability and the canLaunchVostrel prop. Apple is drawn
 * first by its own component, the look-around entry comes last, and the rows left over become
 * provider buttons in list order. A tap passes the provider's LoginSource to Login.loginFromThird
 * and does not wait for it.
 */
import React from 'react';
import { View } from 'react-native';

import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Login, LoginSource } from '@/pelluna/widgets/login/login';
import { LoginButtonView } from '@/pelluna/widgets/login/login_button';
import { loginButtons } from '@/pelluna/widgets/login/login_buttons';
import { lookAroundContainer } from '@/pelluna/widgets/login/login_inner_btns_lookaround';
import { SignInWithAppleButton } from '@/pelluna/widgets/login/sign_in_with_apple_button';
import { platformOs } from '@/platform/platform_os';

/** The gap above a button: larger for the first one when no Apple button stands above it. */
export function gapAbove(index: number, appleShown: boolean): number {
  // Without an Apple button the gaps run 36, 10, 10; with one they run 10, 10, 10, because that
  // button brings its own space below.
  return index === 0 && !appleShown ? 36 : 10;
}

function signIn(source: number): void {
  void Login.loginFromThird(VostrelLocalizations.context, source);
}

/** The buttons outside the inner region: Apple, Facebook, Google, Vostrel and "Not Now". */
export function OuterLoginBtn({ canLaunchVostrel }: { canLaunchVostrel: boolean }) {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  const rows = loginButtons({ inner: false, os: platformOs.name, canLaunchVostrel, appleAvailable: ParamUtil.isSignInWithAppleAvailable });
  // Apple counts as shown only as the first row; the same flag drives the button and the gaps, so
  // the two cannot disagree.
  const appleShown = rows[0] === 'apple';
  // Both removed rows have their own components; left in, they would reach the default case and be
  // drawn as Vostrel buttons. The index below therefore counts providers alone, as gapAbove
  // expects.
  const providers = rows.filter((r) => r !== 'apple' && r !== 'notNow');
  return (
    <View testID="login-outer">
      <SignInWithAppleButton isShow={appleShown} isInner={false} />
      {providers.map((row, i) => {
        const marginTop = gapAbove(i, appleShown);
        switch (row) {
          case 'facebook':
            return (
              <LoginButtonView key={row} testID="login-facebook" icon="images/ic_facebook.png" text={t.signFacebook} marginTop={marginTop} onPress={() => signIn(LoginSource.facebook)} />
            );
          case 'google':
            return (
              <LoginButtonView key={row} testID="login-google" icon="images/ic_google.png" text={t.signGoogle} marginTop={marginTop} onPress={() => signIn(LoginSource.google)} />
            );
          default:
            return <LoginButtonView key={row} testID="login-vostrel" text={t.signVostrel} marginTop={marginTop} onPress={() => signIn(LoginSource.vostrel)} />;
        }
      })}
      {lookAroundContainer()}
    </View>
  );
}
