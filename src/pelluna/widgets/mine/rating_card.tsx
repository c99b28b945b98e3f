import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';

import '@/pelluna/widgets/mine/mine_images';

/** The card of the rating dialogs: a picture standing 70 above its top edge and a close button. */
export function RatingCard({
  picture,
  onClose,
  children,
  testID,
}: {
  picture: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.card}>
        <View style={styles.picture} pointerEvents="none">
          {GlobalAssets.asset(picture, { w: 220, h: 103 })}
        </View>
        <Pressable testID={testID + '-close'} accessibilityRole="button" hitSlop={8} onPress={onClose} style={styles.close}>
          {GlobalAssets.asset('ic_close_transparent.png', { size: 24 })}
        </Pressable>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 70, paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: '#fff', borderRadius: 20, paddingTop: 48, paddingHorizontal: 24, paddingBottom: 28, alignItems: 'center' },
  picture: { position: 'absolute', top: -70, left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute', top: 12, right: 12 },
});
