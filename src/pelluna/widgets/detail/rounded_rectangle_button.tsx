/*
 * Draws an outlined pill whose text and border share one accent colour, with its layout adjusted
 * by optional props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { accentColor } from './detail_colors';

/** The pill of the finish and bookshelf buttons; "enabled" changes only the look, a tap always counts. */
export function RoundedRectangleButton({
  text,
  onTap,
  enabled,
  lrInset,
  testID,
  grow,
}: {
  text: string;
  onTap: () => void;
  enabled: boolean;
  /**
   * Padding inside the pill, left and right; 0 when omitted.
   */
  lrInset?: number;
  testID?: string;
  /**
   * Lets the pill fill the free space along its parent's main axis.
   */
  grow?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      style={[styles.pill, { opacity: enabled ? 1 : 0.5, paddingHorizontal: lrInset ?? 0 }, grow && { flex: 1 }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, which keeps the ends round.
 */
const styles = StyleSheet.create({
  pill: { height: 48, borderRadius: 24, borderWidth: 1, borderColor: accentColor, alignItems: 'center', justifyContent: 'center' },
  text: { color: accentColor, fontSize: 16, fontWeight: '600' },
});
