/*
 * Drives bottom sheets, the confirm dialog and popup windows through a rendered overlay host, with
 * fake timers moving the animations. openSheet opens a sheet, hands it a layout event and runs the
 * clock past the opening, so each test that uses it starts from a settled sheet. A tap only starts
 * the closing; the clock has to move again before a test can expect the content to be gone. Open
 * popups are reached through Overlay and openPopupRoutes, so they are closed explicitly after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { PopRoute } from '@/pelluna/base/route/pop_route';
import { popupCurve, popupHorizontalX, showWindow } from '@/pelluna/base/route/popup_window';
import { showCustomModalBottomSheet } from '@/pelluna/base/sheet/custom_modal_bottom_sheet';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

// the sheet takes drags, so the testing library would not pass it a layout event
const layout = (testID: string, height = 300) =>
  act(() => screen.getByTestId(testID).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }));

/**
 * The returned promise settles when the sheet closes, so a test that never closes it must not
 * await it.
 */
function openSheet(isDismissible: boolean) {
  let result: Promise<unknown> | undefined;
  act(() => {
    result = showCustomModalBottomSheet((route) => <Text onPress={() => route.pop('picked')}>sheet body</Text>, {
      isDismissible,
      testID: 'sheet',
    });
  });
  layout('sheet');
  act(() => jest.advanceTimersByTime(250));
  // act runs a synchronous callback before it returns, so result is set by now; the type checker
  // cannot see that.
  return result!;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});
// The real timers come back last, because the steps before them still advance the fake clock. The
// route list is copied before the loop, so that a pop which removes its route cannot make forEach
// skip the next one.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  act(() => Overlay.clear());
  openPopupRoutes().slice().forEach((r) => r.pop());
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('bottom sheet', () => {
  test.each([
    [true, false],
    [false, true],
  ])('a tap on the dimmed page with isDismissible %s leaves it open: %s', (dismissible, staysOpen) => {
    void openSheet(dismissible);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('sheet body') !== null).toBe(staysOpen);
  });

  test('closing with a value completes the push with it after the 200 ms closing animation', async () => {
    const result = openSheet(false);
    fireEvent.press(screen.getByText('sheet body'));
    // 100 ms is halfway through the 200 ms closing, so the body is still drawn; the next 150 ms
    // bring the total to 250 and it is gone.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('sheet body')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByText('sheet body')).toBeNull();
    await expect(result).resolves.toBe('picked');
  });

  test('a sheet under another popup does not close through its barrier', () => {
    void openSheet(true);
    // With this route on top the sheet is no longer the topmost popup, and a tap on its barrier
    // has to leave it open.
    act(() => {
      void PopRoute.push(<Text>on top</Text>);
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('sheet body')).toBeTruthy();
  });
});

describe('confirm sheet', () => {
  test.each([
    ['ios-alert-confirm', 1],
    ['ios-alert-cancel', 0],
  ])('%s closes the sheet and calls the callback %i times', (button, calls) => {
    const onConfirm = jest.fn();
    act(() => IOSAlertDialog.showiOSAlert('Delete?', 'Cancel', 'OK', onConfirm));
    layout('ios-alert-sheet', 178);
    act(() => jest.advanceTimersByTime(250));
    fireEvent.press(screen.getByTestId(button));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('Delete?')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });
});

describe('popup window', () => {
  test.each([
    [{ left: 120, top: 50, right: 0, bottom: 0 }, 200],
    [{ left: 0, top: 50, right: 100, bottom: 0 }, 0],
  ])('position %o puts a 200 wide panel at x %i on a 400 wide screen', (position, x) => {
    // In the first row the panel ends at the right edge, 400 - 200 - 0 = 200, and left 120 is not
    // its x. In the second it starts at left 0.
    expect(popupHorizontalX(position, 400, 200)).toBe(x);
  });

  // While closing, t runs from 1 down to 0. The expected values fit a panel that stays at 1 until
  // t reaches 2/3 and then follows t / (2/3): 0.8 gives 1, and 1/3 gives 0.5.
  test.each([
    ['opening', 0.3, 'forward', 0.3],
    ['closing, first third', 0.8, 'reverse', 1],
    ['closing, after a third', 1 / 3, 'reverse', 0.5],
  ])('the panel value while %s', (_name, t, status, value) => {
    expect(popupCurve(t, status)).toBeCloseTo(value);
  });

  test('the push and pop callbacks run once each, also when the barrier closes it', () => {
    const onPush = jest.fn();
    const onPop = jest.fn();
    act(() => {
      void showWindow({
        position: { left: 0, top: 80, right: 100, bottom: 0 },
        builder: () => <Text>levels</Text>,
        onPush,
        onPop,
      });
    });
    act(() => jest.advanceTimersByTime(350));
    fireEvent.press(screen.getByTestId('popup-window-barrier'));
    // The second tap lands while the window is still closing and must not run onPop again.
    fireEvent.press(screen.getByTestId('popup-window-barrier'));
    act(() => jest.advanceTimersByTime(350));
    expect(screen.queryByText('levels')).toBeNull();
    expect([onPush.mock.calls.length, onPop.mock.calls.length]).toEqual([1, 1]);
  });
});
