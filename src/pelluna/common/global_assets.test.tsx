/*
 * Checks the size and lookup rules of asset pictures, and that drawing a page again with equal
 * options does not draw its pictures again.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Text, View } from 'react-native';

import { assetSize, GlobalAssets } from '@/pelluna/common/global_assets';

// A width alone is ignored and gives 30 × 30; in the last row size wins over w.
test.each([
  [{}, 30, 30],
  [{ w: 40 }, 30, 30],
  [{ w: 40, h: 10 }, 40, 10],
  [{ size: 20, w: 40 }, 20, 20],
])('asset size of %o is %i × %i', (opts, width, height) => {
  expect(assetSize(opts)).toEqual({ width, height });
});

test('pictures are found with or without the "images/" prefix', () => {
  expect(GlobalAssets.source('images/no_data.png')).toBe(GlobalAssets.source('no_data.png'));
  expect(GlobalAssets.source('no_data.png')).toBeDefined();
  expect(GlobalAssets.source('missing.png')).toBeUndefined();
});

test('a page drawn again with the same asset pictures leaves each picture as it is', () => {
  // on the web a picture drawn again measures its box, a forced layout
  const drawn = jest.spyOn(Image.prototype, 'render');
  const Page = ({ title }: { title: string }) => (
    <View>
      <Text>{title}</Text>
      {GlobalAssets.asset('no_data.png', { size: 24 })}
      {GlobalAssets.asset('no_data.png', { w: 40, h: 10, color: 0xff112233 })}
    </View>
  );
  const view = render(<Page title="one" />);
  expect(drawn).toHaveBeenCalledTimes(2);
  // Fresh option objects are built here, yet the count stays at 2 because sizeStyle hands back the
  // stored styles for "24x24" and "40x10", leaving the props equal.
  view.rerender(<Page title="two" />);
  expect(screen.getByText('two')).toBeTruthy();
  expect(drawn).toHaveBeenCalledTimes(2);
  drawn.mockRestore();
});
