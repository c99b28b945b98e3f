/*
 * Checks that the toggle is controlled from outside: taps only report an index, and the fill moves
 * when the notifier's value is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomToggleTab, ValueNotifier } from '@/pelluna/base/view/custom_toggle_tab';

test('the notifier picks the filled tab; a tap, also on the selected one, only calls back with its index', () => {
  const selection = new ValueNotifier(1);
  const taps: number[] = [];
  render(<CustomToggleTab first="Lessons" second="Words" unselectedPadding={34} selectedPadding={26} onTap={(i) => taps.push(i)} selection={selection} />);
  // Lists the index of every selected tab, so two filled tabs or none would fail as well.
  const selected = () => [0, 1].filter((i) => screen.getByTestId(`toggle-tab-${i}`).props.accessibilityState.selected);
  expect(selected()).toEqual([1]);
  fireEvent.press(screen.getByTestId('toggle-tab-1'));
  fireEvent.press(screen.getByTestId('toggle-tab-0'));
  expect(taps).toEqual([1, 0]);
  expect(selected()).toEqual([1]);
  // Setting the value redraws the toggle through its listener, so it has to happen inside act.
  act(() => {
    selection.value = 0;
  });
  expect(selected()).toEqual([0]);
  expect(screen.getByTestId('toggle-tab-0')).toHaveStyle({ paddingHorizontal: 26, backgroundColor: '#FD9378' });
});
