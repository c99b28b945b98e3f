/*
 * Keeps a rating in its own state and draws it as a row of tappable stars. The rating rules decide
 * which stars are lit and what a tap leads to; the new value goes to the state and then to the
 * owner's callback.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';

import { zkImageSource } from '@/zk_ui_cmps/widgets/image_path';
import { ratingAfterTap, shownRating, starCount } from '@/zk_ui_cmps/rating/rating_rules';

export type ZkRatingBarProps = {
  value: number;
  onChanged?: ((value: number) => void) | null;
  starSize?: number;
  gap?: number;
  testID?: string;
};

/** Five stars: a tap above the rating raises it to that star, a tap at or below clears it to 0. */
export function ZkRatingBar({ value: initial, onChanged, starSize = 24, gap = 20, testID = 'rating-bar' }: ZkRatingBarProps) {
  // The prop only seeds the state: a later change of it has no effect on a mounted bar.
  const [value, setValue] = useState(initial);
  const shown = shownRating(value);
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignSelf: 'flex-start' }}>
      {Array.from({ length: starCount }, (_, i) => {
        const k = i + 1;
        const lit = shown >= k;
        return (
          <Pressable
            key={k}
            testID={`${testID}-star-${k}`}
            accessibilityState={{ selected: lit }}
            style={{ marginLeft: i === 0 ? 0 : gap }}
            onPress={() => {
              // From a value of 7, shown as two stars, a tap on star 4 gives 4 and a tap on star 2
              // gives 0.
              const next = ratingAfterTap(value, k);
              setValue(next);
              onChanged?.(next);
            }}
          >
            <Image
              source={zkImageSource(lit ? 'ic_star_light.png' : 'ic_unstar.png')}
              style={{ width: starSize, height: starSize }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
