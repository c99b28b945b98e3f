/*
 * Checks the model without rendering: which requests it sends, how replies build up the grid and
 * what it does after closing. A fake fetch records each call and leaves it pending until the test
 * replies, which lets the tests decide the order of answers. Fake timers control the delay of a
 * refresh.
 */
import { MainConstant } from '@/pelluna/common/main_constant';
import { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import { fakeFetch, flush, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';
import { filterDateForRequest, WeekMode, WeekUpdateModel } from '@/pelluna/widgets/weekly/week_update_model';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Builds a reply as parsed JSON; count is the total over all pages, so 10 ids with a count of 14
 * leave 4 to load.
 */
function reply(ids: number[], count: number) {
  return PastWeekUpdate.fromJson({ lessons: lessonsOf(ids).map((l) => l.toJson()), count });
}

/**
 * Month 0 is January, so the date is 15 January 2025 and the list of months runs back into 2024.
 * requests() returns the arguments of every call, with the date second and the page third.
 */
function setUp() {
  const f = fakeFetch<PastWeekUpdate>();
  const model = new WeekUpdateModel(lessonsOf([1, 2]), (c, d, p) => f.fn(c, d, p), new Date(2025, 0, 15));
  return { model, f, requests: () => f.calls.map((c) => c.args) };
}

beforeEach(() => {
  jest.useFakeTimers();
  MainConstant.currentCategory = 2;
  MainConstant.currentFilterDate = 'All';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// 'All months' isn't equal to the given All text, yet must also be sent as '', so comparing the
// two alone wouldn't do.
test.each([
  ['All', ''],
  ['', ''],
  ['2025.03', '202503'],
  ['2024.12', '202412'],
  ['All months', ''],
])('the filter %p is sent as %p', (filter, sent) => {
  expect(filterDateForRequest(filter, 'All')).toBe(sent);
});

describe('WeekUpdateModel', () => {
  test('starts with the remembered filter and the twelve months, newest first, across the new year', () => {
    MainConstant.currentFilterDate = '2024.11';
    const { model } = setUp();
    expect(model.filterDate).toBe('2024.11');
    expect(model.months).toEqual([
      '2025.01', '2024.12', '2024.11', '2024.10', '2024.09', '2024.08', '2024.07', '2024.06', '2024.05', '2024.04', '2024.03', '2024.02',
    ]);
  });

  // replies in turn (the first a page-1 load, the others further pages), then the grid
  test.each<[string, (PastWeekUpdate | undefined)[], { ids: number[]; hasMore: boolean; pages: number[] }]>([
    ['a first page of 10 of 14, then the rest', [reply(idRange(1, 10), 14), reply(idRange(11, 4), 14)], { ids: idRange(1, 14), hasMore: false, pages: [1, 2] }],
    ['a first page without lessons', [reply([], 0)], { ids: [], hasMore: false, pages: [1] }],
    ['a failed first page', [undefined], { ids: [], hasMore: false, pages: [1] }],
    ['a later page without lessons keeps the grid and ends paging', [reply(idRange(1, 10), 30), reply([], 30)], { ids: idRange(1, 10), hasMore: false, pages: [1, 2] }],
    [
      'a failed later page keeps the grid and is asked for again',
      [reply(idRange(1, 10), 30), undefined, reply(idRange(11, 10), 30)],
      { ids: idRange(1, 20), hasMore: true, pages: [1, 2, 2] },
    ],
  ])('%s', async (_name, replies, expected) => {
    const { model, f, requests } = setUp();
    model.reload(true);
    for (const [i, r] of replies.entries()) {
      // reload already asked for the first page; each further one is triggered by a scroll to 2000
      // against an end of 1990.
      if (i > 0) model.onScroll(2000, 1990);
      await f.last().reply(r);
    }
    // After the failed page 2 the pages read 1, 2, 2, as the next scroll asks for the same page,
    // and 20 of 30 lessons leave hasMore true.
    expect({ ids: model.previous.map((l) => l.id), hasMore: model.hasMore, pages: requests().map((r) => r[2]) }).toEqual(expected);
  });

  test('a month handed back is shown, remembered and sent without its point; All is sent as an empty date', async () => {
    const { model, f, requests } = setUp();
    model.reload(true);
    await f.last().reply(reply(idRange(1, 10), 30));
    model.onFilterChosen('2024.12');
    expect(model.filterDate).toBe('2024.12');
    expect(MainConstant.currentFilterDate).toBe('2024.12');
    await f.last().reply(reply([5], 1));
    model.onFilterChosen('All');
    expect(requests()).toEqual([
      [4, '', 1],
      [4, '202412', 1],
      [4, '', 1],
    ]);
  });

  test('a month chosen while a page loads replaces that load; the old reply is dropped', async () => {
    const { model, f } = setUp();
    model.reload(true);
    model.onFilterChosen('2024.12');
    // The newer call is answered first and the older one last, so the old reply would overwrite
    // lesson 9 if it weren't dropped.
    await f.calls[1].reply(reply([9], 1));
    await f.calls[0].reply(reply(idRange(1, 10), 30));
    expect(model.previous.map((l) => l.id)).toEqual([9]);
  });

  test('switching modes loads nothing; pull to refresh reloads page 1 after 3 seconds', async () => {
    const { model, f, requests } = setUp();
    model.reload(true);
    await f.last().reply(reply([1], 1));
    model.setMode(WeekMode.previous);
    model.setMode(WeekMode.thisWeek);
    expect([model.mode, model.modeNotifier.value, requests().length]).toEqual([0, 0, 1]);
    // Not awaited, because the refresh waits on the fake clock, which moves only in the following
    // lines.
    void model.refresh();
    jest.advanceTimersByTime(2999);
    expect(requests()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(requests()).toHaveLength(2);
  });

  test('a closed page ignores late replies and handed-back months', async () => {
    const { model, f } = setUp();
    model.reload(true);
    model.close();
    // The load was under way when the page closed; its lesson must not show up in previous.
    await f.last().reply(reply([1], 1));
    model.onFilterChosen('2024.12');
    expect([model.previous, MainConstant.currentFilterDate, f.calls.length]).toEqual([[], 'All', 1]);
  });
});
