/*
 * Presses the two buttons of the app bar and checks which callback runs, with the root `pop`
 * replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BaseAppBar } from '@/pelluna/common/app_bar/base_app_bar';
import * as navigation from '@/pelluna/routes/navigation';

// Puts the real `pop` back, so a spy from one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('BaseAppBar', () => {
  // Only a null or undefined right text blocks the action; an empty string lets it through. The
  // right button is rendered in all three cases.
  test.each([
    ['a right text and an action', 'Edit', 1],
    ['an empty right text and an action', '', 1],
    ['an action but no right text', undefined, 0],
  ])('with %s a tap on the right calls the action %i times', (_name, rightText, calls) => {
    const rightAction = jest.fn();
    render(<BaseAppBar title="Bookshelf" rightText={rightText} rightAction={rightAction} />);
    fireEvent.press(screen.getByTestId('base-app-bar-right'));
    expect(rightAction).toHaveBeenCalledTimes(calls);
  });

  test('the back arrow runs the back action when there is one, else closes the page', () => {
    // The bar is rendered without a navigator, so closing the page falls through to this root
    // `pop`.
    const pop = jest.spyOn(navigation, 'pop').mockReturnValue(true);
    const backAction = jest.fn();
    const view = render(<BaseAppBar backAction={backAction} />);
    fireEvent.press(screen.getByTestId('base-app-bar-back'));
    expect([backAction.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    view.rerender(<BaseAppBar />);
    fireEvent.press(screen.getByTestId('base-app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
