/*
 * Checks that the spacer a list renders reaches from the pill's top edge to the bottom of the
 * window, through showing, dropping, covering, removing and resizing. The page under test holds
 * the spacer, an optional cover and the overlay host, while the pill is driven from outside
 * through static calls. These calls sit in act so that the page has rendered again before the
 * height is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text, View } from 'react-native';

import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';

import { AudioPlayerOverLay } from './audio_player_overlay';
import { MiniPlayerCover, MiniPlayerRoom } from './mini_player_room';

const pill = () => <Text testID="pill">pill</Text>;

/**
 * The overlay host is part of this tree, so a pill inserted through the overlay can be found with
 * screen.
 */
function Page({ dimmed }: { dimmed: boolean }) {
  return (
    <View>
      <MiniPlayerRoom />
      {dimmed ? <MiniPlayerCover /> : null}
      <OverlayHost />
    </View>
  );
}

/**
 * Undefined means that no spacer is rendered, which keeps that case apart from a height of 0.
 */
const roomHeight = () => (screen.queryByTestId('mini-player-room')?.props.style as { height: number } | undefined)?.height;

// The pill's entry is held in static state that outlives a rendered page, so each test starts by
// taking it away.
beforeEach(() => {
  Overlay.clear();
  AudioPlayerOverLay.remove();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a list leaves room from the pill down to the bottom of the window while the pill is shown', () => {
  const { height } = Dimensions.get('window');
  render(<Page dimmed={false} />);
  expect(roomHeight()).toBeUndefined();

  act(() => AudioPlayerOverLay.show(pill));
  // A new pill stands at 0.7 of the window height, which leaves 0.3 below it; the comparison is
  // approximate because these are floating-point products.
  expect(roomHeight()).toBeCloseTo(height * 0.3, 5);

  // dropped near the top, the pill needs room for all but its top 50
  act(() => AudioPlayerOverLay.createDragTarget({ x: 0, y: 10 }));
  expect(roomHeight()).toBe(height - 50);

  act(() => AudioPlayerOverLay.remove());
  expect(roomHeight()).toBeUndefined();
});

test('a dimmed layer hides the pill while it is there, and the pill comes back after it; the room stays all along', () => {
  const { height } = Dimensions.get('window');
  // Here the pill is shown before the page exists, so the host has to pick up an entry inserted
  // earlier.
  act(() => AudioPlayerOverLay.show(pill));
  const view = render(<Page dimmed={false} />);
  expect(roomHeight()).toBeCloseTo(height * 0.3, 5);

  // a list scrolled to its end under the dimmed layer keeps its height, so its last row ends clear of the pill again
  view.rerender(<Page dimmed />);
  expect(screen.queryByTestId('pill')).toBeNull();
  // The cover only stops the pill from being drawn; its entry and placement remain, and the room
  // is measured from those.
  expect(roomHeight()).toBeCloseTo(height * 0.3, 5);

  view.rerender(<Page dimmed={false} />);
  expect(screen.getByTestId('pill')).toBeTruthy();
  expect(roomHeight()).toBeCloseTo(height * 0.3, 5);
});

test('a window that turns lower than the pill: the pill moves up within the drop bounds, the room follows, and a taller window leaves it there', () => {
  // The window size is global, so the initial one is kept here to be put back at the end.
  const portrait = Dimensions.get('window');
  const turned = { ...portrait, width: 844, height: 390 };
  try {
    render(<Page dimmed={false} />);
    act(() => Dimensions.set({ window: { ...portrait, width: 390, height: 844 }, screen: { ...portrait, width: 390, height: 844 } }));
    act(() => AudioPlayerOverLay.show(pill));
    expect(AudioPlayerOverLay.placement).toEqual({ side: 'left', top: 844 * 0.7 });

    act(() => Dimensions.set({ window: turned, screen: turned }));
    // The old top of 590.8 lies below the lowest one allowed in a window 390 high, so it becomes
    // 290 and the side stays.
    expect(AudioPlayerOverLay.placement).toEqual({ side: 'left', top: 390 - 100 });
    expect(screen.getByTestId('pill')).toBeTruthy();
    expect(roomHeight()).toBe(100);

    act(() => Dimensions.set({ window: { ...portrait, width: 390, height: 844 }, screen: { ...portrait, width: 390, height: 844 } }));
    // A top of 290 is already within the bounds of the taller window, so the pill is not placed
    // again; the room grows to 554.
    expect(AudioPlayerOverLay.placement).toEqual({ side: 'left', top: 290 });
    expect(roomHeight()).toBe(844 - 290);
  } finally {
    // Done in finally so that a failed expectation does not leave the changed size to later tests.
    act(() => Dimensions.set({ window: portrait, screen: portrait }));
  }
});
