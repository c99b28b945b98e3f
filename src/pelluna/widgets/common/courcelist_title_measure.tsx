import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { approximateTextWidth } from '@/pelluna/base/utils/text_width_shared';

import { keepTitleWidth, knownTitleWidth, titleFontSize, titleFontWeight, titleTextStyle } from './courcelist_title_style';

/** The width known now: the laid-out one once the probe has run, else the estimate. */
export function titleWidthNow(title: string): number {
  return knownTitleWidth(title) ?? approximateTextWidth(title, titleFontSize, titleFontWeight).width;
}

/**
 * The width of a title on one unbounded line in the displayed style, rounded up. The phone has no
 * synchronous text measure: the title is laid out once in a hidden probe (`probe`, to be rendered
 * by the row), and until that layout has come an estimate from the characters stands in.
 */
export function useTitleWidth(title: string): { width: number; probe: ReactNode } {
  const [, setMeasured] = useState(0);
  const known = knownTitleWidth(title);
  if (known !== undefined) return { width: known, probe: null };
  const probe = (
    <View style={styles.probeBox} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text
        testID="courcelist-title-probe"
        numberOfLines={1}
        style={[titleTextStyle, styles.probeText]}
        onLayout={(e) => {
          keepTitleWidth(title, Math.ceil(e.nativeEvent.layout.width));
          setMeasured((n) => n + 1);
        }}
      >
        {title}
      </Text>
    </View>
  );
  return { width: titleWidthNow(title), probe };
}

const styles = StyleSheet.create({
  // wide enough that no title wraps; off screen and invisible
  probeBox: { position: 'absolute', left: -100000, top: 0, width: 100000, opacity: 0, flexDirection: 'row' },
  probeText: { alignSelf: 'flex-start', flexShrink: 0 },
});
