/*
 * Supplies the common frame of the app bars, with the back behaviour, top inset, shadow and icon
 * button they are built from. The hooks read their contexts directly and fall back when there is
 * no provider, so a bar also renders outside a navigator or a safe-area provider.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { pop } from '@/pelluna/routes/navigation';

export const appBarHeight = 56;

/** Closes the page: through the page's own navigator when it has one, else the root one. */
export function usePagePop(): () => void {
  // Reading the context gives undefined outside a navigator, where `useNavigation` would throw.
  // The root `pop` also serves a navigator that has nothing to go back to.
  const navigation = useContext(NavigationContext);
  return useCallback(() => {
    if (navigation?.canGoBack()) navigation.goBack();
    else pop();
  }, [navigation]);
}

export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/**
 * Android takes the elevation as it is; other systems get a similar shadow, so 2 becomes a radius
 * of 4 and an offset of 2. Zero or less adds no style.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return Platform.select<ViewStyle>({
    android: { elevation },
    default: {
      shadowColor: '#000',
      shadowOpacity: 0.12,
      shadowRadius: elevation * 2,
      shadowOffset: { width: 0, height: elevation },
    },
  });
}

/** An icon button showing an asset picture. */
export function AppBarIconButton({
  picture,
  onPress,
  size = 24,
  testID,
}: {
  picture: string;
  onPress?: () => void;
  /**
   * Scales only the picture; the button stays 48 by 48.
   */
  size?: number;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} hitSlop={8} style={styles.iconButton}>
      {GlobalAssets.asset(picture, { size })}
    </Pressable>
  );
}

export type AppBarFrameProps = {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  elevation?: number;
  backgroundColor?: string;
  testID?: string;
};

/** A white app bar of height 56 below the status bar: leading, centred title, actions, and an optional part below. */
export function AppBarFrame({ title, leading, actions, bottom, elevation = 0, backgroundColor = '#fff', testID }: AppBarFrameProps) {
  // The inset is padding on the coloured outer view, so the background reaches behind the status
  // bar. An inset of 24 makes the bar 80 high, plus any bottom part.
  const top = useTopInset();
  return (
    <View testID={testID} style={[{ paddingTop: top, backgroundColor, zIndex: 1 }, elevationStyle(elevation)]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <View style={styles.title} pointerEvents="box-none">
          {typeof title === 'string' ? <Text numberOfLines={1}>{title}</Text> : title}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

/**
 * The title is centred in the space between the side boxes, not across the screen: actions 100
 * wide against a leading box of 56 move its centre 22 to the left.
 */
const styles = StyleSheet.create({
  row: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, height: appBarHeight, justifyContent: 'center', alignItems: 'flex-start' },
  actions: { alignItems: 'center', flexDirection: 'row', justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
