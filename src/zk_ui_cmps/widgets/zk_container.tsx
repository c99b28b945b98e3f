import React, { type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export type ZkContainerProps = {
  children?: ReactNode;
  onTap?: (() => void) | null;
  /** Background, border, corners and the like. */
  decoration?: StyleProp<ViewStyle>;
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  /** How the child sits in the box. */
  alignment?: Pick<ViewStyle, 'alignItems' | 'justifyContent'>;
  padding?: StyleProp<ViewStyle>;
  margin?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A box whose whole area calls `onTap` when one is given. */
export function ZkContainer({ children, onTap, decoration, width, height, alignment, padding, margin, testID }: ZkContainerProps) {
  const style: StyleProp<ViewStyle> = [margin, { width, height }, alignment, decoration, padding];
  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={style}>
      {children}
    </Pressable>
  );
}
