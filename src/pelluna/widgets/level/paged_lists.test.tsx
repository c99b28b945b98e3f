/*
 * Puts the paged list models through the same two scenarios: a failed change of query, and an
 * empty page before the promised total is reached. A small adapter per list maps opening,
 * changing, retrying and scrolling to that model's own methods, while a fake fetch records the
 * arguments and holds each request until the test answers it. The tests then compare the requests
 * sent and the lesson ids shown. The models read shared globals such as the current level, so
 * these are set again before each test.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import type { Lessons } from '@/pelluna/model/lessons';
import { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import { SearchEntity } from '@/pelluna/model/search_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { SearchModel } from '@/pelluna/widgets/common/utils/search_model';
import { CourseAllListModel } from '@/pelluna/widgets/course/course_all_list_model';
import { MoreNewsModel } from '@/pelluna/widgets/home/more_news_model';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';
import { ThemeListModel } from '@/pelluna/widgets/level/theme_list_model';
import { WeekUpdateModel } from '@/pelluna/widgets/weekly/week_update_model';
import { memoryStore } from '@/platform/key_value_store';

// Jest hoists these calls above the imports, so the models load with the fakes in place of the
// audio and navigation modules.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true) }));

/**
 * Used in the home feed and again in the Levels tab's replies, so the package at index 1 is 502 in
 * both.
 */
const packages = [
  { id: 501, title: 'Animal Friends' },
  { id: 502, title: 'Colours and Shapes' },
];
const feed = HomePageEntity.fromJson({ category: 5, course_lessons: packages.map((p) => ({ ...p, category: 5, total: 3 })) });
/**
 * Goes through `toJson` because the reply classes are built with `fromJson`.
 */
const json = (ids: number[]) => lessonsOf(ids).map((l) => l.toJson());

/** One paged list driven as the user drives it, with the requests it sent and the rows it shows. */
type Driven = {
  open(): void;
  /** Another query: new words, package, level or month; undefined where the list has none. */
  change?: () => void;
  /** Asks page 1 again (pull to refresh, or the words sent again). */
  retry?: () => void;
  /**
   * Sends a request only if the list expects more rows and has no load running.
   */
  scrollToEnd(): void;
  reply(ids: number[], count: number): Promise<void>;
  fail(): Promise<void>;
  /**
   * The arguments of each request in sending order; their meaning differs by list, for example
   * words and page for the search.
   */
  requests(): unknown[][];
  rows(): number[];
  hasMore(): boolean;
};

/**
 * `make` builds the model around the fake fetch and returns its adapter; `page` wraps ids and a
 * total in the reply class that the model expects.
 */
function driven<R>(
  make: (fetch: (...args: unknown[]) => Promise<R | undefined>) => {
    open(): void;
    change?: () => void;
    retry?: () => void;
    scrollToEnd(): void;
    rows(): readonly Lessons[];
    hasMore(): boolean;
  },
  page: (ids: number[], count: number) => R,
): Driven {
  const f = fakeFetch<R>();
  const m = make(f.fn);
  return {
    ...m,
    // Stands after the spread so that it replaces the adapter's `rows`: the tests compare ids, not
    // lesson objects.
    rows: () => m.rows().map((l) => l.id!),
    // Answers the latest request, so a test must reply to one load before it starts the next.
    reply: (ids, count) => f.last().reply(page(ids, count)),
    fail: () => f.last().reply(undefined),
    requests: () => f.calls.map((c) => c.args),
  };
}

/** The Levels tab, whose other query is another package or another level. */
function levelsTab(change: (m: ThemeListModel) => void): Driven {
  return driven(
    (fetch) => {
      const m = new ThemeListModel((c, id, p) => fetch(c, id, p) as Promise<ThemeLessonData | undefined>, () => feed);
      return {
        open: () => m.init(),
        change: () => change(m),
        // The promise is dropped because the test leaves the retry's request unanswered; awaiting
        // it would hang.
        retry: () => void m.refresh(),
        // 3 short of the largest offset, which is near enough to the end to ask for the next page.
        scrollToEnd: () => m.onScroll(997, 1000),
        rows: () => m.lessons,
        hasMore: () => m.hasMore,
      };
    },
    (ids, count) => ThemeLessonData.fromJson({ lessons: json(ids), count, courses: packages }),
  );
}

/**
 * Factories rather than models, so each test starts with a fresh model and an empty request
 * record.
 */
