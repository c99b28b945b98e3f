import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Overlay, type OverlayEntry } from '@/zk_ui_cmps/overlay/overlay';

let visible: OverlayEntry | undefined;

/** The package's own toast: one at a time, 1 second, 50 above the bottom edge. */
export const WidgetsUtil = {
  showToast(msg: string | null | undefined): void {
    if (!msg) return;
    visible?.remove();
    const entry = Overlay.insert(() => (
      <View pointerEvents="none" style={styles.place} testID="zk-toast">
        <View style={styles.box}>
          <Text style={styles.text}>{msg}</Text>
        </View>
      </View>
    ));
    visible = entry;
    // the timer hides whatever toast of this kind is visible when it ends
    setTimeout(() => {
      visible?.remove();
      visible = undefined;
    }, 1000);
  },
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  box: {
    marginHorizontal: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.667)',
  },
  text: { color: '#fff', fontSize: 15 },
});
