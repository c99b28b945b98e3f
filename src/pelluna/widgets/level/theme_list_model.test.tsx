/*
 * Drives the Levels tab's model through loading, paging, package and level changes and visit
 * reports, with the server, the clock and the reporting all under the test's control. setUp gives
 * the model a fakeFetch that records the arguments of a request as [category, course id, page] and
 * leaves it open until the test replies. Replies are built by page, the home feed by feed.
 * Date.now follows jest's fake clock, so advancing the timers moves both the model's delays and
 * its visit durations. What comes out is read from the recorded requests, the model's fields and
 * the calls on the track spy.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { Course } from '@/pelluna/model/course';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { pushNamed } from '@/pelluna/routes/navigation';
import { takeOpeningTracks } from '@/pelluna/widgets/detail/course_detail_args';
import { fakeFetch, flush, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';
import { ThemeListModel } from '@/pelluna/widgets/level/theme_list_model';
import { memoryStore } from '@/platform/key_value_store';

// Jest hoists both mock calls above the imports, so the modules imported at the top already load
// with these replacements.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true) }));

/**
 * The first one is what the model selects after init with the default feed. Its id 501 is also the
 * course_id that lessonsOf writes into the lessons.
 */
const packages = [
  { id: 501, title: 'Animal Friends' },
  { id: 502, title: 'Colours and Shapes' },
];

/**
 * The order of the list matters: the model selects the element at index 0, and an empty list
 * leaves it without a selection.
 */
function feed(list = packages) {
  return HomePageEntity.fromJson({ category: 5, course_lessons: list.map((p) => ({ ...p, category: 5, total: 3 })) });
}

/**
 * `count` is the total over all pages, not the number of ids: 10 ids with count 11 leave one more
 * to load. Passing null for `courses` leaves that key out of the reply.
 */
function page(ids: number[], count: number, courses: typeof packages | null = packages) {
  const data: Record<string, unknown> = { count, lessons: lessonsOf(ids).map((l) => l.toJson()) };
  if (courses) data.courses = courses;
  return ThemeLessonData.fromJson(data);
}

/**
 * To test without a feed, pass null: an explicit undefined would bring in the default feed()
 * instead. The null is turned into undefined for the model.
 */
function setUp({ homeFeed = feed() }: { homeFeed?: HomePageEntity | null } = {}) {
  const f = fakeFetch<ThemeLessonData>();
  const model = new ThemeListModel((c, id, p) => f.fn(c, id, p), () => homeFeed ?? undefined);
  const view = { jumpGridToTop: jest.fn(), scrollStripTo: jest.fn() };
  model.view = view;
  return { model, f, view, requests: () => f.calls.map((c) => c.args) };
}

let track: jest.SpyInstance;
beforeEach(async () => {
  // Promises still settle under the fake clock, which is why flush can wait on them without
  // advancing any time.
  jest.useFakeTimers();
  EventBus.reset();
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  // The level is static state, and the level test leaves it at 3, so it is set back here. The
  // expected requests show level 1 going to the server as category 5.
  MainConstant.currentCategory = 1;
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // pushNamed is a module mock made once for the whole file, so its calls are cleared here to keep
  // them from counting in the next test.
  (pushNamed as jest.Mock).mockClear();
});

const reports = () => track.mock.calls.map(([name, props]) => [name, props?.theme_id]);

describe('ThemeListModel start', () => {
  // Without a package in the feed nothing is selected: the course id falls back to 0 and
  // enterCoursePackagePage returns before it reports.
  test.each([
    ['a feed with packages', feed(), 501, [['enterCoursePackagePage', 501]]],
    ['no feed yet', null, 0, []],
    ['a feed without packages', feed([]), 0, []],
  ])('with %s: page 1 of package %s', (_name, homeFeed, courseId, expectedReports) => {
    const { model, requests } = setUp({ homeFeed });
    model.init();
    expect(requests()).toEqual([[5, courseId, 1]]);
    expect(reports()).toEqual(expectedReports);
  });
});

