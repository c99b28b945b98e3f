/*
 * Drives `Toast.show` with the real `ToastWidget` drawn into a rendered `OverlayHost`, and checks
 * text, position, style and lifetime on screen. Fake timers stand in for the seconds a toast stays
 * up, so a duration can be checked to the millisecond. The presenter, the app-wide context, the
 * overlay and the static fields of `ToastView` outlive a single test, so the hooks prepare and
 * clear them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Toast, ToastView } from '@/pelluna/common/toast/toast';
import { ToastWidget, installToastView } from '@/pelluna/common/toast/toast_widget';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';

beforeAll(() => installToastView());

beforeEach(() => {
  jest.useFakeTimers();
  VostrelLocalizations.context = {};
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  // Firing the timer only queues the rest of `createView` as a microtask, so the toast can still
  // be marked visible here. `dismiss` has no await inside and clears the static flag at once.
  void ToastView.dismiss();
  act(() => Overlay.clear());
  jest.useRealTimers();
});

function toastTexts(): string[] {
  return screen.queryAllByTestId('toast').map((t) => textOf(t));
}

async function advance(ms: number): Promise<void> {
  // The async form of `act` also lets the promise steps after the timer run; hiding happens in one
  // of them.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function textOf(node: { children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
}

test.each([
  ['an empty text', ''],
  ['no text', undefined],
  ['null', null],
])('%s shows nothing and leaves the visible toast in place', (_name, msg) => {
  act(() => Toast.show('first'));
  act(() => Toast.show(msg));
  expect(toastTexts()).toEqual(['first']);
});

test('a toast before the app-wide context is set is dropped', () => {
  VostrelLocalizations.context = null;
  act(() => Toast.show('early'));
  expect(toastTexts()).toEqual([]);
  expect(ToastView.visible).toBe(false);
});

test('a second toast replaces the first, and the first timer hides it', async () => {
  act(() => Toast.show('first'));
  await advance(500);
  act(() => Toast.show('second'));
  expect(toastTexts()).toEqual(['second']);
  // The first timer was set at 0 ms and ends at 1000: 500 + 499 leaves the second toast up, one
  // more millisecond hides it.
  await advance(499);
  expect(toastTexts()).toEqual(['second']);
  await advance(1);
  expect(toastTexts()).toEqual([]);
  // Its own timer later finds nothing to hide.
  await advance(1000);
  expect(Overlay.count).toBe(0);
});

test.each([
  ['options only', () => Toast.show('hi', { duration: 3 })],
  ['a context and options', () => Toast.show('hi', {}, { duration: 3 })],
])('the duration is read from %s', async (_name, show) => {
  act(show);
  await advance(2999);
  expect(toastTexts()).toEqual(['hi']);
  await advance(1);
  expect(toastTexts()).toEqual([]);
});

test.each([
  [2, { top: 50 }],
  [0, { bottom: 50 }],
  ['top' as const, { top: 50 }],
  ['bottom' as const, { bottom: 50 }],
])('gravity %p places the toast at %p', (gravity, expected) => {
  act(() => Toast.show('placed', { gravity }));
  expect(StyleSheet.flatten(screen.getByTestId('toast-position').props.style)).toMatchObject(expected);
});

test('the box takes the colour and corner radius of the options', () => {
  render(<ToastWidget msg="x" gravity={0} backgroundColor={0xff112233} backgroundRadius={8} />);
  const box = screen.getAllByTestId('toast').at(-1)!;
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: 'rgb(17, 34, 51)', borderRadius: 8 });
});
