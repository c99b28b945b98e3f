/*
 * Renders the rating bar and checks which stars are lit and what its callback receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ZkRatingBar } from '@/zk_ui_cmps/rating/zk_rating_bar';

const lit = () => [1, 2, 3, 4, 5].filter((k) => screen.getByTestId(`rating-bar-star-${k}`).props.accessibilityState.selected);

test('taps raise, clear and report the rating', () => {
  const changed = jest.fn();
  render(<ZkRatingBar value={0} onChanged={changed} />);
  fireEvent.press(screen.getByTestId('rating-bar-star-3'));
  expect(lit()).toEqual([1, 2, 3]);
  fireEvent.press(screen.getByTestId('rating-bar-star-5'));
  // The rating is 5 by now, so a tap on star 2 clears it.
  fireEvent.press(screen.getByTestId('rating-bar-star-2'));
  expect(lit()).toEqual([]);
  expect(changed.mock.calls.map((c) => c[0])).toEqual([3, 5, 0]);
});

test('a value above 5 wraps', () => {
  render(<ZkRatingBar value={7} />);
  // 7 modulo 5 leaves two stars.
  expect(lit()).toEqual([1, 2]);
});