describe('ThemeListModel pages', () => {
  // each reply in turn, then what the tab shows
  test.each<[string, [ids: number[], count: number, courses: typeof packages | null][], { lessons: number; packages: number[]; hasMore: boolean }]>([
    ['a first page of 10 out of 11', [[idRange(1, 10), 11, packages]], { lessons: 10, packages: [501, 502], hasMore: true }],
    [
      'a second page that carries the packages again adds each package once',
      [
        [idRange(1, 10), 11, packages],
        [[11], 11, packages],
      ],
      { lessons: 11, packages: [501, 502], hasMore: false },
    ],
    [
      'a later empty page adds nothing and ends paging',
      [
        [idRange(1, 10), 20, packages],
        [[], 20, packages],
      ],
      { lessons: 10, packages: [501, 502], hasMore: false },
    ],
    ['a reply without lists or count', [[[], 0, null]], { lessons: 0, packages: [], hasMore: false }],
  ])('%s', async (_name, replies, expected) => {
    const { model, f } = setUp();
    model.init();
    for (const [i, [ids, count, courses]] of replies.entries()) {
      // The request from init takes the first reply. A later reply needs a scroll to the end
      // first, and that asks for a page only while hasMore is true.
      if (i > 0) model.onScroll(1000, 1000);
      await f.last().reply(page(ids, count, courses));
    }
    expect({ lessons: model.lessons.length, packages: model.packages.map((p) => p.id), hasMore: model.hasMore }).toEqual(expected);
  });

  // This second reply still carries both packages, because page adds them by default. The strip
  // ends up empty because a first page clears the packages and takes new ones only when the reply
  // has lessons.
  test('page 1 without lessons empties both the grid and the strip', async () => {
    const { model, f } = setUp();
    model.init();
    await f.last().reply(page(idRange(1, 3), 3));
    model.reload(true);
    await f.last().reply(page([], 0));
    expect([model.lessons, model.packages]).toEqual([[], []]);
  });

  test('more loads only at the very end while there is more; a failed page is asked for again', async () => {
    const { model, f, requests } = setUp();
    model.init();
    await f.last().reply(page(idRange(1, 10), 25));
    // 900 of 1000 is not the end, so nothing is asked. The first scroll to 1000 asks for page 2,
    // and the second does nothing because that page is still loading.
    model.onScroll(900, 1000);
    model.onScroll(1000, 1000);
    model.onScroll(1000, 1000);
    expect(requests().map((r) => r[2])).toEqual([1, 2]);
    // An undefined reply counts as a failure: lessons and hasMore stay as they were and the page
    // number does not advance, so the next scroll asks for page 2 again.
    await f.last().reply(undefined);
    expect(model.lessons).toHaveLength(10);
    model.onScroll(1000, 1000);
    await f.last().reply(page(idRange(11, 10), 25));
    expect(requests().map((r) => r[2])).toEqual([1, 2, 2]);
    expect(model.lessons.map((l) => l.id)).toEqual(idRange(1, 20));
  });

  test('a new feed while a page loads: the new package is asked for and the late reply of the old one is dropped', async () => {
    // The model reads the feed through a closure at each init, so changing this variable between
    // the two calls acts as a feed that arrives late.
    let homeFeed: HomePageEntity | undefined;
    const f = fakeFetch<ThemeLessonData>();
    const model = new ThemeListModel((c, id, p) => f.fn(c, id, p), () => homeFeed);
    model.init();
    homeFeed = feed([packages[1], packages[0]]);
    model.init();
    expect(f.calls.map((c) => c.args)).toEqual([
      [5, 0, 1],
      [5, 502, 1],
    ]);
    // The newer request is answered first. If the old reply were still applied, lessons 1 to 10
    // would replace 40 and 41.
    await f.calls[1].reply(page([40, 41], 2));
    await f.calls[0].reply(page(idRange(1, 10), 11));
    expect(model.selected?.id).toBe(502);
    expect(model.lessons.map((l) => l.id)).toEqual([40, 41]);
  });

  test('pull to refresh asks for page 1 only after 3 seconds', async () => {
    const { model, f, requests } = setUp();
    model.init();
    await f.last().reply(page(idRange(1, 10), 11));
    let done = false;
    void model.refresh().then(() => (done = true));
    // One millisecond short of refreshWaitMs nothing has been asked yet; the next millisecond
    // fires the timer.
    jest.advanceTimersByTime(2999);
    expect(requests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(requests()).toEqual([
      [5, 501, 1],
      [5, 501, 1],
    ]);
    // The second request has no reply at this point, so the refresh completes on the request being
    // sent, not on its answer.
    expect(done).toBe(true);
  });
});

describe('ThemeListModel choices', () => {
  test('a strip tap reports the new package without leaving the old one, loads it and closes the panels', async () => {
    const { model, f, view, requests } = setUp();
    const hides = jest.fn();
    EventBus.on(EventNames.filterDateHide, hides);
    model.init();
    await f.last().reply(page(idRange(1, 10), 11));
    model.choosePackage(1);
    expect(requests()[1]).toEqual([5, 502, 1]);
    // Only the two enter reports are expected: choosePackage replaces the selection without
    // calling leaveCoursePackagePage, unlike onPanelChoice.
    expect(reports()).toEqual([
      ['enterCoursePackagePage', 501],
      ['enterCoursePackagePage', 502],
    ]);
    expect(view.jumpGridToTop).toHaveBeenCalled();
    expect(hides).toHaveBeenCalledTimes(1);
    // The grid jumps at once, but the strip scroll waits stripScrollDelayMs, so it shows up only
    // after the 100 ms below.
    expect(view.scrollStripTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(view.scrollStripTo).toHaveBeenCalledWith(1, 200);
  });

  test('a package handed back by the panel: leave with the time spent, then enter, page 1; none only shows the strip', async () => {
    const { model, f, requests } = setUp();
    model.init();
    await f.last().reply(page(idRange(1, 10), 11));
    model.openPanel();
    expect(model.stripShown).toBe(false);
    const toggles = jest.fn();
    EventBus.on(EventNames.filterCourseToggle, toggles);
    jest.advanceTimersByTime(200);
    expect(toggles).toHaveBeenCalledTimes(1);

    // Closing the panel without a choice must leave the counts alone: one request and one enter
    // report, both from init.
    model.onPanelChoice(undefined, 0);
    expect([model.stripShown, requests().length, track.mock.calls.length]).toEqual([true, 1, 1]);

    // The visit began at init and the open panel does not interrupt it, so the 200 ms above count
    // too: 200 + 12300 = 12500 ms, reported as '12.5'.
    jest.advanceTimersByTime(12_300);
    model.onPanelChoice(new Course(502, 'Colours and Shapes'), 1);
    expect(track.mock.calls.slice(1)).toEqual([
      ['leaveCoursePackagePage', { source: 'Level Page', theme_id: 501, theme_name: 'Animal Friends', event_duration: '12.5' }],
      ['enterCoursePackagePage', { source: 'Level Page', theme_id: 502, theme_name: 'Colours and Shapes' }],
    ]);
    expect(requests()[1]).toEqual([5, 502, 1]);
  });

  test('a level row changes the level at once, asks for its first page without a package, then announces the level', async () => {
    const { model, f, requests } = setUp();
    const changes: unknown[] = [];
    EventBus.on(EventNames.lessonLevelChange, (l) => changes.push(l));
    model.init();
    await f.last().reply(page(idRange(1, 3), 3));
    model.changeLevel(2);
    // The row index 2 means level 3. These checks run before any flush, so they prove that the
    // level and the request change synchronously; the event and the stored value are checked after
    // it.
    expect(MainConstant.currentCategory).toBe(3);
    expect(model.selected).toBeUndefined();
    expect(requests()[1]).toEqual([3, 0, 1]);
    await flush();
    expect(changes).toEqual([3]);
    expect(SpUtil.getInt('kHasLevelSelectorPage')).toBe(3);
  });

  test('a card opens the lesson page with that lesson alone and the source "Theme Course List"', async () => {
    const { model, f } = setUp();
    model.init();
    await f.last().reply(page([7, 8], 2));
    model.openLesson(model.lessons[1]);
    expect(pushNamed).toHaveBeenCalledWith('/course_detail', { lessonId: 8, courseId: 501, category: 5, source: 'Theme Course List' });
    // The play_time of 125 from lessonsOf comes back as a duration of 125000. One entry means that
    // lesson 7 is not handed over with lesson 8.
    expect(takeOpeningTracks(8)?.map((t) => [t.lessonId, t.duration])).toEqual([[8, 125_000]]);
  });

  test('a page over the tab ends the visit; coming back begins a new one; closing after a blur reports nothing more', () => {
    const { model } = setUp();
    model.init();
    jest.advanceTimersByTime(2000);
    model.onBlur();
    // The repeated blur and focus calls must do nothing. The visits last 2000 ms and 1500 ms, and
    // the 5000 ms in between belong to neither.
    model.onBlur();
    jest.advanceTimersByTime(5000);
    model.onFocus();
    model.onFocus();
    jest.advanceTimersByTime(1500);
    model.onBlur();
    model.close();
    expect(track.mock.calls.map(([name, props]) => [name, props.theme_id, props.event_duration])).toEqual([
      ['enterCoursePackagePage', 501, undefined],
      ['leaveCoursePackagePage', 501, '2.0'],
      ['enterCoursePackagePage', 501, undefined],
      ['leaveCoursePackagePage', 501, '1.5'],
    ]);
  });

  test('a new feed while the tab is covered begins its visit only when the tab is shown again', () => {
    const { model } = setUp();
    model.init();
    model.onBlur();
    // While the tab is away, init still selects and loads, but enterCoursePackagePage returns
    // early, so the reports stay at one enter and one leave until onFocus.
    model.init();
    expect(reports()).toEqual([
      ['enterCoursePackagePage', 501],
      ['leaveCoursePackagePage', 501],
    ]);
    model.onFocus();
    expect(reports().at(-1)).toEqual(['enterCoursePackagePage', 501]);
  });

  test('closing the page reports the visit and drops a late reply', async () => {
    const { model, f } = setUp();
    model.init();
    jest.advanceTimersByTime(4000);
    // Closing comes before the reply, so the visit is reported with 4000 ms as '4.0' and the
    // lessons that arrive afterwards never reach the model.
    model.close();
    await f.last().reply(page(idRange(1, 3), 3));
    expect(model.lessons).toEqual([]);
    expect(track.mock.calls[1]).toEqual([
      'leaveCoursePackagePage',
      { source: 'Level Page', theme_id: 501, theme_name: 'Animal Friends', event_duration: '4.0' },
    ]);
  });
});
