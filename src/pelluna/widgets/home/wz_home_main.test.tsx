/*
 * Runs the whole home tab on fake timers, with an in-memory key-value store and a feed request
 * that answers from `reply` and notes the category in `asked`. `openHome` renders the page with an
 * overlay host and moves the clock past the delay of the first load. The tests then cover loading,
 * the layout of the feed, scroll reports, the level popup and the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import * as utilsConfig from '@/pelluna/common/utils/utils_config';
import { HomeStatus } from '@/pelluna/model/filter_action';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { JqXLog } from '@/pelluna/utils/x_log';
import { memoryStore } from '@/platform/key_value_store';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { setHomeFeedRequest } from './home_feed_loader';
import { sloganKind } from './wz_home_list';
import { HomeMain } from './wz_home_main';

// Jest moves these mocks above the imports, so the page's modules already load with them in place
// and need no native audio.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// the test renderer lays nothing out: the chip sits at (300, 20)
jest.mock('./window_position', () => ({ windowPosition: (_view: unknown, done: (x: number, y: number) => void) => done(300, 20) }));

/**
 * Ids run on from `from`: `lessons(3, 200)` gives 200, 201 and 202, which keeps the lessons of
 * different packages apart.
 */
const lessons = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: 'L' + (from + i), category: 4 }));

/**
 * Package `i` has the total 10 + i, a number unlike its three lessons, so a title that counted the
 * lessons instead would be noticed.
 */
function feedJson(weekly: number, packages: number) {
  return {
    category: 4,
    weekly_recommend: lessons(weekly),
    ear_lesson: { id: 99, title: 'Listen', category: 4 },
    course_lessons: Array.from({ length: packages }, (_, i) => ({ id: 500 + i, title: 'Pack ' + i, total: 10 + i, lessons: lessons(3, 100 * (i + 1)) })),
  };
}

let asked: number[];
/**
 * Looked up at each request, so a test can set its own feed any time before the load.
 */
let reply: () => HomePageEntity | undefined;

async function openHome() {
  render(
    <>
      <HomeMain />
      <OverlayHost />
    </>,
  );
  // The async act also lets the promises of the feed request settle, so the feed is on the page
  // when this returns.
  await act(async () => jest.advanceTimersByTime(100));
}

beforeEach(async () => {
  jest.useFakeTimers();
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  // The level must be stored before the page renders, because HomeMain sets up the current
  // category in its first render. Stored level 2 is the chip's "Kids" and asks for feed category
  // 4.
  await SpUtil.putInt('kHasLevelSelectorPage', 2);
  AppReduxState.reset();
  asked = [];
  reply = () => HomePageEntity.fromJson(feedJson(8, 2));
  setHomeFeedRequest(async (category) => {
    asked.push(category);
    return reply();
  });
  jest.spyOn(utilsConfig, 'getNation').mockResolvedValue(undefined);
  jest.spyOn(JqXLog, 'upload').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => Overlay.clear());
  // Copied first, since popping a route may change the list being walked.
  openPopupRoutes().slice().forEach((r) => r.pop());
  // What is still pending runs while the clock is fake, before the real timers come back.
  act(() => jest.runOnlyPendingTimers());
  setHomeFeedRequest(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the first load comes 100 ms after the first frame, under the cover; then the nation lookup has led to the log upload', async () => {
  render(<HomeMain />);
  expect(screen.getByTestId('home-loading-cover')).toBeTruthy();
  expect(asked).toEqual([]);
  await act(async () => jest.advanceTimersByTime(100));
  expect(asked).toEqual([4]);
  expect(screen.queryByTestId('home-loading-cover')).toBeNull();
  expect(JqXLog.upload).toHaveBeenCalledTimes(1);
});

test.each([
  [8, 5],
  [3, 3],
])('%i weekly lessons: the header counts them all and the pager shows %i cards', async (weekly, cards) => {
  reply = () => HomePageEntity.fromJson(feedJson(weekly, 1));
  await openHome();
  expect(screen.getByTestId('home-weekly-title')).toHaveTextContent(`Weekly News (${weekly})`);
  // Cards count from 0: with five shown, `week-card-4` is there and `week-card-5` is not.
  expect(screen.queryByTestId(`week-card-${cards - 1}`)).toBeTruthy();
  expect(screen.queryByTestId(`week-card-${cards}`)).toBeNull();
});

test.each([
  [0, 0],
  [2, 556],
])('%i packages make a package block %i high, each row titled with its total', async (packages, height) => {
  reply = () => HomePageEntity.fromJson(feedJson(0, packages));
  await openHome();
  // The block is as high as its packages together: 556 for two means 278 for one.
  expect(screen.getByTestId('home-courses')).toHaveStyle({ height });
  if (packages) expect(screen.getByTestId('course-item-1-title')).toHaveTextContent('Pack 1 (11)');
  expect(screen.queryByTestId('home-weekly')).toBeNull();
});

test.each([
  [719, HomeStatus.NORMAL],
  [720, HomeStatus.SCROLL],
  [0, HomeStatus.NORMAL],
])('scrolled to %i the list tells the tab frame %s', async (y, status) => {
  await openHome();
  const heard: unknown[] = [];
  const off = EventBus.on(EventNames.homeBottomIconChange, (s) => heard.push(s));
  const scroll = () => fireEvent.scroll(screen.getByTestId('home-list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  scroll();
  // The same offset once more: the status is sent on every scroll event, not only when it changes,
  // hence two entries in `heard`.
  scroll();
  off();
  expect(heard).toEqual([status, status]);
});

test('choosing Teens in the popup: the chip shows it at once, the level is stored, the feed of category 2 follows', async () => {
  await openHome();
  expect(screen.getByTestId('home-level-chip-text')).toHaveTextContent('Kids');
  fireEvent.press(screen.getByTestId('home-level-chip'));
  await act(async () => jest.advanceTimersByTime(300));
  // Row 3 counts from 0 and stands for level 4.
  fireEvent.press(screen.getByTestId('home-level-row-3'));
  expect(MainConstant.currentCategory).toBe(4);
  // Checked before the clock moves on, which shows that the chip does not wait for the new feed.
  expect(screen.getByTestId('home-level-chip-text')).toHaveTextContent('Teens');
  await act(async () => jest.advanceTimersByTime(300));
  expect(SpUtil.getInt('kHasLevelSelectorPage')).toBe(4);
  expect(asked).toEqual([4, 2]);
});

test('closing the page ends only its own listeners', async () => {
  const other = jest.fn();
  const offOther = EventBus.on(EventNames.lessonLevelChange, other);
  render(<HomeMain />);
  // Counted with the page mounted and `other` subscribed, so the numbers after the unmount must be
  // exactly one lower.
  const levelListeners = EventBus.listenerCount(EventNames.lessonLevelChange);
  const clickListeners = EventBus.listenerCount(EventNames.homeBottomClick);
  screen.unmount();
  expect(EventBus.listenerCount(EventNames.lessonLevelChange)).toBe(levelListeners - 1);
  expect(EventBus.listenerCount(EventNames.homeBottomClick)).toBe(clickListeners - 1);
  // A level listener left behind by the page would start a feed load here.
  EventBus.emit(EventNames.lessonLevelChange, 3);
  expect(other).toHaveBeenCalledWith(3);
  expect(asked).toEqual([]);
  offOther();
});

test.each([
  ['zh', 'cn'],
  ['en', 'en'],
  ['es', 'en'],
  ['de', 'text'],
  ['ja', 'text'],
])('language %s shows the %s slogan', (language, kind) => {
  expect(sloganKind(language)).toBe(kind);
});
