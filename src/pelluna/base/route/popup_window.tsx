import React, { useState, type ReactNode } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { PopupRoute, useAnimationValue } from '@/zk_ui_cmps/route/popup_route';

export const popupWindowDuration = 300;
export const popupWindowRouteName = 'wz_level_select_popup';

/** Distances of the panel from the four screen edges. */
export type PopupPosition = { left: number; top: number; right: number; bottom: number };

/**
 * Where the panel goes across: anchored to the nearer edge's opposite side, that is at `right`
 * from the right edge when it is farther from the left, else at `left` from the left edge.
 */
export function popupHorizontalX(position: PopupPosition, screenWidth: number, panelWidth: number): number {
  if (position.left > position.right) return screenWidth - position.right - panelWidth;
  return position.left;
}

/** The value given to the panel: linear when opening; when closing full for a third, then linear to 0. */
export function popupCurve(t: number, status: string): number {
  if (status === 'reverse') return Math.min(1, t / (2 / 3));
  return t;
}

export type PopupWindowBuilder<T> = (route: PopupRoute<T>, animation: Animated.Value) => ReactNode;

/** Shows a panel at a position over a lightly dimmed page. */
export function showWindow<T = unknown>(opts: {
  position: PopupPosition;
  builder: PopupWindowBuilder<T>;
  onPush?: () => void;
  onPop?: () => void;
  testID?: string;
}): Promise<T | undefined> {
  const route = new PopupRoute<T>({ duration: popupWindowDuration, name: popupWindowRouteName, onPop: opts.onPop });
  opts.onPush?.();
  const result = route.push((r) => <PopupWindow route={r} {...opts} />);
  void route.animation.forward();
  return result;
}

function PopupWindow<T>({
  route,
  position,
  builder,
  testID = 'popup-window',
}: {
  route: PopupRoute<T>;
  position: PopupPosition;
  builder: PopupWindowBuilder<T>;
  testID?: string;
}) {
  const animation = useAnimationValue(route.animation, popupCurve);
  const [panelWidth, setPanelWidth] = useState(0);
  const screenWidth = Dimensions.get('window').width;
  const place: ViewStyle = { position: 'absolute', top: position.top, left: popupHorizontalX(position, screenWidth, panelWidth) };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0, 0, 0, 0.118)', opacity: animation }]}>
        <Pressable testID={testID + '-barrier'} accessibilityLabel="Dismiss" style={StyleSheet.absoluteFill} onPress={() => route.pop()} />
      </Animated.View>
      <View testID={testID} style={place} onLayout={(e) => setPanelWidth(e.nativeEvent.layout.width)}>
        {builder(route, animation)}
      </View>
    </View>
  );
}
