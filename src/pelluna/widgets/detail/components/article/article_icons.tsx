/*
 * Draws the article's small vector icons in fixed colours. The size sets only the width and
 * height, while the viewBox stays constant, so the shapes scale without their coordinates
 * changing.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The line icons of "HLIconText" blocks: a note for "music", a star for anything else. */
export function ArticleLineIcon({ name, size = 20 }: { name: string; size?: number }) {
  if (name === 'music') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID="article-icon-music">
        <Path d="M9 17.5V5.2l11-2.2v12.3" stroke="#405BD3" strokeWidth={2} fill="none" strokeLinejoin="round" />
        <Circle cx={6.5} cy={17.5} r={3} fill="#405BD3" />
        <Circle cx={17.5} cy={15.3} r={3} fill="#405BD3" />
      </Svg>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="article-icon-star">
      <Path d="M12 2.2l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill="#FFC000" />
    </Svg>
  );
}

/** The marker in front of a word list. */
export function ImportantMarker({ size = 18 }: { size?: number }) {
  // The bar runs from y 3.6 to 10.6 and the dot starts at 12.2, which leaves a gap of 1.6; rx is
  // half the bar's width, so its ends are fully round.
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" testID="article-icon-important">
      <Circle cx={9} cy={9} r={9} fill="#FD957B" />
      <Rect x={7.8} y={3.6} width={2.4} height={7} rx={1.2} fill="#FFFFFF" />
      <Circle cx={9} cy={13.6} r={1.4} fill="#FFFFFF" />
    </Svg>
  );
}
