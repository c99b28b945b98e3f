import { Image } from 'expo-image';
import React from 'react';

/** The mini player's round cover: a plain network picture in a 31 × 31 box. */
export const LoadImageUtil = {
  cirImage(url: string | null | undefined, radius: number) {
    return (
      <Image
        source={url ? { uri: url } : undefined}
        cachePolicy="none"
        contentFit="cover"
        style={{ width: 31, height: 31, borderRadius: radius, overflow: 'hidden' }}
      />
    );
  },
};
