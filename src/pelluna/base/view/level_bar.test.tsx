/*
 * Compares the bar's full list of texts and its number of arrows, so an extra entry fails as well
 * as a missing one.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { LevelBar } from '@/pelluna/base/view/level_bar';
import { GlobalConfig } from '@/pelluna/common/global_config';

test.each([
  ['the level alone', { level: 2 }, [GlobalConfig.navCategory[1]], 1],
  ['a reference level and a text', { level: 5, referenceLevel: 6, text: 'World Stories' }, [GlobalConfig.navCategory[4], 'C2', 'World Stories'], 2],
  ['a level outside the table', { level: 9 }, [''], 1],
])('LevelBar with %s', (_name, props, texts, arrows) => {
  render(<LevelBar {...props} />);
  // The pattern also matches an empty text, which is how level 9 shows up as "".
  const shown = screen.getAllByText(/.*/).map((t) => t.props.children);
  expect(shown).toEqual(texts);
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(arrows);
});
