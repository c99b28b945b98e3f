import React, { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { PopupRoute, useAnimationValue } from '@/zk_ui_cmps/route/popup_route';
import { SheetDragRules } from '@/zk_ui_cmps/sheet/sheet_drag';

export const sheetDuration = 200;
export const sheetBarrierColor = 'rgba(0, 0, 0, 0.541)';

export type SheetOptions = {
  /** A tap on the dimmed page closes the sheet; the back key and a drag close it anyway. */
  isDismissible?: boolean;
  /** Route settings: its name. */
  settings?: { name?: string };
  backgroundColor?: string;
  testID?: string;
};

/** The sheet's content builder; it may close the sheet with a value through `route.pop(value)`. */
export type SheetBuilder<T> = (route: PopupRoute<T>) => ReactNode;

/** A sheet that slides up over a dimmed page; the result is the value it is closed with. */
export function showCustomModalBottomSheet<T = unknown>(builder: SheetBuilder<T>, opts: SheetOptions = {}): Promise<T | undefined> {
  const route = new PopupRoute<T>({
    duration: sheetDuration,
    name: opts.settings?.name,
    dismissible: opts.isDismissible ?? true,
  });
  return route.push((r) => <ModalBottomSheet route={r} builder={builder} opts={opts} />);
}

/** The finger's path over the sheet, fed to the drag rules. */
class SheetGesture {
  private _height = 0;
  private _lastDy = 0;
  private _measured = false;

  constructor(private readonly _rules: SheetDragRules) {}

  /** Stores the sheet's height; true the first time. */
  setHeight(h: number): boolean {
    this._height = h;
    const first = !this._measured;
    this._measured = true;
    return first;
  }

  start(): void {
    this._lastDy = 0;
  }

  move(dy: number): void {
    this._rules.dragUpdate(dy - this._lastDy, this._height);
    this._lastDy = dy;
  }

  end(velocity: number): void {
    this._rules.dragEnd(velocity, this._height);
  }
}

function ModalBottomSheet<T>({ route, builder, opts }: { route: PopupRoute<T>; builder: SheetBuilder<T>; opts: SheetOptions }) {
  const testID = opts.testID ?? 'modal-sheet';
  const progress = useAnimationValue(route.animation);
  const [height, setHeight] = useState(0);
  const [gesture] = useState(() => new SheetGesture(new SheetDragRules(route.animation, () => route.maybePop())));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => gesture.start(),
      onPanResponderMove: (_e, g) => gesture.move(g.dy),
      onPanResponderRelease: (_e, g) => gesture.end(g.vy * 1000),
      onPanResponderTerminate: (_e, g) => gesture.end(g.vy * 1000),
    }),
  );

  useEffect(() => {
    let live = true;
    // with a screen reader on the sheet is shown fully open at once
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then((on) => {
        if (live && on && route.isOpen) route.animation.value = 1;
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [route]);

  const translateY = Animated.multiply(Animated.subtract(1, progress), height || 10000);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: sheetBarrierColor, opacity: progress }]}>
        <Pressable
          testID={testID + '-barrier'}
          accessibilityLabel="Dismiss"
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (route.dismissible) route.maybePop();
          }}
        />
      </Animated.View>
      <Animated.View
        testID={testID}
        {...pan.panHandlers}
        onLayout={(e) => {
          const h = e.nativeEvent.layout.height;
          setHeight(h);
          // the sheet starts to slide up once its height is known
          if (gesture.setHeight(h)) void route.animation.forward();
        }}
        style={[styles.sheet, { backgroundColor: opts.backgroundColor ?? 'transparent', transform: [{ translateY }] }]}
      >
        {builder(route)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
