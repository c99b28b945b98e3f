/*
 * Tests the search model without a page: calls stand in for typing, submitting and scrolling, and
 * the fake fetch is answered by hand. This allows replies to come late, out of order or as
 * failures. The checks compare the requests made, the results held and the two flags that the page
 * draws from. Navigation and reporting are replaced, so that only their arguments are seen.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { SearchEntity } from '@/pelluna/model/search_entity';
import { pushNamed } from '@/pelluna/routes/navigation';
import { SearchModel } from '@/pelluna/widgets/common/utils/search_model';
import { takeOpeningTracks } from '@/pelluna/widgets/detail/course_detail_args';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// Records the route and its arguments instead of navigating, and returns true as the result of the
// push.
jest.mock('@/pelluna/routes/navigation', () => ({ pushNamed: jest.fn(() => true) }));

function hits(ids: number[], count: number) {
  return SearchEntity.fromJson({ lessons: lessonsOf(ids).map((l) => l.toJson()), count });
}

/**
 * A fresh model and fetch for each test, so no words, pages or running requests carry over.
 */
function setUp() {
  const f = fakeFetch<SearchEntity>();
  const model = new SearchModel((w, p) => f.fn(w, p));
  return { model, f, requests: () => f.calls.map((c) => c.args) };
}

let track: jest.SpyInstance;
beforeEach(() => {
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SearchModel', () => {
  test('a second letter typed while the first search runs searches again; the list shows the latest words', async () => {
    const { model, f, requests } = setUp();
    model.onChanged('f');
    model.onChanged('fo');
    // The replies arrive in reverse order: the later search for 'fo' is answered first, and the
    // older reply for 'f' with its three lessons must not replace lesson 2.
    await f.calls[1].reply(hits([2], 1));
    await f.calls[0].reply(hits([1, 3, 4], 3));
    expect(requests()).toEqual([
      ['f', 1],
      ['fo', 1],
    ]);
    expect(model.results.map((l) => l.id)).toEqual([2]);
  });

  test('emptying the text shows the blank body, also when a search was still under way', async () => {
    const { model, f } = setUp();
    model.onChanged('f');
    await f.last().reply(hits([1], 1));
    model.onChanged('fo');
    model.onChanged('');
    // The reply comes after the text was emptied and must neither fill the list again nor set
    // searched.
    await f.last().reply(hits([2], 1));
    expect([model.results, model.searched]).toEqual([[], false]);
  });

  test('a search without hits shows the no-results view', async () => {
    const { model, f } = setUp();
    model.onChanged('zebra');
    await f.last().reply(hits([], 0));
    expect([model.results, model.searched, model.hasMore]).toEqual([[], true, false]);
  });

  test('20 of 57: the end of the list loads page 2 and 3, then stops; a failed page is asked for again', async () => {
    const { model, f, requests } = setUp();
    model.onChanged('the');
    await f.last().reply(hits(idRange(1, 20), 57));
    expect([model.results.length, model.hasMore]).toEqual([20, true]);
    // At 100 of 900 the end is still far off and nothing is asked for. The first call at 900 asks
    // for page 2, and the second adds no request while that one is running.
    model.onScroll(100, 900);
    model.onScroll(900, 900);
    model.onScroll(900, 900);
    // An undefined reply stands for a failed fetch: the 20 results stay and the page number does
    // not move on, so the next scroll to the end asks for page 2 again.
    await f.last().reply(undefined);
    expect(model.results.length).toBe(20);
    model.onScroll(900, 900);
    await f.last().reply(hits(idRange(21, 20), 57));
    model.onScroll(1800, 1800);
    // The last page is short: 20 + 20 + 17 = 57, which equals the total, so hasMore turns false
    // and the scroll that follows asks for nothing.
    await f.last().reply(hits(idRange(41, 17), 57));
    model.onScroll(2700, 2700);
    expect(requests()).toEqual([
      ['the', 1],
      ['the', 2],
      ['the', 2],
      ['the', 3],
    ]);
    expect([model.results.length, model.hasMore]).toEqual([57, false]);
  });

  test('submitting the same text twice reloads page 1 and reports the words each time; an empty text does neither', async () => {
    const { model, f, requests } = setUp();
    model.onSubmitted('fox');
    await f.last().reply(hits([1], 1));
    model.onSubmitted('fox');
    model.onSubmitted('');
    expect(requests()).toEqual([
      ['fox', 1],
      ['fox', 1],
    ]);
    expect(track.mock.calls).toEqual([
      ['search', { search_terms: 'fox', action_position: 'Level Page' }],
      ['search', { search_terms: 'fox', action_position: 'Level Page' }],
    ]);
  });

  test('a result opens the lesson page with every loaded result as its playlist, source "Search"', async () => {
    const { model, f } = setUp();
    model.onChanged('a');
    await f.last().reply(hits([10, 11, 12], 3));
    model.gotoDetail(1);
    // The index picks from the loaded results: 1 is the second of 10, 11 and 12, hence lesson 11.
    expect(pushNamed).toHaveBeenCalledWith('/course_detail', { lessonId: 11, courseId: 501, category: 5, source: 'Search' });
    // The playlist does not travel in the route arguments; it is fetched separately under the
    // opened lesson's id and keeps the order of the results.
    expect(takeOpeningTracks(11)?.map((t) => t.lessonId)).toEqual([10, 11, 12]);
  });

  test('a reply after the page closed changes nothing', async () => {
    const { model, f } = setUp();
    model.onChanged('a');
    // Closing comes while the request is still running, so the reply meets a closed model.
    model.close();
    await f.last().reply(hits([1], 1));
    expect([model.results, model.searched]).toEqual([[], false]);
  });
});
