/*
 * Supplies the views behind `Loading` and the progress dialogs, which hold no drawing code
 * themselves. `installLoadingViews` hands each of them a presenter that inserts a layer into the
 * root overlay and returns the handle that later removes it. It has to run before the first show:
 * without a presenter those calls keep an empty handle and nothing appears. A progress dialog is
 * box and container apart, so that any child gets the same fade and keyboard handling.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Keyboard, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/pelluna/common/loading/loading';
import { PROGRESS_FADE_MS, ProgressManager, type ProgressFuture } from '@/pelluna/common/loading/progress_dialog';
import { argb } from '@/pelluna/utils/hex_color';
import { Overlay } from '@/zk_ui_cmps/overlay/overlay';

/** Dims the whole screen and takes every touch while a spinner turns. */
export function GlobalLoading() {
  // Answering true makes this view the touch responder, so the page beneath does not get the
  // touch.
  return (
    <View testID="global-loading" style={styles.dim} onStartShouldSetResponder={() => true}>
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The colour comes as an ARGB number, such as the default 0xdd000000, and `argb` turns it into a
 * style value.
 */
function ProgressContent({ loadingText, backgroundColor }: { loadingText: string; backgroundColor: number }) {
  return (
    <View style={[styles.box, { backgroundColor: argb(backgroundColor) }]}>
      <View style={styles.row}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator color="#ffffff" />
        </View>
        <Text style={styles.text}>{loadingText}</Text>
      </View>
    </View>
  );
}

/** Fades the dialog in 30 ms after it appears, out when its handle asks, and lifts it above the keyboard. */
function ProgressContainer({ future, children }: { future: ProgressFuture; children: ReactNode }) {
  // The lazy `useState` keeps one animated value across renders; starting at 0, the dialog is
  // invisible until the first fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const [inset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let mounted = true;
    const fade = (to: number) =>
      Animated.timing(opacity, { toValue: to, duration: PROGRESS_FADE_MS, useNativeDriver: false }).start();
    // With the 30 ms wait and a 250 ms fade, the dialog is fully visible about 280 ms after
    // mounting.
    const timer = setTimeout(() => {
      if (mounted) fade(1);
    }, 30);
    // Only starts the fade; the layer itself is removed by the timer in `ProgressFuture.dismiss`,
    // which uses the same `PROGRESS_FADE_MS`. Changing one duration alone would cut the fade short
    // or leave an invisible layer behind.
    const unregister = future.setFadeOut(() => {
      if (mounted) fade(0);
    });
    // Animates bottom padding, a layout property that the native driver cannot handle. The box is
    // centred in what remains, so it rises by half the keyboard's height: 300 gives 150.
    const lift = (to: number) =>
      Animated.timing(inset, { toValue: to, duration: 250, useNativeDriver: false }).start();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => lift(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => lift(0));
    // Undoes everything the effect set up, so that neither a late timer nor the handle or the
    // keyboard can start an animation on a removed dialog.
    return () => {
      mounted = false;
      clearTimeout(timer);
      unregister();
      shown.remove();
      hidden.remove();
    };
  }, [future, opacity, inset]);

  // `pointerEvents="none"` covers the children too, so the page stays usable while the dialog is
  // open.
  return (
    <Animated.View testID="progress-layer" pointerEvents="none" style={[styles.fill, { paddingBottom: inset }]}>
      <Animated.View testID="progress-dialog" style={[styles.center, { opacity }]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

/** Lets `Loading` and the progress dialogs draw into the root overlay. */
export function installLoadingViews(): void {
  Loading.setPresenter(() => Overlay.insert(() => <GlobalLoading />));
  // `content` only builds the box; `insert` puts any child into the fading container, which is how
  // `showProgressDialogWidget` can show a custom one.
  ProgressManager.setPresenter({
    content: (opts) => <ProgressContent {...opts} />,
    insert: (child, future) =>
      Overlay.insert(() => <ProgressContainer future={future}>{child}</ProgressContainer>),
  });
}

/**
 * `direction: 'ltr'` keeps the spinner to the left of the text in right-to-left layouts as well.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.302)', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  box: { margin: 50, paddingHorizontal: 24, paddingVertical: 16, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 36, height: 36, marginRight: 8, padding: 4, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '400', textAlign: 'center' },
});
