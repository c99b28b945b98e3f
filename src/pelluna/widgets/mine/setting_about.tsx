/*
 * Shows the product name, version and legal links, with a hidden way into developer mode. Each tap
 * on the product name goes to a counter together with the current time. Once the counter answers
 * true, the page sets the global developer flag, redraws itself and shows a toast, and the
 * developer row appears. A legal link first reports the click and then opens the web page route,
 * with the address chosen by the language flag read during render.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { DeveloperTapCounter } from '@/pelluna/widgets/mine/developer_tap_counter';
import '@/pelluna/widgets/mine/mine_images';

const ACTION_POSITION = 'profile Page';
export const DEVELOPER_MODE_TOAST = '已处于开发者模式';

/** Opens the in-app web page with a title. */
export function gotoWebView(title: string, url: string): void {
  // The address travels under the key `gotoUrl`, so the web page route has to read it by that
  // name.
  pushNamed(RouteNames.webview, { title, gotoUrl: url });
}

/** About: the product name, the version, the terms and privacy links and the hidden developer entry. */
export function SettingAboutPage(_props: object) {
  // `GlobalConfig.isDeveloper` is a plain static field that React does not watch. The number
  // itself is never read; raising it only forces a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, so one counter sees all taps of a visit. Built directly
  // in the body, it would be replaced at every render and lose its count.
  const [counter] = useState(() => new DeveloperTapCounter());
  const popPage = usePagePop();
  // The width sizes the picture at the bottom, whose height is about 0.8213 of it: a window 375
  // wide gives a height of 308.
  const { width } = useWindowDimensions();
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  const cn = GlobalConfig.isCnLanguageCode;

  const onTitleTap = () => {
    if (!counter.tap(Date.now())) return;
    // The flag outlives the page, so the developer row is there at once on a later visit while the
    // flag stays true.
    GlobalConfig.isDeveloper = true;
    rebuild();
    Toast.show(DEVELOPER_MODE_TOAST);
  };

  return (
    <View testID="setting-about-page" style={styles.page}>
      <AppBarFrame
        testID="setting-about-bar"
        elevation={0}
        leading={<AppBarIconButton testID="setting-about-back" picture="images/icon_back_bg_gray.png" onPress={popPage} />}
      />
      <View style={styles.column}>
        <Pressable testID="setting-about-title" onPress={onTitleTap} style={styles.titleTap}>
          <Text style={styles.title}>Pelluna</Text>
        </Pressable>
        <Text testID="setting-about-version" style={styles.version}>
          {'version：' + (ParamUtil.packageInfo?.version ?? '')}
        </Text>
        <Pressable
          testID="setting-about-terms"
          style={{ marginTop: 60 }}
          onPress={() => {
            JqDataReport.trackAppClick('Team of Service', ACTION_POSITION);
            gotoWebView(texts.termsOfService, cn ? GlobalConfig.service_url_cn : GlobalConfig.service_url);
          }}
        >
          <Text style={styles.link}>{texts.termsOfService}</Text>
        </Pressable>
        <Pressable
          testID="setting-about-privacy"
          style={{ marginTop: 36 }}
          onPress={() => {
            JqDataReport.trackAppClick('Privacy Policy', ACTION_POSITION);
            gotoWebView(texts.privacyPolicy, cn ? GlobalConfig.privacy_url_cn : GlobalConfig.privacy_url);
          }}
        >
          <Text style={styles.link}>{texts.privacyPolicy}</Text>
        </Pressable>
        {GlobalConfig.isDeveloper ? (
          <Pressable testID="setting-about-developer" style={styles.developer} onPress={() => pushNamed(RouteNames.develop)}>
            <Text style={styles.developerText}>开发者设置</Text>
            {GlobalAssets.asset('icon_arrowback_gray.png', { size: 16 })}
          </Pressable>
        ) : null}
      </View>
      <View style={styles.flex} />
      <View pointerEvents="none">{GlobalAssets.asset('setting_about_bg.png', { w: width, h: width * 0.8213333333333334 })}</View>
    </View>
  );
}

/**
 * `column` aligns its children to the start, which shrinks them to their content. The `developer`
 * row stretches itself instead, so its flexible text can push the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  column: { alignItems: 'flex-start', paddingLeft: 40, paddingRight: 20 },
  titleTap: { paddingVertical: 4 },
  title: { color: '#FC9479', fontSize: 30, fontWeight: '900', fontFamily: fontFamily('nunito-Black') },
  version: { marginTop: 7, color: '#333333', fontSize: 12, fontWeight: '700', fontFamily: fontFamily('nunito-SemiBold') },
  link: { color: '#333333', fontSize: 16 },
  developer: { marginTop: 36, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  developerText: { flex: 1, color: '#333333', fontSize: 16 },
});
