/*
 * Shows one web address below a bar with a back arrow and a title. Both texts come from the props
 * or else from the route's parameters, and the address passes through webViewAddress first, so a
 * refused one leaves an empty view. The body owns the web history and lends it out through a ref.
 * The hardware back button steps through that history, while the arrow in the bar ignores it and
 * leaves the page.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { WebMainBody } from '@/pelluna/widgets/web/web_main_body';
import type { WebMainBodyHandle } from '@/pelluna/widgets/web/web_main_body_types';
import { webViewAddress } from '@/pelluna/widgets/web/web_utils';

export { isHttpUrl } from '@/pelluna/widgets/web/web_utils';

/** The route name of the web page. */
export const WEB_MAIN_ROUTE = RouteNames.webview;

export type WebMainProps = {
  title?: string;
  gotoUrl?: string;
  route?: { params?: Record<string, unknown> | object };
};

/**
 * Reads one text out of route parameters that may be missing or hold other types. The object check
 * has to come first, since the in operator throws on a plain string or number. A value that isn't
 * a string, such as 5, counts as absent.
 */
function paramText(params: unknown, key: string): string | undefined {
  if (params == null || typeof params !== 'object' || !(key in params)) return undefined;
  const v = (params as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * One web address under a plain app bar. The fields win over the route's "title" and "gotoUrl";
 * only http and https addresses are opened.
 */
export function WebMain({ title, gotoUrl, route }: WebMainProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const body = useRef<WebMainBodyHandle>(null);
  const params = route?.params;
  const shownTitle = title ?? paramText(params, 'title') ?? '';
  const url = webViewAddress(gotoUrl ?? paramText(params, 'gotoUrl') ?? '');

  const close = useCallback(() => {
    // A page opened straight from an address may have nothing beneath it, so it is replaced by '/'
    // instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/'));
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const web = body.current;
        if (web?.canGoBack()) {
          web.goBack();
          return true;
        }
        // False passes the press on, so with no web history left the navigator can leave the page.
        return false;
      });
      // Runs on losing focus as well as on unmount, so a page on top gets the back button for
      // itself.
      return () => sub.remove();
    }, []),
  );

  return (
    <View testID="web-main" style={styles.page}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable testID="web-main-back" onPress={close} style={styles.leading} hitSlop={8}>
          {GlobalAssets.asset('images/ic_arrowback_gray.png', { size: 24 })}
        </Pressable>
        <Text testID="web-main-title" style={styles.title} numberOfLines={1}>
          {shownTitle}
        </Text>
        <View style={styles.leading} />
      </View>
      <WebMainBody ref={body} url={url} />
    </View>
  );
}

/** Opens `url` in the web page with an empty title. */
export function showWebView(_context: unknown, url: string): void {
  pushNamed(WEB_MAIN_ROUTE, { title: '', gotoUrl: url });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#FCFEFA', flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#000000', fontSize: 18, fontWeight: '500' },
});
