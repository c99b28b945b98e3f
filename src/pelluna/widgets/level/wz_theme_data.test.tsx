/*
 * Renders the Levels tab over a faked fetch and checks what a user's steps make it request, report
 * and show. ThemeListModel gets its lesson fetch and home feed from the test, so a load stays open
 * until the test replies to it, and the recorded arguments (category, package id, page) show what
 * was asked. Reports are read from a spy on JqDataReport.track, the dimming of the tab frame from
 * a FilterAction. EventBus, SpUtil and MainConstant.currentCategory are shared by all tests and
 * set anew before each. The timers are fake, so the panel and popup move on only when a test
 * advances the clock.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '@/pelluna/app_providers';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CategoryLessonsByLevelListApi } from '@/pelluna/common/http/api_service/all_category_lessons_list';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { FilterAction } from '@/pelluna/model/filter_action';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { fakeNavigation } from '@/pelluna/widgets/common/test_navigation';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';
import { ThemeListModel } from '@/pelluna/widgets/level/theme_list_model';
import { ThemeListView } from '@/pelluna/widgets/level/wz_theme_data';
import { BaseTab } from '@/pelluna/widgets/tab/base_tab';
import { memoryStore } from '@/platform/key_value_store';
import { OverlayHost } from '@/zk_ui_cmps/overlay/overlay';

// Jest hoists these mocks above the imports, so the modules imported at the top already receive
// the replacements.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true) }));
jest.mock('@/pelluna/widgets/home/wz_home_main', () => ({ HomeMain: () => null }));
jest.mock('@/pelluna/widgets/mine/mine_main', () => ({ MineMain: () => null }));
// the test renderer measures nothing: the level chip stands at (300, 100)
jest.mock('@/pelluna/widgets/level/measure_in_window', () => ({ measureInWindow: (_n: unknown, cb: (x: number, y: number) => void) => cb(300, 100) }));

const packages = [
  { id: 501, title: 'Animal Friends' },
  { id: 502, title: 'Colours and Shapes' },
];
/**
 * The feed's one course is package 501 in category 5, which is why the first request of a fresh
 * tab is [5, 501, 1].
 */
const feed = HomePageEntity.fromJson({ category: 5, course_lessons: [{ ...packages[0], category: 5, total: 11 }] });

/**
 * Count is the total of the whole package, not the length of this page: 10 ids with a count of 11
 * leave one lesson to load, while 3 ids with a count of 3 leave none. Both packages come with each
 * page, so index 1 stays 502 after any reply.
 */
function page(ids: number[], count: number) {
  return ThemeLessonData.fromJson({ count, courses: packages, lessons: lessonsOf(ids).map((l) => l.toJson()) });
}

/**
 * Mounting the view already sends the first request, so there is a call to reply to as soon as
 * render returns. The reply runs inside act so that the lessons are drawn before the test goes on.
 * The returned requests() reads the calls anew each time and so includes later ones.
 */
async function renderTab() {
  const f = fakeFetch<ThemeLessonData>();
  const model = new ThemeListModel((c, id, p) => f.fn(c, id, p), () => feed);
  const filter = new FilterAction();
  const view = render(
    <AppProviders models={[{ value: filter }]}>
      <ThemeListView model={model} />
      <OverlayHost />
    </AppProviders>,
  );
  await act(() => f.last().reply(page(idRange(1, 10), 11)));
  return { f, model, filter, view, requests: () => f.calls.map((c) => c.args) };
}

