import { StackActions, useNavigation, type EventArg } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';

import { navigationRef } from '@/pelluna/routes/navigation';

/** The route that holds general dialogs; registered by the root navigator, not by the route table. */
export const GENERAL_DIALOG_ROUTE = '/general_dialog';

/** Screen options of that route: drawn over the page beneath, no gestures, no transition of its own. */
export const generalDialogScreenOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  headerShown: false,
} as const;

type DialogView = () => ReactNode;

const views = new Map<string, DialogView>();
let nextId = 1;

let readyResolve: (() => void) | undefined;
let ready = new Promise<void>((resolve) => {
  readyResolve = resolve;
});

/** Called by the root navigator once it can take routes. */
export function markNavigatorReady(): void {
  readyResolve?.();
}

/** For tests: forget the views and wait for the navigator again. */
export function resetGeneralDialogs(): void {
  views.clear();
  ready = new Promise<void>((resolve) => {
    readyResolve = resolve;
  });
}

async function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return;
  await ready;
}

/**
 * Shows `view` as a dialog on the root navigator over a half-black barrier, rising from 100 pixels
 * below with a slight overshoot. Neither the barrier nor the back key closes it; the view closes
 * itself through `useGeneralDialog().close`. Completes once the dialog has been pushed.
 */
export async function showSpringGeneralDialog(view: DialogView): Promise<void> {
  const id = String(nextId++);
  views.set(id, view);
  await whenReady();
  navigationRef.dispatch(StackActions.push(GENERAL_DIALOG_ROUTE, { id }));
}

type DialogHandle = { close(): void };

const DialogContext = createContext<DialogHandle>({ close() {} });

/** The dialog that holds the calling view. */
export function useGeneralDialog(): DialogHandle {
  return useContext(DialogContext);
}

const easeInOutBack = Easing.bezier(0.68, -0.55, 0.265, 1.55);

/** The screen of `GENERAL_DIALOG_ROUTE`. A route without a known view (e.g. after a reload) removes itself. */
export function GeneralDialogRoute({ route }: { route: { params?: object } }) {
  const navigation = useNavigation();
  const id = String((route.params as { id?: unknown } | undefined)?.id ?? '');
  const view = views.get(id);
  const closing = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    views.delete(id);
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('/'));
  }, [id, navigation]);

  useEffect(() => {
    if (!view) {
      close();
      return;
    }
    Animated.timing(progress, { toValue: 1, duration: 400, easing: (t) => t, useNativeDriver: false }).start();
  }, [view, close, progress]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: EventArg<'beforeRemove', true, unknown>) => {
        if (!closing.current) e.preventDefault();
      }),
    [navigation],
  );

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => sub.remove();
  }, [navigation]);

  const handle = useMemo(() => ({ close }), [close]);
  if (!view) return null;
  const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInOutBack });
  const translateY = Animated.multiply(Animated.subtract(1, lift), 100);
  return (
    <View testID="general-dialog" style={styles.fill}>
      <Animated.View style={[styles.fill, styles.barrier, { opacity: progress }]} />
      <Animated.View style={[styles.fill, { transform: [{ translateY }] }]}>
        <DialogContext.Provider value={handle}>{view()}</DialogContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
