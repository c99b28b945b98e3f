/*
 * Measures a visible box and the child inside it, then loops an animation that slides the child
 * left by the part that does not fit. Both widths arrive through layout events, and a change in
 * their difference or in a timing restarts the loop.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';

type Props = { children: ReactNode; scrollMs: number; backMs: number; restMs: number };

/**
 * Scrolls a one-line title to its end and back, fading it in again after each round; a title that
 * fits takes no time to scroll, so it only blinks out and fades back.
 */
export function MarqueeWidget({ children, scrollMs, backMs, restMs }: Props) {
  const [x] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  // A box of 300 and content of 420 give 120, so x runs to -120; content narrower than the box
  // gives 0.
  const overflow = Math.max(0, content - box);

  useEffect(() => {
    // Opacity drops to 0 before x returns to 0, so the way back is unseen and the title reappears
    // at its start.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(restMs),
        Animated.timing(x, { toValue: -overflow, duration: overflow > 0 ? scrollMs : 0, easing: Easing.in(Easing.ease), useNativeDriver: false }),
        Animated.delay(restMs),
        Animated.timing(opacity, { toValue: 0, duration: 0, useNativeDriver: false }),
        Animated.timing(x, { toValue: 0, duration: overflow > 0 ? backMs : 0, easing: Easing.out(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Without the reset, a loop stopped midway could leave the title shifted or invisible.
    return () => {
      loop.stop();
      x.setValue(0);
      opacity.setValue(1);
    };
  }, [overflow, scrollMs, backMs, restMs, x, opacity]);

  // The 2000 wide row lets a long title be measured at its own width rather than the box's, while
  // the outer view clips the excess.
  return (
    <View style={{ overflow: 'hidden', alignSelf: 'stretch' }} onLayout={(e) => setBox(e.nativeEvent.layout.width)}>
      <Animated.View style={{ flexDirection: 'row', width: 2000, opacity, transform: [{ translateX: x }] }}>
        <View onLayout={(e) => setContent(e.nativeEvent.layout.width)}>{children}</View>
      </Animated.View>
    </View>
  );
}
