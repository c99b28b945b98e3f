import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';

export const LOGIN_PINK = '#FC9579';

export type LoginButtonViewProps = {
  testID: string;
  text: string;
  /** An "images/" picture in front of the text. */
  icon?: string;
  /** The inner group's look: a smaller icon close to the text. */
  inner?: boolean;
  /** The gap above the button. */
  marginTop: number;
  onPress: () => void;
};

/** One provider button: white, rounded, the text in the page's pink. */
export function LoginButtonView({ testID, text, icon, inner, marginTop, onPress }: LoginButtonViewProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { marginTop }]}>
      {icon ? <View style={inner ? styles.innerIcon : styles.outerIcon}>{GlobalAssets.asset(icon, { size: inner ? 24 : 32 })}</View> : null}
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    marginHorizontal: 32,
    borderRadius: 27,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerIcon: { marginRight: 8 },
  innerIcon: { marginRight: 4 },
  text: { color: LOGIN_PINK, fontSize: 16 },
});
