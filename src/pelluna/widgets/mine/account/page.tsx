/*
 * Lists the sign-in method, the user id and an entry that leads to account deletion. The values
 * are read from ParamUtil and SpHelper during render, without state or a subscription, so a later
 * change shows up only when the page renders again. The stored source number becomes text through
 * `loginSourceText`, which puts guest mode before the number.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { LoginSource } from '@/pelluna/widgets/login/login';
import { AccountAppBar } from '@/pelluna/widgets/mine/account/account_app_bar';

/**
 * Derived from the return type of `of`, so it follows the localizations without a separate import.
 */
type Texts = ReturnType<typeof VostrelLocalizations.of>;

/** How the user signed in: "look around" for a guest, else the provider's name (empty when unknown). */
export function loginSourceText(texts: Texts, tourist: boolean, source: number | null | undefined): string {
  // Must come before the switch, because a guest can have a provider number stored: source 2 with
  // `tourist` true gives "look around", not Google.
  if (tourist) return texts.lookAround;
  switch (source) {
    case LoginSource.vostrel:
      return texts.loginWithVostrel;
    case LoginSource.google:
      return texts.loginWithGoogle;
    case LoginSource.facebook:
      return texts.loginWithFacebook;
    case LoginSource.weChat:
      return texts.wechatLogin;
    case LoginSource.apple:
      return texts.signInWithApple;
    // Null, undefined and numbers without a case, such as 7, end here and leave the value blank.
    default:
      return '';
  }
}

/**
 * Serves both as a plain display row and as a tappable one: without `onPress` the Pressable is
 * disabled. The children are laid out at the right edge.
 */
function Row({ label, testID, children, onPress }: { label: string; testID: string; children?: ReactNode; onPress?: () => void }) {
  return (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </Pressable>
  );
}

/** The account: how the user signed in, the user id, and the way to account deletion. */
export function AccountPage(_props: object) {
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  const source = loginSourceText(texts, ParamUtil.getTouristMode(), SpHelper.getLoginSource());
  // Undefined when there is no user info. The `== null` test below turns that into an empty text,
  // while an id of 0 would still be shown as "0".
  const userId = ParamUtil.userInfo?.userId;
  return (
    <View testID="account-page" style={styles.page}>
      <AccountAppBar testID="account-bar" title={texts.account} />
      <Row testID="account-login-method" label={texts.signInMethod}>
        <Text testID="account-login-method-value" style={styles.valueText}>
          {source}
        </Text>
      </Row>
      <Row testID="account-user-id" label={texts.userId}>
        <Text testID="account-user-id-value" style={styles.valueText}>
          {userId == null ? '' : String(userId)}
        </Text>
      </Row>
      <Row testID="account-delete" label={texts.deleteAccount} onPress={() => pushNamed(RouteNames.logoutAccount)}>
        {GlobalAssets.asset('ic_arrow_right_gray.png', { size: 16 })}
      </Row>
    </View>
  );
}

/**
 * `value` takes the width the label leaves over. On a screen 375 wide, the margins of 20 leave 335
 * for the label, the gap of 12 and the value.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: { height: 56, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  label: { color: '#333333', fontSize: 16 },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 12 },
  valueText: { color: '#999999', fontSize: 14, textAlign: 'right' },
});
