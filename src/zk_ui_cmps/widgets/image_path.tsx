import { Image } from 'expo-image';
import React from 'react';
import type { ViewStyle } from 'react-native';

const pictures: Record<string, number> = {
  'ic_search_nocontent.png': require('../images/ic_search_nocontent.png'),
  'ic_star_light.png': require('../images/ic_star_light.png'),
  'ic_unstar.png': require('../images/ic_unstar.png'),
};

/** Adds pictures of the package (the player keeps its own next to it). */
export function registerZkImages(more: Record<string, number>): void {
  Object.assign(pictures, more);
}

export function zkImageSource(name: string): number | undefined {
  return pictures[name.startsWith('images/') ? name.slice('images/'.length) : name];
}

/** The package's asset picture "images/" + name (name with its extension). */
export function imagePath(name: string, style?: { width?: number; height?: number }) {
  return <Image source={zkImageSource(name)} style={style} contentFit="contain" />;
}

/** The package's picture name + ".png", 44 × 28. */
export function ZkImage({ name, alignment, testID }: { name: string; alignment?: ViewStyle['alignSelf']; testID?: string }) {
  return <Image testID={testID} source={zkImageSource(name + '.png')} style={{ width: 44, height: 28, alignSelf: alignment }} />;
}
