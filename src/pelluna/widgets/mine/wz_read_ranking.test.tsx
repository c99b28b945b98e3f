/*
 * Checks the rank texts of the ranking page and that the reminder switch forgets its state on
 * unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MineReadRanking } from './wz_read_ranking';
import { MineReminder } from './wz_read_reminder';

test('the ranking lists the sample rows 0 to 9 and the own row without a rank', () => {
  render(<MineReadRanking />);
  // `FlatList` renders ten items at first by default, so all sample rows exist without scrolling.
  // Reading the raw `children` keeps the trailing blanks in the comparison.
  const ranks = screen.getAllByTestId(/^ranking-rank-/).map((n) => n.props.children);
  expect(ranks).toEqual([...Array.from({ length: 10 }, (_, i) => i + '   '), '-    ']);
  expect(screen.getByTestId('ranking-own')).toHaveTextContent('    沉默的羔羊9527', { exact: false });
});

test('the reminder switch turns on, and the page opened again starts with it off', () => {
  const page = render(<MineReminder />);
  expect(screen.getByTestId('reminder-switch').props.value).toBe(false);
  fireEvent(screen.getByTestId('reminder-switch'), 'valueChange', true);
  expect(screen.getByTestId('reminder-switch').props.value).toBe(true);
  page.unmount();
  render(<MineReminder />);
  expect(screen.getByTestId('reminder-switch').props.value).toBe(false);
});
