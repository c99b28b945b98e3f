/*
 * Drives the full player bar and its sheets through presses and scrolls, with a real model on top
 * of a fake audio engine. Each test gives the model a playlist, mounts the bar, then checks the
 * screen, the model and the actions reported. Timers are fake, so replies and timeouts arrive when
 * a test advances the clock inside act. The last group follows the playlist's paging across
 * closing and reopening the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';

import { AudioManager } from './audio_manager';
import { AudioModel } from './audio_model';
import { PlayType } from './play_type';
import { PlayerLog } from './player_log';
import { PlayerModelProvider } from './player_model_context';
import { PlayerStateModel } from './player_state_model';
import { PlayerThemeType } from './player_theme_type';
import { sliderPosition, ZkAudioPlayer, type ZkAudioPlayerProps } from './zk_audio_player';
import { ZkAppText } from './zk_app_text';
import { ZkPlayerActions } from './zk_player_actions';

// Jest hoists this above the imports, so the modules under test load without the native audio
// module.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Each call builds a new object, so track(1) is a different instance from A with the same field
 * values.
 */
const track = (id: number) => new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, duration: 20_000, lessonId: id });
const A = track(1);
const B = track(2);
let model: PlayerStateModel;
let engine: FakeAudioEngine;

/**
 * The model is read at the time of the call, so a test can prepare it first. The initial metrics
 * spare the safe area a native measurement, and OverlayHost gives the sheets and the toast a place
 * to render.
 */
function mount(props: ZkAudioPlayerProps = {}) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PlayerModelProvider model={model}>
        <ZkAudioPlayer {...props} />
      </PlayerModelProvider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  PlayerLog.enabled = false;
  jest.useFakeTimers();
  Overlay.clear();
  engine = new FakeAudioEngine();
  // The engine is replaced first because the model subscribes to the manager's player in its
  // constructor. A new model also resets speed, play order and paging.
  model = new PlayerStateModel(AudioManager.replaceEngine(engine));
});

afterEach(() => jest.useRealTimers());

// The setups are functions because the model does not exist yet when this table is built;
// beforeEach creates it.
test.each([
  ['an empty playlist', () => undefined],
  ['the mini player theme', () => (model.initBottomModel([A], A), model.updateTheme(PlayerThemeType.small))],
])('the bar is empty with %s', (_n, setup) => {
  setup();
  mount();
  expect(screen.getByTestId('zk-audio-player-empty')).toBeTruthy();
});

test('the play control plays and pauses, reporting each with the current track', async () => {
  model.initBottomModel([A, B], A);
  const onAction = jest.fn();
  mount({ onAction, showList: false });
  expect(screen.queryByTestId('player-list')).toBeNull();
  fireEvent.press(screen.getByTestId('player-play'));
  // Advancing by 0 ms lets the pending play settle, so the second press finds the track playing
  // and pauses it.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByTestId('player-play'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(onAction.mock.calls).toEqual([
    [ZkPlayerActions.player, A],
    [ZkPlayerActions.pause, A],
  ]);
});

test('choosing a speed sets it, closes the sheet and reports it; the same speed again still reports', async () => {
  model.initBottomModel([A], A);
  const onAction = jest.fn();
  mount({ onAction });
  expect(screen.getByTestId('player-speed')).toHaveTextContent('1.0X');
  fireEvent.press(screen.getByTestId('player-speed'));
  fireEvent.press(screen.getByTestId('speed-row-1.5'));
  expect(model.speed).toBe(1.5);
  expect(screen.queryByTestId('speed-sheet')).toBeNull();
  expect(screen.getByTestId('player-speed')).toHaveTextContent('1.5X');
  fireEvent.press(screen.getByTestId('player-speed'));
  // The model returns early for an unchanged speed and notifies nobody, so this second report has
  // to come from the bar itself.
  fireEvent.press(screen.getByTestId('speed-row-1.5'));
  expect(onAction.mock.calls.map((c) => c[0])).toEqual([ZkPlayerActions.speedChanage, ZkPlayerActions.speedChanage]);
});

test('a position beyond the track shows the times but no slider', () => {
  model.initBottomModel([A], A);
  // Nothing has played yet, but the model takes the current track as the held one, so this
  // position is the one shown: 25 s on a 20 s track.
  model.updatePlayingPostion(25_000);
  mount();
  expect(screen.getByTestId('player-position')).toHaveTextContent('00:25');
  expect(screen.queryByTestId('player-slider')).toBeNull();
});

