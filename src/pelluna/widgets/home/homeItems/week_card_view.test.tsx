/*
 * Checks the weekly pager's pull past its end with made-up scroll events, and the card widths as
 * plain arithmetic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Lessons } from '@/pelluna/model/lessons';

import { WeekCardView, weekCardBox } from './week_card_view';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const lessons = Array.from({ length: 3 }, (_, i) => Lessons.fromJson({ id: i + 1, title: 'W' + i }));
// content 1000 wide in a 400 wide view: the end of the pager is at 600
const at = (x: number) => ({
  nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1000, height: 300 }, layoutMeasurement: { width: 400, height: 300 } },
});

test('one pull more than 70 past the last card opens the weekly page once; after the scroll ends the next pull opens it again', () => {
  const onMore = jest.fn();
  render(<WeekCardView lessons={lessons} onMore={onMore} onCardTap={() => {}} />);
  const pager = screen.getByTestId('week-card-view');
  // The limit is 600 + 70 = 670 and must be exceeded, so 670 does nothing and 671 opens the page.
  fireEvent.scroll(pager, at(670));
  expect(onMore).not.toHaveBeenCalled();
  fireEvent.scroll(pager, at(671));
  // Still the same pull: moreSent blocks a second call.
  fireEvent.scroll(pager, at(690));
  expect(onMore).toHaveBeenCalledTimes(1);
  // Ending the drag clears moreSent.
  fireEvent(pager, 'scrollEndDrag', at(600));
  fireEvent.scroll(pager, at(680));
  expect(onMore).toHaveBeenCalledTimes(2);
});

// A page is 0.9 * 400 = 360 wide. Width and margins add up to that in each row, for example 8 +
// 344 + 8.
test.each([
  [0, 3, 400, 352, 0, 8],
  [1, 3, 400, 344, 8, 8],
  [2, 3, 400, 352, 8, 0],
])('card %i of %i on a %i wide screen is %i wide with margins %i and %i', (index, count, screen, width, left, right) => {
  expect(weekCardBox(index, count, screen)).toEqual({ width, left, right });
});
