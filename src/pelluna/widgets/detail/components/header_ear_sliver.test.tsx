/*
 * Renders two fade strips together and reads the SVG props back: both stops keep the strip's
 * colour and differ only in opacity, and the rectangles are filled from their own strip's
 * gradient.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';

import { FadeStrip } from './header_ear_sliver';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

test.each([
  ['top', [0, 1]],
  ['bottom', [1, 0]],
] as const)('a strip clear at its %s fades one colour, so its middle shows no grey; each strip has a gradient of its own', (clearAt, opacities) => {
  const view = render(
    <View>
      <FadeStrip height={18} clearAt={clearAt} />
      <FadeStrip height={24} clearAt={clearAt} />
    </View>,
  );
  const stops = view.UNSAFE_getAllByType(Stop).map((s) => [s.props.stopColor, s.props.stopOpacity]);
  expect(stops).toEqual([
    ['#ffffff', opacities[0]],
    ['#ffffff', opacities[1]],
    ['#ffffff', opacities[0]],
    ['#ffffff', opacities[1]],
  ]);
  // A shared id would shrink the set to 1. The fills are then compared with the ids in render
  // order.
  const ids = view.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
  expect(new Set(ids).size).toBe(2);
  expect(view.UNSAFE_getAllByType(Rect).map((r) => r.props.fill)).toEqual(ids.map((id) => `url(#${id})`));
});
