/*
 * Draws the state of a page's load in place of its content. The component keeps no state of its
 * own: the parent passes the status, and a tap on Refresh only calls back, so the parent must
 * start the new load and change the status itself.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { LoadingStatus } from '@/pelluna/common/loading/loading_status';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

export { LoadingStatus } from '@/pelluna/common/loading/loading_status';

export type LoadingWidgetProps = { status: LoadingStatus; refresh?: () => void; testID?: string };

/** The in-page loading view: a spinner, or after a failure the network-error picture, text and Refresh. */
export function LoadingWidget({ status, refresh, testID }: LoadingWidgetProps) {
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  // Only `loading` picks the spinner; any other status draws the failure view. Without a `refresh`
  // callback the button still shows, and a tap does nothing.
  const content =
    status === LoadingStatus.loading ? (
      <ActivityIndicator testID="loading-widget-spinner" />
    ) : (
      <View style={styles.failed}>
        {GlobalAssets.asset('images/network_error.png', { w: 105, h: 58, color: LoadingWidget.imageColor })}
        <Text style={styles.text}>{texts.networkError}</Text>
        <Pressable testID="loading-widget-refresh" onPress={() => refresh?.()} style={styles.button}>
          <Text style={styles.buttonText}>{texts.refresh}</Text>
        </Pressable>
      </View>
    );
  return (
    <View testID={testID ?? 'loading-widget'} style={styles.outer}>
      {content}
    </View>
  );
}

LoadingWidget.textColor = 0xff7e7e7e;
// ARGB: alpha ff is opaque, and 7e for red, green and blue gives the same grey as the text below.
// It is read on each render.
LoadingWidget.imageColor = 0xff7e7e7e;

/**
 * Bottom padding lifts centred content by half its size. The spinner sits 25 above the middle; the
 * failure view, with 50 on both containers, has its visible part 50 above it.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 50 },
  failed: { paddingBottom: 50, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#7E7E7E', fontSize: 14, marginTop: 50, marginBottom: 36 },
  button: {
    backgroundColor: '#2196F3',
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
