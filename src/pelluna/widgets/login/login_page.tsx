/*
 * Shows the sign-in page and ties it to the app around it. LoginPageState holds what is shown and
 * calls rebuild when the nation is known; that render swaps the loading view for the inner or
 * outer group. Mounting puts the mini player away and starts the lookup, and unmounting ends the
 * page flag, the provider wait and the mini player's absence. While focused, the page takes the
 * back key and closes the app with it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { LoadingStatus, LoadingWidget } from '@/pelluna/common/loading/loading_widget';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { fontFamily } from '@/pelluna/base/font_family';
import { Login } from '@/pelluna/widgets/login/login';
import { LOGIN_PINK } from '@/pelluna/widgets/login/login_button';
import { InnerLoginBtn } from '@/pelluna/widgets/login/login_inner_widget';
import '@/pelluna/widgets/login/login_images';
import { OuterLoginBtn } from '@/pelluna/widgets/login/login_outer_widget';
import { LoginPageState } from '@/pelluna/widgets/login/login_page_state';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

/**
 * Runs a side task whose failure must not stop the page. The caller gets no result and does not
 * wait; errors end in the log.
 */
function guarded(what: string, run: () => unknown): void {
  try {
    const r = run();
    // The catch below sees only synchronous throws. A promise that fails later needs its own
    // handler, or it would be an unhandled rejection.
    if (r instanceof Promise) r.catch((e: unknown) => console.log(what + ': ' + String(e)));
  } catch (e) {
    console.log(what + ': ' + String(e));
  }
}

/** The back key on this page: the study time goes out, the audio stops, and the app closes. */
export async function leaveAppFromLogin(): Promise<void> {
  // Neither this nor the audio stop is awaited, so a slow or failing step cannot hold up the exit.
  guarded('study time', () => AppReduxState.instance.updateStudyTime());
  guarded('audio stop', () => AudioManager.instance.stop());
  BackHandler.exitApp();
}

/**
 * The full-screen sign-in page. It asks for the user's nation and then offers the inner or the
 * outer button group; until the answer, the loading view covers the hidden buttons.
 */
export function LoginPage() {
  // React does not watch the fields of LoginPageState. Counting up gives a new value on each call,
  // so rebuild leads to a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer function makes one state object per mount; the effect below depends on it and
  // so does not rerun on a rebuild.
  const [state] = useState(() => new LoginPageState(rebuild));
  const { height } = useWindowDimensions();

  // Every build marks the page as shown; the mini player reads it.
  useEffect(() => {
    MainConstant.isInLoginPage = true;
  });

  useEffect(() => {
    guarded('mini player', () => PlayerActionManager.instance.dismissMiniBar());
    guarded('enterLoginPage', () => JqDataReport.track('enterLoginPage'));
    void state.getNation();
    return () => {
      // A nation answer that arrives after this still stores the code, but it changes no page
      // field and calls no rebuild.
      state.dispose();
      MainConstant.isInLoginPage = false;
      Login.instance.cancelWaiting();
      guarded('mini player', () => PlayerActionManager.instance.showMiniBar());
    };
  }, [state]);

  useFocusEffect(
    useCallback(() => {
      // Registered on focus and removed on blur, so a page opened on top keeps its own back key
      // handling.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        void leaveAppFromLogin();
        // The result must be given synchronously to hold back the default back action, which is
        // why the async exit is not awaited.
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const canLaunchVostrel = ParamUtil.canLaunch367;
  // Null is a third case: with the nation unknown, neither group is built.
  const group = state.isInner === null ? null : state.isInner ? <InnerLoginBtn canLaunchVostrel={canLaunchVostrel} /> : <OuterLoginBtn canLaunchVostrel={canLaunchVostrel} />;

  return (
    <View testID="login-page" style={styles.page}>
      <StatusBar style="dark" />
      <View style={styles.background} pointerEvents="none">
        {GlobalAssets.asset('images/bg_login.png', { w: Math.round(height * 0.5), h: height })}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
        <View style={[styles.panel, { minHeight: Math.max(0, height - 350) }]}>
          <Text style={styles.title} numberOfLines={1}>
            Pelluna
          </Text>
          <View style={state.status === LoadingStatus.loading ? styles.loadingArea : null}>
            <View testID={state.isHidden ? 'login-buttons-hidden' : 'login-buttons'} style={state.isHidden ? styles.hidden : null} pointerEvents={state.isHidden ? 'none' : 'auto'}>
              {group}
            </View>
            {state.status === LoadingStatus.loading ? (
              <View style={styles.loading}>
                <LoadingWidget status={LoadingStatus.loading} testID="login-loading" />
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The scroll padding of 350 and the panel's minimum height of height - 350 belong together: at a
 * height of 800 the panel is at least 450 and reaches the bottom edge. Change both at once.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF7E4' },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0 },
  scroll: { flexGrow: 1, paddingTop: 350 },
  panel: {
    backgroundColor: LOGIN_PINK,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingTop: 30,
    paddingBottom: 70,
  },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', fontFamily: fontFamily('nunito-Black'), textAlign: 'center' },
  hidden: { opacity: 0 },
  loadingArea: { minHeight: 120 },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
