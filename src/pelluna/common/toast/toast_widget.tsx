/*
 * Draws a toast box and connects it to `ToastView`, which knows nothing of React views.
 * `installToastView` has to run before the first toast: without a presenter, `ToastView` marks a
 * toast visible but draws nothing. The handle that `Overlay.insert` gives back is what
 * `ToastView.dismiss` later removes.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { argb } from '@/pelluna/utils/hex_color';
import { ToastView, type ToastViewProps } from '@/pelluna/common/toast/toast';
import { Overlay } from '@/zk_ui_cmps/overlay/overlay';

/** The toast box, placed 50 pixels from the top (gravity 2), from the bottom (gravity 0), or centred. */
export function ToastWidget({ msg, gravity, backgroundColor, backgroundRadius }: ToastViewProps) {
  const { width } = useWindowDimensions();
  // Any gravity other than 0 and 2 ends up centred: `middle` stretches the layer from top to
  // bottom and centres its content, while `box-none` keeps that large area from taking touches.
  const place = gravity === 2 ? { top: 50 } : gravity === 0 ? { bottom: 50 } : styles.middle;
  return (
    <View testID="toast-position" pointerEvents="box-none" style={[styles.positioned, place]}>
      <View pointerEvents="box-none" style={[styles.row, { width }]}>
        <View
          testID="toast"
          style={[styles.box, { backgroundColor: argb(backgroundColor), borderRadius: backgroundRadius }]}
        >
          <Text style={styles.text}>{msg}</Text>
        </View>
      </View>
    </View>
  );
}

/** Lets `Toast.show` draw into the root overlay. */
export function installToastView(): void {
  ToastView.setPresenter((props) => Overlay.insert(() => <ToastWidget {...props} />));
}

const styles = StyleSheet.create({
  positioned: { position: 'absolute', left: 0, right: 0 },
  middle: { top: 0, bottom: 0, justifyContent: 'center' },
  row: { alignItems: 'center' },
  box: { marginHorizontal: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#ffffff', fontSize: 16 },
});
