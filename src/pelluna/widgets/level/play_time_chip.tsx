import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blurIntensity } from '@/pelluna/base/utils/ground_glass';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { DateTimeUtil } from '@/pelluna/common/utils/format';
import '@/pelluna/widgets/level/catalogue_images';

/** The chip's text: "mm:ss" of the narration length, empty when the length is unknown. */
export function playTimeText(playTime: number | null | undefined): string {
  return playTime == null ? '' : DateTimeUtil.formatPlayTime(playTime);
}

/** The narration length over a lesson card's picture: earphone and time on frosted dark glass. */
export function PlayTimeChip({ playTime, testID }: { playTime: number | null | undefined; testID?: string }) {
  return (
    <View testID={testID} style={styles.chip}>
      <BlurView intensity={blurIntensity(5, 5)} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.glass]} />
      {GlobalAssets.asset('icon_earphone.png', { size: 12, color: 0xffffffff })}
      <Text style={styles.text}>{playTimeText(playTime)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRadius: 12,
    overflow: 'hidden',
  },
  glass: { backgroundColor: 'rgba(0, 0, 0, 0.149)' },
  text: { color: '#fff', fontSize: 12, marginLeft: 2 },
});
