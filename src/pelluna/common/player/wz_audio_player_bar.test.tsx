/*
 * Drives the mini player bar through its rendered pill, with a real state model on top of a fake
 * audio engine and fake timers. Before each test the singletons, overlay and page flags are reset
 * and a new model is put into GlobalConfig, where the bar looks for it. Engine states and page
 * pushes go into one shared list, so tests can check their relative order; saved play records go
 * into another. Most tests begin with showPill, then press the pill or finish the track and move
 * the clock past the delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { pushNamed } from '@/pelluna/routes/navigation';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { registerPlatformHandler } from '@/platform/method_channel';
import { AudioNotificationManager } from '@/zk_audioplayer/audio_notification_manager';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerLog } from '@/zk_ui_cmps/player/player_log';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';

import { miniPlayerServices } from './mini_player_services';
import { PlayerActionManager } from './player_action_manager';
import { WzAudioPlayerBar } from './wz_audio_player_bar';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/common/utils/db/play_record_db', () => ({ PlayRecordDB: class {} }));
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true) }));

const track = (id: number, seconds = 30) =>
  new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, duration: seconds * 1000, lessonId: id, courseId: 50 });
const A = track(1);
const B = track(2);

let engine: FakeAudioEngine;
let model: PlayerStateModel;
let order: string[];
let records: unknown[];

beforeEach(() => {
  PlayerLog.enabled = false;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  engine = new FakeAudioEngine();
  // The fake engine has to be in place before the model is built, because the model takes the
  // manager that replaceEngine returns.
  model = new PlayerStateModel(AudioManager.replaceEngine(engine));
  GlobalConfig.watchplayerModel = model;
  PlayerActionManager.reset();
  WzAudioPlayerBar.reset();
  AudioNotificationManager.reset();
  void AudioNotificationManager.instance;
  registerPlatformHandler('zk_audioplayer', () => null);
  Overlay.clear();
  MainConstant.isEnterDetail = false;
  MainConstant.isPlayEarDetails = false;
  order = [];
  records = [];
  engine.onState((s) => order.push('state ' + s));
  // The comma expression logs the push and still returns true, as the module mock does.
  (pushNamed as jest.Mock).mockImplementation((name: string) => (order.push('push ' + name), true));
  // Each record is copied into a plain object, so the assertions compare fields and not the class
  // instance.
  jest.spyOn(miniPlayerServices, 'addPlayRecord').mockImplementation(async (r) => void records.push({ ...r }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Two tracks are loaded so that a finished first track has a successor. The track must be current
 * before show, which otherwise returns without inserting a pill.
 */
async function showPill() {
  model.initBottomModel([A, B], A);
  await model.playerAudio({ audio: A });
  render(<OverlayHost />);
  act(() => WzAudioPlayerBar.instance.show());
}

test('show twice leaves one pill and one completion handler', async () => {
  await showPill();
  act(() => WzAudioPlayerBar.instance.show());
  expect(Overlay.count).toBe(1);
  expect(screen.getAllByTestId('mini-player')).toHaveLength(1);
  // With this flag set and no lesson page open, a completion takes the branch that loads the next
  // lesson. A handler registered twice would call the loader twice after its 500 ms delay.
  MainConstant.isPlayEarDetails = true;
  const load = jest.spyOn(miniPlayerServices, 'loadNextDetail').mockResolvedValue();
  act(() => engine.finish());
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(load).toHaveBeenCalledTimes(1);
});

test('show without a current track shows nothing', () => {
  render(<OverlayHost />);
  act(() => WzAudioPlayerBar.instance.show());
  expect(Overlay.count).toBe(0);
  // The theme is still the bottom one because show returns before it switches the theme.
  expect(model.theme).toBe(PlayerThemeType.bottom);
});

