/*
 * Draws two vector icons for the word translation card, a star and a loudspeaker, whose `size`
 * scales a fixed view box.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The coordinates belong to the 24 by 24 view box used below; another view box would crop or shift
 * the star.
 */
const STAR = 'M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** The favourite star: full for a collected word, an outline otherwise. */
export function FavoriteStar({ collected, size = 24 }: { collected: boolean; size?: number }) {
  // Both states keep the same stroke width, so the star's outline does not change size when it is
  // toggled.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR}
        fill={collected ? '#FFD24C' : 'none'}
        stroke={collected ? '#FFD24C' : '#FFFFFF'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The pronunciation picture: a loudspeaker in white. */
export function WordPlayIcon({ size = 16, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M2 6h2.5L8 3v10L4.5 10H2z" fill={color} />
      <Path d="M10.2 5.4a3.4 3.4 0 010 5.2M12 3.6a6 6 0 010 8.8" stroke={color} strokeWidth={1.4} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