const lists: Record<string, () => Driven> = {
  search: () =>
    driven(
      (fetch) => {
        const m = new SearchModel((w, p) => fetch(w, p) as Promise<SearchEntity | undefined>);
        return {
          open: () => m.onChanged('cat'),
          change: () => m.onChanged('cats'),
          retry: () => m.onSubmitted('cats'),
          scrollToEnd: () => m.onScroll(997, 1000),
          rows: () => m.results,
          hasMore: () => m.hasMore,
        };
      },
      (ids, count) => SearchEntity.fromJson({ lessons: json(ids), count }),
    ),
  'Levels tab by package': () => levelsTab((m) => m.choosePackage(1)),
  'Levels tab by level': () => levelsTab((m) => m.changeLevel(1)),
  'package grid': () =>
    driven(
      (fetch) => {
        const m = new CourseAllListModel(501, 'Animal Friends', (c, id, p) => fetch(c, id, p) as Promise<ThemeLessonData | undefined>, () => feed);
        return {
          open: () => m.start(),
          // another level, whose new home feed reloads the grid
          change: () => {
            // Must be set before `init`, as the expected request changes from category 5 to 4 with
            // the level. `beforeEach` puts the level back to 1.
            MainConstant.currentCategory = 2;
            m.init();
          },
          retry: () => void m.refresh(),
          scrollToEnd: () => m.onScroll(997, 1000),
          rows: () => m.lessons,
          hasMore: () => m.hasMore,
        };
      },
      (ids, count) => ThemeLessonData.fromJson({ lessons: json(ids), count }),
    ),
  'more news': () =>
    driven(
      (fetch) => {
        const m = new MoreNewsModel((p, size) => fetch(p, size) as Promise<CourseLessonEntity | undefined>);
        // With no `change` or `retry`, this list can run only in the second table.
        return { open: () => m.load(true), scrollToEnd: () => m.onScroll(997, 1000), rows: () => m.lessons, hasMore: () => m.hasMore };
      },
      (ids, count) => CourseLessonEntity.fromJson({ lessons: json(ids), count }),
    ),
  weekly: () =>
    driven(
      (fetch) => {
        // Months count from 0, so this is 15 January 2025 and the filter chosen below is the month
        // before. The dot is gone in the request: 2024.12 is sent as 202412.
        const m = new WeekUpdateModel([], (c, d, p) => fetch(c, d, p) as Promise<PastWeekUpdate | undefined>, new Date(2025, 0, 15));
        return {
          open: () => m.reload(true),
          change: () => m.onFilterChosen('2024.12'),
          retry: () => void m.refresh(),
          scrollToEnd: () => m.onScroll(997, 1000),
          rows: () => m.previous,
          hasMore: () => m.hasMore,
        };
      },
      (ids, count) => PastWeekUpdate.fromJson({ lessons: json(ids), count }),
    ),
};

beforeEach(async () => {
  jest.useFakeTimers();
  EventBus.reset();
  // The memory store has to be in place before `getInstance` is awaited, so that the tests use it
  // for their preferences.
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  MainConstant.currentCategory = 1;
  MainConstant.currentFilterDate = 'All';
  jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const first = idRange(1, 10);
const second = idRange(11, 10);

// the requests: the first query's page 1, the other query's page 1, the first query's page 2, and
// after a retry the other query's page 1
test.each<[string, unknown[][], number[]]>([
  ['search', [['cat', 1], ['cats', 1], ['cat', 2], ['cats', 1]], [...first, ...second]],
  ['Levels tab by package', [[5, 501, 1], [5, 502, 1], [5, 501, 2], [5, 502, 1]], [...first, ...second]],
  ['Levels tab by level', [[5, 501, 1], [4, 0, 1], [5, 501, 2], [4, 0, 1]], [...first, ...second]],
  ['package grid', [[5, 501, 1], [4, 501, 1], [5, 501, 2], [4, 501, 1]], [...first, ...second]],
  // a failed first page empties the weekly grid, which then has nothing to continue
  ['weekly', [[5, '', 1], [5, '202412', 1], [5, '202412', 1]], []],
])('%s: page 1 → another query → it fails → scroll to the end continues the rows on screen; a retry asks the other query', async (name, requests, rows) => {
  const list = lists[name]();
  list.open();
  await list.reply(first, 30);
  list.change!();
  await list.fail();
  list.scrollToEnd();
  // The weekly list has sent just two requests here, because its emptied grid does not ask for a
  // page 2. Replying regardless would answer its failed request a second time.
  if (list.requests().length === 3) await list.reply(second, 30);
  // Taken before the retry, so that the retry cannot alter the rows being checked.
  const shown = list.rows();
  list.retry!();
  // Runs the timers due within 3 seconds, so a request sent from a timer is counted too.
  jest.advanceTimersByTime(3000);
  expect({ requests: list.requests(), rows: shown }).toEqual({ requests, rows });
});

test.each<[string, unknown[][]]>([
  ['search', [['cat', 1], ['cat', 2]]],
  ['Levels tab by package', [[5, 501, 1], [5, 501, 2]]],
  ['package grid', [[5, 501, 1], [5, 501, 2]]],
  ['more news', [[1, 10], [2, 10]]],
  ['weekly', [[5, '', 1], [5, '', 2]]],
])('%s: page 1 of 20 → an empty page 2 ends the list; two more scrolls ask nothing', async (name, requests) => {
  const list = lists[name]();
  list.open();
  // Ten rows of a total of 20 leave more to load, so the first scroll asks for page 2.
  await list.reply(first, 20);
  list.scrollToEnd();
  await list.reply([], 20);
  // The total still says 20 with ten rows shown, so a list that trusted it alone would ask for
  // page 2 again here and add a third request.
  list.scrollToEnd();
  list.scrollToEnd();
  expect({ requests: list.requests(), rows: list.rows(), hasMore: list.hasMore() }).toEqual({ requests, rows: first, hasMore: false });
});
