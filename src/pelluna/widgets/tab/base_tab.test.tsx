/*
 * Renders the tab frame with empty pages and checks what its taps, events and back key cause. The
 * frame is driven from outside through presses, EventBus events and the FilterAction model, and
 * observed through test ids, the spy on JqDataReport.track and listeners on the bus. Timers are
 * fake, so the delay of the Home icon can be stepped to the millisecond. Bus, spies and category
 * are set afresh before each test because they are shared statics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { AppProviders } from '@/pelluna/app_providers';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FilterAction, HomeStatus } from '@/pelluna/model/filter_action';
import { BaseTab, onTabFrameBack } from '@/pelluna/widgets/tab/base_tab';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

// Hoisted above the imports by Jest, as are the page mocks below, so the frame's import chain
// already meets the stubs.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// the frame is tested on its own: the three pages are stand-ins here
jest.mock('@/pelluna/widgets/home/wz_home_main', () => ({ HomeMain: () => null }));
jest.mock('@/pelluna/widgets/level/wz_theme_data', () => ({ ThemeListView: () => null }));
jest.mock('@/pelluna/widgets/mine/mine_main', () => ({ MineMain: () => null }));

/**
 * Returns the model given to the providers, so that a test can open the filter on the same object
 * the frame reads.
 */
function renderTab(filter = new FilterAction()) {
  render(
    <AppProviders models={[{ value: filter }]}>
      <BaseTab />
    </AppProviders>,
  );
  return filter;
}

// a hidden page is not found by the queries
const shownPage = () => [0, 1, 2].filter((i) => screen.queryByTestId(`tab-page-${i}`) !== null);

let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Drops listeners that earlier tests put on the shared bus; they would upset the listener count
  // and the click counts.
  EventBus.reset();
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  // Fixes the category the reports are built from: 2 gives 'Kids' for Home and 6 - 2 = 4 for the
  // theme page.
  MainConstant.currentCategory = 2;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BaseTab', () => {
  // Four presses give three reports, because the second press on the middle tab finds it already
  // current.
  test('shows the three tabs with their labels; a tap changes the page and reports each change once', () => {
    renderTab();
    expect(['tab-item-0', 'tab-item-1', 'tab-item-2'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    const t = VostrelLocalizations.current;
    for (const label of [t.home, t.myFavoritesTabA, t.myAccount]) expect(screen.getByText(label)).toBeTruthy();
    expect(shownPage()).toEqual([0]);

    fireEvent.press(screen.getByTestId('tab-item-1'));
    fireEvent.press(screen.getByTestId('tab-item-1'));
    expect(shownPage()).toEqual([1]);
    fireEvent.press(screen.getByTestId('tab-item-2'));
    fireEvent.press(screen.getByTestId('tab-item-0'));
    // The order matters as well: each entry is the tab entered by that press, starting from Home,
    // which reports nothing when first shown.
    expect(track.mock.calls).toEqual([
      ['enterThemePage', { course_type: GlobalConfig.categoryString(4) }],
      ['enterProfilePage', undefined],
      ['enterHomePage', { course_type: 'Kids' }],
    ]);
  });

  // The scroll state arrives through the bus as in the app, so the case covers the frame's own
  // status and not just indexClick.
  test.each([
    ['scrolled down', HomeStatus.SCROLL, 1],
    ['not scrolled', HomeStatus.NORMAL, 0],
  ])('a tap on Home while on Home and %s: scroll-up requests as expected, no report', (_name, status, clicks) => {
    renderTab();
    const click = jest.fn();
    EventBus.on('home_bottom_click', click);
    act(() => EventBus.emit('home_bottom_icon_change', status));
    // Lets the 50 ms pass, since the tap uses the status that has taken effect and not the one
    // just announced.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('tab-item-0'));
    expect(click).toHaveBeenCalledTimes(clicks);
    expect(track).not.toHaveBeenCalled();
  });

  // The icon is compared by its serialized source, so the test needs no file name.
  test('the Home icon changes 50 ms after the home list announces its scroll state, the last one staying', () => {
    renderTab();
    const icon = () => JSON.stringify(screen.getByTestId('tab-icon-0').props.source);
    const normal = icon();
    // Both events come before the first timer fires, so each passes the frame's check for a
    // change; the two timers then set the same value and the icon stays scrolled.
    act(() => {
      EventBus.emit('home_bottom_icon_change', HomeStatus.SCROLL);
      EventBus.emit('home_bottom_icon_change', HomeStatus.SCROLL);
    });
    // 49 ms must still show the old icon and one more completes the 50, which pins the delay from
    // both sides.
    act(() => jest.advanceTimersByTime(49));
    expect(icon()).toBe(normal);
    act(() => jest.advanceTimersByTime(1));
    const scrolled = icon();
    expect(scrolled).not.toBe(normal);
    act(() => EventBus.emit('home_bottom_icon_change', HomeStatus.NORMAL));
    act(() => jest.advanceTimersByTime(50));
    expect(icon()).toBe(normal);
  });

  // The overlay exists only while the model's showFilter is set, hence the null query before the
  // toggle.
  test('while a filter is open a dimmed box covers the bar; its tap closes the filter and keeps the tab', () => {
    const filter = renderTab();
    expect(screen.queryByTestId('tab-filter-overlay')).toBeNull();
    act(() => filter.toggle(true));
    const hide = jest.fn();
    EventBus.on('filter_date_hide', hide);
    fireEvent.press(screen.getByTestId('tab-filter-overlay'));
    expect(hide).toHaveBeenCalledTimes(1);
    // The press must stop at the overlay; reaching the bar beneath could change the page.
    expect(shownPage()).toEqual([0]);
  });

  test('an unmounted tab frame leaves the scroll-state event to the other listeners', () => {
    const view = render(
      <AppProviders models={[{ value: new FilterAction() }]}>
        <BaseTab />
      </AppProviders>,
    );
    // Registered after the frame's own listener, so a count of 1 after unmounting proves that the
    // frame removed just its own and left this one.
    EventBus.on('home_bottom_icon_change', () => {});
    view.unmount();
    expect(EventBus.listenerCount('home_bottom_icon_change')).toBe(1);
  });

  test('the back key sends the study time, stops the player and closes the app without popping', () => {
    // The handler calls catch on the result, so the mock has to return a promise.
    const study = jest.spyOn(AppReduxState.instance, 'updateStudyTime').mockResolvedValue();
    // The spy sits on the manager that replaceEngine returns, with a fake engine so no real player
    // is involved.
    const stop = jest.spyOn(AudioManager.replaceEngine(new FakeAudioEngine()), 'stop').mockResolvedValue();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // True tells the system that the key was handled, so no navigator pops a route.
    expect(onTabFrameBack()).toBe(true);
    expect([study.mock.calls.length, stop.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
