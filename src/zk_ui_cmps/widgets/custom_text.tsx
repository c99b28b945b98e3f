/*
 * Lays out a text inside a `ZkContainer`, which draws the box and handles taps.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { ZkContainer } from '@/zk_ui_cmps/widgets/zk_container';

export type CustomTextProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  /**
   * Styles the box, not the text; it is applied after `width`, so a width in here wins.
   */
  decoration?: StyleProp<ViewStyle>;
  width?: number;
  /** Centre when absent. */
  alignment?: Pick<ViewStyle, 'alignItems' | 'justifyContent'>;
  padding?: StyleProp<ViewStyle>;
  onTap?: (() => void) | null;
  testID?: string;
};

/** A wrapping text in a box. */
export function CustomText({ text, style, decoration, width, alignment, padding, onTap, testID }: CustomTextProps) {
  // A given `alignment` replaces the centred default whole: passing only `alignItems` loses the
  // vertical centring.
  return (
    <ZkContainer
      testID={testID}
      onTap={onTap}
      decoration={decoration}
      width={width}
      alignment={alignment ?? { alignItems: 'center', justifyContent: 'center' }}
      padding={padding}
    >
      <Text style={style}>{text}</Text>
    </ZkContainer>
  );
}
