/*
 * Lists the About and Account rows and one button whose label and action depend on the login
 * state. While mounted, the page keeps a global flag set and the mini player hidden; unmounting
 * clears the flag and normally shows the player again. Signing out goes through a confirmation
 * dialog, while a guest is sent to the login route, and in that case the player stays hidden.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { BaseTitlePage } from '@/pelluna/base/base_page';
import { fontFamily } from '@/pelluna/base/font_family';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushAndRemoveUntilRoot, pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { Login } from '@/pelluna/widgets/login/login';
import '@/pelluna/widgets/mine/mine_images';

const ACTION_POSITION = 'profile Page';

/** Asks before signing out; the sign-out ends on the tab frame as a guest. */
export function showLogoutDialog(): void {
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  // Reported when the question appears, so a user who then cancels is counted too.
  JqDataReport.trackAppClick('Sign out', ACTION_POSITION);
  IOSAlertDialog.showiOSAlert(texts.areYouSureYouWantToSignOut, texts.cancel, texts.yes, () => {
    // Nothing awaits the sign-out, so a rejection is caught here and logged instead of surfacing
    // as an unhandled promise rejection.
    Login.signOut().catch((e: unknown) => console.log('sign-out: ' + String(e)));
  });
}

/** Settings: About, Account, and the button that signs out or opens the login page. */
export function MineSettingPage(_props: object) {
  // A ref, because the cleanup below belongs to the first render and would see only that render's
  // state. The ref object stays the same, so the cleanup reads its latest value, and writing it
  // causes no render.
  const goingToLogin = useRef(false);
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);

  // The empty dependency list ties hiding and restoring to mount and unmount; renders in between
  // leave the player alone.
  useEffect(() => {
    MainConstant.isSettingPage = true;
    PlayerActionManager.instance.dismissMiniBar();
    return () => {
      MainConstant.isSettingPage = false;
      if (!goingToLogin.current) PlayerActionManager.instance.showMiniBar();
    };
  }, []);

  // read at every build
  const isLogin = ParamUtil.isLogin;
  // Uses the value captured by this render, so the action matches the label on screen even if the
  // static field has changed since.
  const onButton = () => {
    if (isLogin) {
      showLogoutDialog();
      return;
    }
    // Must be set before navigating, since the navigation can unmount this page and its cleanup
    // reads the ref.
    goingToLogin.current = true;
    pushAndRemoveUntilRoot(RouteNames.login);
  };

  return (
    <BaseTitlePage testID="mine-setting-page" title={texts.settings} elevation={0}>
      <ScrollView alwaysBounceVertical bounces style={styles.list}>
        <Pressable
          testID="setting-about"
          accessibilityRole="button"
          style={styles.aboutRow}
          onPress={() => {
            JqDataReport.trackAppClick('About Pelluna ', ACTION_POSITION);
            pushNamed(RouteNames.about);
          }}
        >
          <Text style={[styles.rowText, styles.flex, { fontFamily: fontFamily('cat-regular') }]}>{texts.aboutPelluna}</Text>
          {GlobalAssets.asset('icon_arrowback_gray.png', { size: 16 })}
        </Pressable>
        <Pressable
          testID="setting-account"
          accessibilityRole="button"
          style={styles.accountRow}
          onPress={() => pushNamed(RouteNames.account)}
        >
          <Text style={[styles.rowText, styles.flex]}>{texts.account}</Text>
          {GlobalAssets.asset('ic_arrow_right_gray.png', { size: 16 })}
        </Pressable>
        <Pressable testID="setting-sign-button" accessibilityRole="button" style={styles.signButton} onPress={onButton}>
          {GlobalAssets.asset('ic_sign_out.png', { size: 24 })}
          <Text testID="setting-sign-text" style={styles.signText}>
            {isLogin ? texts.signOut : texts.logIn}
          </Text>
        </Pressable>
      </ScrollView>
    </BaseTitlePage>
  );
}

/**
 * The button's radius of 24 is half its height of 48, which gives fully round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  aboutRow: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, backgroundColor: '#fff' },
  accountRow: { height: 56, flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  rowText: { color: '#484848', fontSize: 16 },
  signButton: {
    height: 48,
    marginHorizontal: 58,
    marginTop: 24,
    backgroundColor: '#F9F9F9',
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signText: { marginLeft: 10, color: '#484848', fontSize: 15 },
});
