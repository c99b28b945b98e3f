/*
 * Checks which positions useScrollPosition reports, with no real list: Probe hands the hook's
 * handlers to the test, which calls them with made-up heights and collects the answers in `told`.
 * The window is 800 high, so the expected end is the rows' height minus 800, or 0. The pill is
 * shown through AudioPlayerOverLay, whose extra room the tests add to the content height
 * themselves.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { Overlay } from '@/zk_ui_cmps/overlay/overlay';
import { AudioPlayerOverLay } from '@/zk_ui_cmps/player/audio_player_overlay';

import { useScrollPosition } from './scroll_position';

type Handlers = ReturnType<typeof useScrollPosition>;

/** A list's handlers, driven by the test as the list's layout and content sizes would drive them. */
function Probe({ onPosition, got }: { onPosition: (offset: number, max: number) => void; got: (h: Handlers) => void }) {
  // Handed over during render, so `h` is set as soon as render() returns.
  got(useScrollPosition(onPosition));
  return null;
}

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as Parameters<Handlers['onLayout']>[0];

// The overlay's layers live in a module variable and would outlast a test, leaving a pill in the
// next one.
beforeEach(() => {
  Overlay.clear();
  AudioPlayerOverLay.remove();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => AudioPlayerOverLay.remove());
  jest.restoreAllMocks();
});

/**
 * Has to match the room the hook subtracts while the pill shows: 1000 + room - room - 800 leaves
 * 200.
 */
const room = () => Dimensions.get('window').height * 0.3;

// rows of 1000 in a window of 800: the end lies 200 down, whether or not the pill's room follows
test.each<[string, boolean, number, number]>([
  ['rows that overflow, no pill', false, 1000, 200],
  ['rows that overflow, pill shown', true, 1000, 200],
  // rows that do not fill the window stand at their end, also when the room makes the content taller
  ['rows that do not fill the window, no pill', false, 600, 0],
  ['rows that do not fill the window, pill shown', true, 600, 0],
])('%s: the end is where the last row ends', (_name, pill, rows, end) => {
  let h: Handlers | undefined;
  const told: number[][] = [];
  if (pill) AudioPlayerOverLay.show(() => <Text>pill</Text>);
  render(<Probe onPosition={(o, m) => told.push([o, m])} got={(x) => (h = x)} />);
  // The layout alone reports nothing, as the content is still unmeasured; the first report comes
  // with the content size.
  act(() => {
    h!.onLayout(layout(800));
    h!.onContentSizeChange(390, rows + (pill ? room() : 0));
  });
  expect(told.at(-1)).toEqual([0, end]);
  expect(h!.maxScrollExtent()).toBe(end);
});

test('the pill shown later: the room it adds to the content leaves the end where it was', () => {
  let h: Handlers | undefined;
  const told: number[][] = [];
  render(<Probe onPosition={(o, m) => told.push([o, m])} got={(x) => (h = x)} />);
  act(() => {
    h!.onLayout(layout(800));
    h!.onContentSizeChange(390, 600);
  });
  // In an act of its own, so the hook has taken over the new room before the taller content is
  // reported. Taking it over reports nothing, hence two entries in `told`, not three.
  act(() => AudioPlayerOverLay.show(() => <Text>pill</Text>));
  act(() => h!.onContentSizeChange(390, 600 + room()));
  expect(told.map(([, m]) => m)).toEqual([0, 0]);
});

test('a list hidden by another tab or page (its sizes go to 0) tells nothing; shown again, it tells where it stands', () => {
  let h: Handlers | undefined;
  const told: number[][] = [];
  render(<Probe onPosition={(o, m) => told.push([o, m])} got={(x) => (h = x)} />);
  act(() => {
    h!.onLayout(layout(800));
    h!.onContentSizeChange(390, 1000);
  });
  // The content height of 0 is ignored, so 1000 is kept; the layout height of 0 is stored but
  // blocks the report.
  act(() => {
    h!.onContentSizeChange(390, 0);
    h!.onLayout(layout(0));
  });
  expect(told).toEqual([[0, 200]]);
  // Two reports are added: the layout finds the kept 1000 and tells at once, then the content size
  // tells again.
  act(() => {
    h!.onLayout(layout(800));
    h!.onContentSizeChange(390, 1000);
  });
  expect(told).toEqual([
    [0, 200],
    [0, 200],
    [0, 200],
  ]);
});