test('the end of a track reports the new current track', async () => {
  model.initBottomModel([A, B], A);
  const onAction = jest.fn();
  mount({ onAction });
  // Playing A also copies the playlist into the list that the advance chooses from;
  // initBottomModel alone does not fill it.
  await act(() => model.playerAudio({ audio: A }));
  act(() => engine.finish());
  // The model changes its current track before its first await, so the bar is already handed B
  // when it is told of the advance.
  expect(onAction).toHaveBeenLastCalledWith(ZkPlayerActions.audioChange, B);
});

// The bars register in the order their effects run, so the second sibling is the last entry, the
// one the model notifies.
test('with two bars mounted only the one started last reports the end of a track', async () => {
  model.initBottomModel([A, B], A);
  const beneath = jest.fn();
  const onTop = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PlayerModelProvider model={model}>
        <ZkAudioPlayer onAction={beneath} />
        <ZkAudioPlayer onAction={onTop} />
      </PlayerModelProvider>
    </SafeAreaProvider>,
  );
  await act(() => model.playerAudio({ audio: A }));
  act(() => engine.finish());
  expect(onTop).toHaveBeenLastCalledWith(ZkPlayerActions.audioChange, B);
  // Only audioChange is ruled out here, so the check does not depend on other actions.
  expect(beneath).not.toHaveBeenCalledWith(ZkPlayerActions.audioChange, expect.anything());
});

