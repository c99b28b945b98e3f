/*
 * Checks how the playlist and speed sheets open over the lesson page and how they close again. A
 * real navigation container and overlay host are mounted around a player bar, while the audio
 * engine, the timers and the Android back handlers are fakes. Each test mounts the app, goes from
 * home to the lesson page and presses a control of the bar. Time then moves only when a test
 * advances it.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes, popupRouteScreenListeners } from '@/zk_ui_cmps/route/popup_route';

import { AudioManager } from './audio_manager';
import { AudioModel } from './audio_model';
import { PlayerLog } from './player_log';
import { PlayerModelProvider } from './player_model_context';
import { PlayerStateModel } from './player_state_model';
import { ZkAudioPlayer } from './zk_audio_player';

// Jest lifts this mock above the imports, so modules that load expo-audio get the stub instead of
// the native module.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const A = new AudioModel({ title: 'Lesson 1', url: 'http://a/1.mp3', duration: 20_000, lessonId: 1 });
const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();
/**
 * Made anew in beforeEach and read when Lesson renders, so mountApp has to run after that.
 */
let model: PlayerStateModel;

function Home() {
  return <Text>home page</Text>;
}

function Lesson() {
  return (
    <PlayerModelProvider model={model}>
      <Text>lesson page</Text>
      <ZkAudioPlayer showList loadList={async () => [A]} />
    </PlayerModelProvider>
  );
}

function mountApp() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} screenListeners={popupRouteScreenListeners}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="lesson" component={Lesson} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  act(() => nav.navigate('lesson'));
}

/** Opens a sheet from the bar and lets it slide up. */
function open(control: string, sheet: string) {
  // The test renderer measures nothing, so the sheet's height is handed over as a layout event.
  // The 250 ms then cover the 200 ms slide.
  fireEvent.press(screen.getByTestId(control));
  act(() => screen.getByTestId(sheet).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } }));
  act(() => jest.advanceTimersByTime(250));
}

/** The colour the sheet's barrier lays over the page. */
function dimming(sheet: string): unknown {
  // Walks up from the barrier and takes the first background colour found, since the colour may
  // sit on a view around the pressable one.
  for (let el = screen.getByTestId(sheet + '-barrier').parent; el; el = el.parent) {
    const color = StyleSheet.flatten(el.props.style)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

/**
 * Filled in order of registration by the addEventListener mock; backKey asks them from the end and
 * stops at the first that answers true.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
/** The Android back key: the latest handler first, as the platform asks them. */
const backKey = () => act(() => void [...backHandlers].reverse().some((h) => h()));
const browserBack = () => act(() => nav.goBack());

beforeEach(() => {
  PlayerLog.enabled = false;
  jest.useFakeTimers();
  Overlay.clear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    backHandlers.push(h);
    // Replaces the array rather than changing it, so a handler may remove itself while the key is
    // being handled.
    return { remove: () => (backHandlers = backHandlers.filter((x) => x !== h)) };
  });
  model = new PlayerStateModel(AudioManager.replaceEngine(new FakeAudioEngine()));
  // Gives the bar a current track without starting playback.
  model.initBottomModel([A], A);
});

afterEach(() => {
  // Popping may shorten the list of open routes, so a copy is walked. Their closing animations run
  // out on the next line, while the timers are still fake.
  openPopupRoutes().slice().forEach((r) => r.pop());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each([
  ['playlist', 'player-list', 'playlist-sheet'],
  ['speed', 'player-speed', 'speed-sheet'],
])('the %s sheet', (_n, control, sheet) => {
  test('opens as a bottom sheet over a 54 % barrier and slides up in 200 ms', () => {
    mountApp();
    fireEvent.press(screen.getByTestId(control));
    expect(dimming(sheet)).toBe('rgba(0, 0, 0, 0.541)');
    act(() => screen.getByTestId(sheet).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } }));
    act(() => jest.advanceTimersByTime(100));
    // 100 of 200 ms is half way; one digit of precision allows a difference below 0.05. The
    // further 150 ms pass the end, where the value must be exactly 1.
    expect(openPopupRoutes().at(-1)?.animation.value).toBeCloseTo(0.5, 1);
    act(() => jest.advanceTimersByTime(150));
    expect(openPopupRoutes().at(-1)?.animation.value).toBe(1);
  });

  test.each([
    ['the back key', backKey],
    ["the browser's back", browserBack],
  ])('%s closes the sheet first; the lesson page stays, and the next back leaves it', (_b, back) => {
    mountApp();
    open(control, sheet);
    // The first back must be used up by the sheet. Were it to reach the navigator as well, the
    // route would already be home at the check below.
    back();
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId(sheet)).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('lesson');
    browserBack();
    expect(nav.getCurrentRoute()?.name).toBe('home');
  });

  test('goes with the lesson page when another page replaces it (the sign-in page after a refused token)', () => {
    mountApp();
    open(control, sheet);
    // The reset swaps the whole stack without any back step, so the sheet has to close because its
    // page goes. A barrier left behind would cover the home page, hence its own check.
    act(() => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'home' }] })));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByText('lesson page')).toBeNull();
    expect(screen.queryByTestId(sheet)).toBeNull();
    expect(screen.queryByTestId(sheet + '-barrier')).toBeNull();
  });
});
