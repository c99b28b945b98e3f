import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PopupRoute } from '@/zk_ui_cmps/route/popup_route';

/**
 * A plain popup route: the child is the page itself, with no barrier colour and no transition of
 * its own; a tap outside the child closes it. The child may run its own transition on
 * `route.animation` (`duration` long) and close itself with `route.pop(value)`.
 */
export const PopRoute = {
  push<T = unknown>(child: ReactNode | ((route: PopupRoute<T>) => ReactNode), opts: { duration?: number; testID?: string } = {}) {
    const route = new PopupRoute<T>({ duration: opts.duration ?? 200 });
    const result = route.push((r) => (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={opts.testID ?? 'pop-route'}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => r.pop()} accessibilityLabel="Dismiss" />
        {typeof child === 'function' ? child(r) : child}
      </View>
    ));
    void route.animation.forward();
    return result;
  },
};
