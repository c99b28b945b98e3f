/*
 * Drives the course list model with a fetch answered by hand instead of the network: a test starts
 * the model, replies to the pending request and compares the category, course id and page that
 * were asked for. The home feed sits in a closure that a test can swap, and fake timers step
 * through the refresh wait and the visit length.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { CourseAllListModel } from '@/pelluna/widgets/course/course_all_list_model';
import { fakeFetch, flush, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The feed only has to contain a package for loading to begin. Its package id 401 is not
 * requested; the requests carry the model's own id, 402.
 */
const feed = HomePageEntity.fromJson({ category: 4, course_lessons: [{ id: 401, title: 'Little Adventures', total: 3 }] });

function page(ids: number[], count: number) {
  return ThemeLessonData.fromJson({ lessons: lessonsOf(ids).map((l) => l.toJson()), count });
}

/**
 * `null` means no home feed, because passing undefined would pick the default feed. The model
 * calls the getter on each `init`, so a feed stored later through `setFeed` is found.
 */
function setUp(initialFeed: HomePageEntity | null = feed) {
  let homeFeed = initialFeed ?? undefined;
  const f = fakeFetch<ThemeLessonData>();
  const model = new CourseAllListModel(402, 'Around the Town', (c, id, p) => f.fn(c, id, p), () => homeFeed);
  return { model, f, requests: () => f.calls.map((c) => c.args), setFeed: (h: HomePageEntity) => (homeFeed = h) };
}

let track: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  MainConstant.currentCategory = 2;
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CourseAllListModel', () => {
  test('23 lessons: pages 1, 2 and 3 as the end is reached, none while a page loads, none after the last', async () => {
    const { model, f, requests } = setUp();
    model.start();
    await f.last().reply(page(idRange(1, 10), 23));
    model.onScroll(500, 500);
    // Page 2 is still pending here, so this second end of the list must not ask for page 3.
    model.onScroll(520, 500);
    await f.last().reply(page(idRange(11, 10), 23));
    model.onScroll(1000, 1000);
    await f.last().reply(page(idRange(21, 3), 23));
    // 10 + 10 + 3 lessons reach the count of 23, so `hasMore` is false and `onScroll` stops before
    // the pager.
    model.onScroll(1200, 1200);
    expect(requests()).toEqual([
      [4, 402, 1],
      [4, 402, 2],
      [4, 402, 3],
    ]);
    expect([model.lessons.length, model.hasMore]).toEqual([23, false]);
  });

  test('after a failed page 2 the next end of the list asks for page 2 again', async () => {
    const { model, f, requests } = setUp();
    model.start();
    await f.last().reply(page(idRange(1, 10), 23));
    model.onScroll(500, 500);
    // An undefined reply is a failed page: the list and `hasMore` stay as they were, so the same
    // scroll position can ask again.
    await f.last().reply(undefined);
    model.onScroll(500, 500);
    expect(requests().map((r) => r[2])).toEqual([1, 2, 2]);
    expect(model.lessons).toHaveLength(10);
  });

  test('without a home feed nothing loads until a new feed arrives, which reloads page 1', async () => {
    const { model, f, requests, setFeed } = setUp(null);
    model.start();
    expect(requests()).toEqual([]);
    setFeed(feed);
    model.init();
    await f.last().reply(page([1, 2], 2));
    model.init();
    // `init` loads with reset, so lesson 3 replaces lessons 1 and 2 instead of being appended.
    await f.last().reply(page([3], 1));
    expect(requests().map((r) => r[2])).toEqual([1, 1]);
    expect(model.lessons.map((l) => l.id)).toEqual([3]);
  });

  test('pull to refresh asks for page 1 after 3 seconds', async () => {
    const { model, f, requests } = setUp();
    model.start();
    await f.last().reply(page([1], 1));
    // Not awaited, since the wait ends only when the fake clock is advanced below.
    void model.refresh();
    jest.advanceTimersByTime(2999);
    expect(requests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(requests()).toHaveLength(2);
  });

  test('enter when opened and leave with the seconds open when closed, both from the home page', () => {
    const { model } = setUp();
    model.start();
    jest.advanceTimersByTime(4500);
    model.close();
    // The second close returns at once because the timers are already closed, which keeps the
    // leave report single.
    model.close();
    expect(track.mock.calls).toEqual([
      ['enterCoursePackagePage', { source: 'Home Page', theme_id: 402, theme_name: 'Around the Town' }],
      ['leaveCoursePackagePage', { source: 'Home Page', theme_id: 402, theme_name: 'Around the Town', event_duration: '4.5' }],
    ]);
  });
});