/**
 * Timers that fire here may change React state, so the clock is advanced inside act.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the mark from the accessibility state, not from colours; an id that is not on screen makes
 * getByTestId throw.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

let track: jest.SpyInstance;
// The storage backend has to be in place before SpUtil.getInstance() is awaited. The level is put
// back to 1 because it is static and the popup tests leave it at 4.
beforeEach(async () => {
  jest.useFakeTimers();
  EventBus.reset();
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  MainConstant.currentCategory = 1;
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ThemeListView', () => {
  // the test renderer lays nothing out: the grid's window and content heights are given by hand
  const layOut = (window: number, content: number) => {
    const grid = screen.getByTestId('theme-grid');
    act(() => {
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: window } } });
      fireEvent(grid, 'contentSizeChange', 400, content);
    });
  };

  // What counts is content height minus window height: 1075 - 1600 = -475 and 1075 - 1072 = 3 both
  // count as being at the end, 1075 - 800 = 275 does not. Page 2 is never answered, so no third
  // request can follow.
  test.each([
    ['a page that does not fill a tall window asks the next page by itself', 1600, 1075, [1, 2]],
    ['content that ends 3 px below the window asks it too', 1072, 1075, [1, 2]],
    ['content that fills the window waits for a scroll', 800, 1075, [1]],
  ])('%s', async (_name, window, content, pages) => {
    const { requests } = await renderTab();
    layOut(window, content);
    expect(requests().map((r) => r[2])).toEqual(pages);
  });

  // The reloaded page is as long as the old one, so the grid's content height stays the same and
  // no new size event is sent here. The tab must still find that the window is not filled. Page 2
  // of 501, asked after the layout, is left unanswered; the reply goes to page 1 of the reload.
  test.each([
    ['a new home feed', 501, (_m: ThemeListModel) => EventBus.emit(EventNames.homeEntity)],
    ['another package', 502, (m: ThemeListModel) => m.choosePackage(1)],
  ])('in a tall window, page 1 of %s with as many lessons as before asks its page 2', async (_name, id, reload) => {
    const { f, model, requests } = await renderTab();
    layOut(1600, 1075);
    act(() => reload(model));
    await act(() => f.last().reply(page(idRange(1, 10), 11)));
    expect(requests().map((r) => [r[1], r[2]])).toEqual([[501, 1], [501, 2], [id, 1], [id, 2]]);
  });

  test('the tab frame losing and regaining its focus ends and begins the package visit', async () => {
    const navigation = fakeNavigation();
    const f = fakeFetch<ThemeLessonData>();
    const model = new ThemeListModel((c, id, p) => f.fn(c, id, p), () => feed);
    const view = render(
      <NavigationContext.Provider value={navigation as never}>
        <AppProviders models={[{ value: new FilterAction() }]}>
          <ThemeListView model={model} />
        </AppProviders>
      </NavigationContext.Provider>,
    );
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    // No blur comes before this unmount. PackageVisit has no cleanup that ends the visit, so the
    // fourth report depends on the view closing its model.
    view.unmount();
    expect(track.mock.calls.map(([name]) => name)).toEqual([
      'enterCoursePackagePage',
      'leaveCoursePackagePage',
      'enterCoursePackagePage',
      'leaveCoursePackagePage',
    ]);
    expect([navigation.listening('blur'), navigation.listening('focus')]).toEqual([0, 0]);
  });

  test('a page pushed over the tab and closed again draws none of the tab again', async () => {
    const navigation = fakeNavigation();
    const f = fakeFetch<ThemeLessonData>();
    const model = new ThemeListModel((c, id, p) => f.fn(c, id, p), () => feed);
    render(
      <NavigationContext.Provider value={navigation as never}>
        <AppProviders models={[{ value: new FilterAction() }]}>
          <ThemeListView model={model} />
        </AppProviders>
      </NavigationContext.Provider>,
    );
    await act(() => f.last().reply(page(idRange(1, 10), 11)));
    // every picture of the tab, its lesson cards' too, is drawn through the assets
    const drawn = jest.spyOn(GlobalAssets, 'asset');
    // The spy was set after the first reply, so it counts only drawing caused by these two events.
    // It stays uncalled because the focus state lives in PackageVisit and not in ThemeListView.
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    expect(drawn).not.toHaveBeenCalled();
  });

  // the tab frame with the Levels tab and stand-ins for Home and My Account
  test.each<[string, string[], string[]]>([
    ['a page pushed from Home and closed', ['blur', 'focus'], []],
    ['a switch to the Levels tab and back to Home', ['tab-item-1', 'tab-item-0'], ['enter 501', 'leave 501']],
    [
      'a page pushed from the Levels tab and closed, then a switch to My Account',
      ['tab-item-1', 'blur', 'focus', 'tab-item-2'],
      ['enter 501', 'leave 501', 'enter 501', 'leave 501'],
    ],
    ['a page pushed from Home, then a switch to the Levels tab', ['blur', 'focus', 'tab-item-1'], ['enter 501']],
  ])('in the tab frame, %s: the package visit follows what is on screen', (_name, steps, reports) => {
    // The tab frame builds the Levels tab without a model from the test, so the request is stubbed
    // on the API's prototype, with a promise that never settles, and the feed is put in the app
    // state.
    jest.spyOn(CategoryLessonsByLevelListApi.prototype, 'start').mockReturnValue(new Promise(() => {}));
    AppReduxState.instance.homeEntity = feed;
    const navigation = fakeNavigation();
    render(
      <NavigationContext.Provider value={navigation as never}>
        <AppProviders models={[{ value: new FilterAction() }]}>
          <BaseTab />
        </AppProviders>
      </NavigationContext.Provider>,
    );
    // A step is either a press on a tab item or a navigator event. In the third case tab-item-1
    // enters 501, blur leaves it, focus enters it again and tab-item-2 leaves it; with Home on
    // screen, blur and focus report nothing.
    for (const s of steps) {
      if (s.startsWith('tab-item-')) fireEvent.press(screen.getByTestId(s));
      else act(() => navigation.emit(s));
    }
    const visits = track.mock.calls
      .filter(([name]) => String(name).endsWith('CoursePackagePage'))
      .map(([name, props]) => `${String(name).startsWith('enter') ? 'enter' : 'leave'} ${props.theme_id}`);
    expect(visits).toEqual(reports);
  });

  test('shows the packages with the selected one marked and a card per lesson', async () => {
    await renderTab();
    expect(screen.getByText('Animal Friends')).toBeTruthy();
    expect([selected('theme-strip-item-0'), selected('theme-strip-item-1')]).toEqual([true, false]);
    expect(screen.getByText('Lesson 1')).toBeTruthy();
    expect(screen.getByTestId('theme-level-chip')).toHaveTextContent(/Kinder/);
  });

  test('the package panel first marks the first package, dims the tab bar, and hands a tapped package back once', async () => {
    const { filter, requests } = await renderTab();
    fireEvent.press(screen.getByTestId('theme-strip-more'));
    // The row is still mounted, with display 'none'; the query skips hidden elements, so null here
    // means hidden, not removed.
    expect(screen.queryByTestId('theme-strip-row')).toBeNull();
    await wait(200);
    expect(filter.showFilter).toBe(true);
    // The frame is dimmed by 200 ms, but the chips are used only after 200 + 400 = 600 ms, the
    // wait the other tests give an opening panel.
    await wait(400);
    expect([selected('course-filter-chip-0'), selected('course-filter-chip-1')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('course-filter-chip-1'));
    fireEvent.press(screen.getByTestId('course-filter-confirm'));
    await wait(1000);
    expect(screen.queryByTestId('course-filter-panel')).toBeNull();
    expect(filter.showFilter).toBe(false);
    expect(screen.getByTestId('theme-strip-row')).toBeTruthy();
    expect(requests()).toEqual([
      [5, 501, 1],
      [5, 502, 1],
    ]);
    // The old package's visit must end before the new one begins, so the order of these reports
    // matters.
    expect(track.mock.calls.map((c) => [c[0], c[1]?.theme_id])).toEqual([
      ['enterCoursePackagePage', 501],
      ['leaveCoursePackagePage', 501],
      ['enterCoursePackagePage', 502],
    ]);
  });

  test('the package last tapped in the panel stays marked after strip taps and a level change, and Confirm hands it back', async () => {
    const { f, requests } = await renderTab();
    const openPanel = async () => {
      fireEvent.press(screen.getByTestId('theme-strip-more'));
      await wait(600);
    };
    await openPanel();
    fireEvent.press(screen.getByTestId('course-filter-chip-1'));
    fireEvent.press(screen.getByTestId('course-filter-confirm'));
    await wait(1000);
    await act(() => f.last().reply(page(idRange(20, 3), 3)));
    fireEvent.press(screen.getByTestId('theme-strip-item-0'));
    await act(() => f.last().reply(page(idRange(1, 10), 11)));
    fireEvent.press(screen.getByTestId('theme-level-chip'));
    await wait(400);
    fireEvent.press(screen.getByTestId('level-popup-row-3'));
    await wait(400);
    await act(() => f.last().reply(page(idRange(1, 10), 11)));

    await openPanel();
    expect([selected('course-filter-chip-0'), selected('course-filter-chip-1')]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('course-filter-confirm'));
    await wait(1000);
    // Traced by package id: 501 at the start, 502 from the panel, 501 from the strip, 0 after the
    // level change, then 502 again. The last comes from Confirm alone, since no chip is tapped
    // after the panel is opened again.
    expect(requests().map((r) => r[1])).toEqual([501, 502, 501, 0, 502]);
  });

  test.each([
    ['Confirm', 'course-filter-confirm'],
    ['the dimmed area', 'course-filter-backdrop'],
  ])('closing the panel by %s without a tap on a chip reloads nothing', async (_name, closer) => {
    const { requests } = await renderTab();
    fireEvent.press(screen.getByTestId('theme-strip-more'));
    await wait(600);
    fireEvent.press(screen.getByTestId(closer));
    await wait(1000);
    expect(requests()).toHaveLength(1);
    expect(screen.getByTestId('theme-strip-row')).toBeTruthy();
  });

  // FilterAction outlives the tab, so an unmount with the panel open has to set showFilter back
  // itself.
  test('the tab frame is not left dimmed when the tab goes away with its panel open', async () => {
    const { filter, view } = await renderTab();
    fireEvent.press(screen.getByTestId('theme-strip-more'));
    await wait(600);
    expect(filter.showFilter).toBe(true);
    view.unmount();
    expect(filter.showFilter).toBe(false);
  });

  // The level chip sends this event just before its popup opens.
  test('"filter_date_hide" closes the open panel', async () => {
    await renderTab();
    fireEvent.press(screen.getByTestId('theme-strip-more'));
    await wait(600);
    act(() => EventBus.emit(EventNames.filterDateHide));
    await wait(1000);
    expect(screen.queryByTestId('course-filter-panel')).toBeNull();
  });

  test('the level popup: a row changes the level, is reported after the chip click, and closes', async () => {
    const { requests } = await renderTab();
    fireEvent.press(screen.getByTestId('theme-level-chip'));
    await wait(400);
    expect(selected('level-popup-row-0')).toBe(true);
    fireEvent.press(screen.getByTestId('level-popup-row-3'));
    await wait(400);
    expect(screen.queryByTestId('level-popup')).toBeNull();
    expect(MainConstant.currentCategory).toBe(4);
    // Row 3 stands for level 3 + 1 = 4, yet the request carries category 2: level numbers and
    // request categories are not the same numbering. The package id is 0, as no package of the new
    // level has been chosen.
    expect(requests()[1]).toEqual([2, 0, 1]);
    // The first report, the package visit begun at mount, is cut off by slice(1).
    expect(track.mock.calls.slice(1)).toEqual([
      ['appClick', expect.objectContaining({ click_type: 'Click Age Sort', action_position: 'Level Page' })],
      ['ageSortAction', { action_type: 'Teen', action_position: 'Level Page' }],
    ]);
  });

  test('a new home feed reloads the tab; after the tab is gone it no longer listens', async () => {
    const { requests, view } = await renderTab();
    act(() => EventBus.emit(EventNames.homeEntity));
    expect(requests()).toHaveLength(2);
    // A second listener shows that the event is still delivered after the unmount and that the tab
    // removed only its own listener.
    const other = jest.fn();
    EventBus.on(EventNames.homeEntity, other);
    view.unmount();
    EventBus.emit(EventNames.homeEntity);
    expect(requests()).toHaveLength(2);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