test('the playlist puts the playing track first once and offers no removal of it', async () => {
  model.initBottomModel([A], A);
  await model.playerAudio({ audio: A });
  // The loader returns the playing track in second place and as another instance, so the sheet
  // must both move it to the front and drop the repeat: 2, 1, 3 becomes 1, 2, 3.
  const loadList = jest.fn(async () => [B, track(1), track(3)]);
  mount({ showList: true, loadList });
  fireEvent.press(screen.getByTestId('player-list'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(model.audioList.map((t) => t.lessonId)).toEqual([1, 2, 3]);
  expect(screen.queryByTestId('playlist-remove-1')).toBeNull();
  fireEvent.press(screen.getByTestId('playlist-remove-3'));
  expect(model.audioList.map((t) => t.lessonId)).toEqual([1, 2]);
  fireEvent.press(screen.getByTestId('playlist-sheet-close'));
  fireEvent.press(screen.getByTestId('player-list'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The second opening shows the list kept in the model, so the removed track 3 is not fetched
  // again.
  expect(loadList).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('playlist-row-2')).toBeTruthy();
});

test('with the playlist sheet open, the end of a track moves the playing mark and the removal with the next track', async () => {
  model.initBottomModel([A, B], A);
  await model.playerAudio({ audio: A });
  mount({ showList: true, loadList: async () => [A, B] });
  fireEvent.press(screen.getByTestId('player-list'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Climbs two parents from the mark to read the test ID of the row that holds it.
  const marked = () => screen.getAllByTestId('playlist-playing-mark').map((m) => m.parent?.parent?.props.testID);
  const removable = () => [1, 2].filter((id) => screen.queryByTestId(`playlist-remove-${id}`) !== null);
  expect([marked(), removable()]).toEqual([['playlist-row-1'], [2]]);
  // The async act covers both the end of the track and the answer to the next play, so the open
  // sheet has redrawn before the checks.
  await act(async () => {
    engine.finish();
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(model.playingAudio).toBe(B);
  expect([marked(), removable()]).toEqual([['playlist-row-2'], [1]]);
});

test('a play order chosen in the playlist sheet is kept and hinted by the package toast for 1 second', async () => {
  model.initBottomModel([A], A);
  const onAction = jest.fn();
  mount({ showList: true, loadList: async () => [A], onAction });
  fireEvent.press(screen.getByTestId('player-list'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByTestId(`play-order-${PlayType.random}`));
  expect(model.playType).toBe(PlayType.random);
  expect(onAction.mock.lastCall?.[0]).toBe(ZkPlayerActions.playType);
  expect(screen.getByTestId('zk-toast')).toHaveTextContent(ZkAppText.randomhint);
  // The toast must be gone once exactly 1000 ms have passed.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByTestId('zk-toast')).toBeNull();
});

// The limit is the track's length in whole seconds: 20.5 is refused on 20,900 ms although 20,500
// is less, while 19.99 is below 20 and gives 19,990. Zero must come back as 0, not as undefined.
test.each([
  [20, 20_000, undefined],
  [20.5, 20_900, undefined],
  [19.99, 20_000, 19_990],
  [0, 20_000, 0],
])('a slider value of %d s on a %d ms track gives %s', (seconds, duration, expected) => {
  expect(sliderPosition(seconds, duration)).toBe(expected);
});

describe('the playlist sheet pages', () => {
  // With pages of 10, these 25 tracks make two full pages and a short one of 5.
  const all = Array.from({ length: 25 }, (_, i) => track(101 + i));
  const ids = (from: number, to: number) => all.slice(from, to).map((t) => t.lessonId);
  /** Scrolls the open playlist to its end. */
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('playlist'), {
      nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 400, height: 620 }, layoutMeasurement: { width: 400, height: 300 } },
    });
  // Counts the rows in the list's data rather than on screen, since FlatList may render only part
  // of them; rows of other kinds, such as the end row, are left out.
  const shown = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[]).filter((r) => r.kind === 'data').length;
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('player-list'));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  const closeSheet = async () => {
    fireEvent.press(screen.getByTestId('playlist-sheet-close'));
    await act(() => jest.advanceTimersByTimeAsync(300));
  };

  test('reopen → scroll: page 1 from the playlist, the next page from the loader', async () => {
    model.initBottomModel([all[0]], all[0]);
    const loadList = jest.fn(async (page: number, size: number) => all.slice((page - 1) * size, page * size));
    mount({ showList: true, loadList });
    await openSheet();
    // The event reports offset 600 plus a viewport of 300 against a content height of 620, which
    // is past the end and so asks for page 2.
    scrollToEnd();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(shown()).toBe(20);
    await closeSheet();

    await openSheet();
    expect(shown()).toBe(20);
    scrollToEnd();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Page 3 follows page 2 although the sheet was closed between them, and no page is asked
    // twice: the model keeps the last page number with the list.
    expect(loadList.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    expect(shown()).toBe(25);
    expect(model.audioList.map((t) => t.lessonId)).toEqual(ids(0, 25));
    await closeSheet();

    // the end of the list stays the end on the next opening
    await openSheet();
    scrollToEnd();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(loadList).toHaveBeenCalledTimes(3);
    expect(shown()).toBe(25);
  });

  test('page 1 → empty page 2 → scroll twice: the list ends at the empty page', async () => {
    model.initBottomModel([all[0]], all[0]);
    // Page 1 comes back full, so nothing marks it as the last; only the empty page 2 does, and the
    // second scroll must then ask for nothing.
    const loadList = jest.fn(async (page: number, size: number) => (page === 1 ? all.slice(0, size) : []));
    mount({ showList: true, loadList });
    await openSheet();
    for (let i = 0; i < 2; i++) {
      scrollToEnd();
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(loadList.mock.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
    expect(shown()).toBe(10);
    expect((screen.UNSAFE_getByType(FlatList).props.data as { kind: string }[]).at(-1)?.kind).toBe('end');
  });

  test("a page that arrives after its sheet closed changes nothing; the next opening asks it again", async () => {
    model.initBottomModel([all[0]], all[0]);
    // Holds the resolvers of the page 2 requests in order, so the test decides when each is
    // answered: index 0 belongs to the first opening, index 1 to the second.
    const replies: ((rows: AudioModel[]) => void)[] = [];
    const loadList = jest.fn((page: number, size: number) =>
      page === 1 ? Promise.resolve(all.slice(0, size)) : new Promise<AudioModel[]>((r) => replies.push(r)),
    );
    mount({ showList: true, loadList });
    await openSheet();
    scrollToEnd();
    await closeSheet();
    await act(async () => replies[0](all.slice(10, 20)));
    // Still the 10 rows of page 1: the late reply neither adds rows nor counts page 2 as loaded,
    // which is why page 2 is requested again below.
    expect(model.audioList).toHaveLength(10);

    await openSheet();
    scrollToEnd();
    await act(async () => replies[1](all.slice(10, 20)));
    expect(loadList.mock.calls).toEqual([
      [1, 10],
      [2, 10],
      [2, 10],
    ]);
    expect(model.audioList.map((t) => t.lessonId)).toEqual(ids(0, 20));
  });
});