test('a tap on the pill saves the position, stops the narration, then opens the lesson', async () => {
  await showPill();
  // Four seconds of fake playback give the playTime of 4,000 below; playNumTime is the track's 30
  // s in milliseconds.
  act(() => jest.advanceTimersByTime(4_000));
  fireEvent.press(screen.getByTestId('mini-player-pill'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(records).toEqual([expect.objectContaining({ playTime: 4_000, playId: 1, playType: 1, playNumTime: 30_000 })]);
  // Only the last two entries matter: the earlier ones come from starting the track in showPill.
  expect(order.slice(-2)).toEqual(['state stopped', 'push /course_detail']);
  expect(pushNamed).toHaveBeenCalledWith('/course_detail', { lessonId: 1, courseId: 50, category: 1, source: 'Mini Player' });
  expect(WzAudioPlayerBar.instance.isShowing).toBe(false);
  expect(PlayerActionManager.instance.showSmallPlayer).toBe(false);
});

test('pausing from the pill stops and records; resuming plays on from the kept position, reported once', async () => {
  await showPill();
  const report = jest.spyOn(JqDataReport, 'track');
  act(() => jest.advanceTimersByTime(2_500));
  fireEvent.press(screen.getByTestId('mini-player-play'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(engine.state).toBe('stopped');
  // the pill acts 200 ms after the tap
  expect(records).toEqual([expect.objectContaining({ playTime: 2_700, playId: 1 })]);
  expect(report).toHaveBeenCalledWith('miniPlayerAction', { action_type: 'Pause Play' });
  // Clearing the spy leaves only the reports of the resume, so the list below proves that each
  // event is sent once.
  report.mockClear();
  fireEvent.press(screen.getByTestId('mini-player-play'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  // The last play call is the resume: it starts at 2,700, which is the 2,500 ms played before the
  // tap plus the 200 ms until the pill acts.
  expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual([A.url, 2_700]);
  expect(report.mock.calls.map((c) => c[0])).toEqual(['playAudioAction', 'miniPlayerAction']);
  expect(report).toHaveBeenCalledWith('miniPlayerAction', { action_type: 'Start Play' });
});

test('the pill counts study time: its play starts the count, its pause sends it', async () => {
  await showPill();
  // The reset comes after showPill, so no count is running when the first press pauses the track,
  // and that pause uploads nothing.
  AppReduxState.reset();
  const uploads: [number, number | undefined][] = [];
  AppReduxState.instance.uploader = async (_c, seconds, category) => void uploads.push([seconds, category]);
  AppReduxState.instance.courseType = () => 5;
  fireEvent.press(screen.getByTestId('mini-player-play'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(AppReduxState.instance.studyStartTime).toBeUndefined();
  expect(uploads).toEqual([]);
  fireEvent.press(screen.getByTestId('mini-player-play'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(AppReduxState.instance.studyStartTime).toBeInstanceOf(Date);
  // The pause tap comes 300 + 7,000 = 7,300 ms after the play tap, and the same delay applies to
  // both, so 7.3 s are counted and 7 whole seconds uploaded.
  await act(() => jest.advanceTimersByTimeAsync(7_000));
  fireEvent.press(screen.getByTestId('mini-player-play'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(uploads).toEqual([[7, 5]]);
  expect(AppReduxState.instance.studyStartTime).toBeUndefined();
});

test('the title follows the automatic advance', async () => {
  await showPill();
  expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Lesson 1');
  // Neither page flag is set, so the bar's completion handler declines and the model moves on to
  // the second track.
  act(() => engine.finish());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Lesson 2');
});

describe('the end of a listening lesson', () => {
  // The columns are the listening-page flag, the lesson-page flag, the expected loads and the
  // expected play calls. showPill accounts for one play, so 2 means the playlist advanced and 1
  // means it stood aside.
  test.each([
    ['after a listening page, none open: the next listening lesson, once', true, false, 1, 1],
    ['a lesson page is open: the playlist advances', true, true, 0, 2],
    ['the last page was not a listening page: the playlist advances', false, false, 0, 2],
  ])('%s', async (_n, ear, inDetail, loads, plays) => {
    await showPill();
    MainConstant.isPlayEarDetails = ear;
    MainConstant.isEnterDetail = inDetail;
    const load = jest.spyOn(miniPlayerServices, 'loadNextDetail').mockResolvedValue();
    act(() => engine.finish());
    // Stopping at 499 ms and then adding 1 ms pins the load to exactly 500 ms after the end of the
    // track.
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(load).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(loads);
    // The loader receives the id of the lesson that ended, not of the one to load.
    if (loads) expect(load).toHaveBeenCalledWith(1);
    expect(engine.callNames.filter((n) => n === 'play')).toHaveLength(plays);
  });
});

test('while the theme is the full bar the pill is empty', async () => {
  await showPill();
  // Only the theme changes here; the overlay entry stays, and the view inside it renders its empty
  // form.
  act(() => model.updateTheme(PlayerThemeType.bottom));
  expect(screen.getByTestId('mini-player-empty')).toBeTruthy();
});
