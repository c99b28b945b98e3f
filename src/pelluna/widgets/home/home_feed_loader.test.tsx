/*
 * Drives HomeFeedLoader with a scripted request and fake timers, so a test decides both the order
 * of the replies and the passing of time. The setup gives each test a fresh key store, a reset app
 * state, level 2 and a mock that listens for the home_entity event. The tests start loads, answer
 * or fail them by hand, and then look at the stored feed, the callback, the toast and the event.
 * That event leaves on a timer 100 ms after a feed is stored, so the clock must be advanced before
 * it can be counted.
 */
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { MainConstant } from '@/pelluna/common/main_constant';
import { Toast } from '@/pelluna/common/toast/toast';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import { memoryStore } from '@/platform/key_value_store';

import { HomeFeedLoader, type HomeFeedRequest } from './home_feed_loader';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Call = { category: number; earCourseId: number; earLessonId: number; answer(feed: HomePageEntity | undefined): void; fail(e: unknown): void };

/** A request whose replies the test hands out, in any order. */
function scripted() {
  const calls: Call[] = [];
  // The promise body runs at once, and load() reaches its request before its first await. So a
  // call is already in the list when load() returns, and calls[0] belongs to the load started
  // first.
  const request: HomeFeedRequest = (category, earCourseId, earLessonId) =>
    new Promise((resolve, reject) => calls.push({ category, earCourseId, earLessonId, answer: resolve, fail: reject }));
  return { calls, request };
}

const feed = (category: number) => HomePageEntity.fromJson({ category, weekly_recommend: [] });
/**
 * Gives pending promise continuations five turns to run. Waiting on a timeout would hang here,
 * because the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let homeEntity: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  jest.useFakeTimers();
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  AppReduxState.reset();
  MainConstant.currentCategory = 2;
  homeEntity = jest.fn();
  // The bus outlives a single test, so the returned function is kept and called in afterEach;
  // otherwise listeners would pile up.
  stopListening = EventBus.on(EventNames.homeEntity, homeEntity);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  stopListening();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('asks for the server category of the level with the remembered listening lesson', async () => {
  await SpUtil.putInt('courseId', 77);
  await SpUtil.putInt('lessonId', 7701);
  const { calls, request } = scripted();
  void new HomeFeedLoader(() => {}, request).load();
  // The level is read when load() runs, not when the loader is made. Level 2 was asked for as
  // category 4, and level 5 now goes out as category 1.
  MainConstant.currentCategory = 5;
  void new HomeFeedLoader(() => {}, request).load();
  expect(calls.map((c) => [c.category, c.earCourseId, c.earLessonId])).toEqual([
    [4, 77, 7701],
    [1, 77, 7701],
  ]);
});

describe('only the latest load applies', () => {
  test.each([
    ['the older reply comes last', [1, 0]],
    ['the older reply comes first', [0, 1]],
  ])('%s: the feed of the newer load stays and one "home_entity" follows it', async (_name, order) => {
    const { calls, request } = scripted();
    const loader = new HomeFeedLoader(() => {}, request);
    const loads = [loader.load(), loader.load()];
    // The older load gets category 4 and the newer one category 1, so the stored category tells
    // which reply was applied.
    const answers = [feed(4), feed(1)];
    for (const i of order) {
      calls[i].answer(answers[i]);
      // Lets the loader finish with one reply before the next arrives, so the two orders are
      // really different runs.
      await flush();
    }
    await Promise.all(loads);
    expect(AppReduxState.instance.homeEntity?.category).toBe(1);
    // A dropped reply returns before it sets the event timer, so passing the full delay yields one
    // event and not two.
    jest.advanceTimersByTime(100);
    expect(homeEntity).toHaveBeenCalledTimes(1);
    expect(loader.loading).toBe(false);
  });

  test('a failure of an older load after the newer one is quiet', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const { calls, request } = scripted();
    const loader = new HomeFeedLoader(() => {}, request);
    const loads = [loader.load(), loader.load()];
    calls[1].answer(feed(3));
    // The sequence check in the catch branch comes before the toast, so this error ends its load
    // silently. The promise of that load still resolves, which lets Promise.all finish.
    calls[0].fail(new Error('late'));
    await Promise.all(loads);
    expect(AppReduxState.instance.homeEntity?.category).toBe(3);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('outcomes of one load', () => {
  // The columns after the name are the category stored at the end, the number of events, whether
  // the toast shows, and the reply. Category 9 is the feed stored beforehand, so seeing it at the
  // end means that an empty or failed reply left the old feed in place.
  test.each([
    ['a feed', 4, 1, false, (c: Call) => c.answer(feed(4))],
    ['nothing', 9, 0, false, (c: Call) => c.answer(undefined)],
    ['an error', 9, 0, true, (c: Call) => c.fail(new TypeError('expected int at "id"'))],
  ])('%s: the cover goes, the stored feed is %i, "home_entity" sent %i times, network toast %s', async (_name, category, sent, toasted, reply) => {
    AppReduxState.instance.homeEntity = feed(9);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const changes = jest.fn();
    const { calls, request } = scripted();
    const loader = new HomeFeedLoader(changes, request);
    const done = loader.load();
    reply(calls[0]);
    await done;
    expect(loader.loading).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(AppReduxState.instance.homeEntity?.category).toBe(category);
    // Stepping 99 ms and then 1 ms pins the delay to exactly 100 ms: nothing may be sent before
    // it.
    jest.advanceTimersByTime(99);
    expect(homeEntity).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(homeEntity).toHaveBeenCalledTimes(sent);
    // the raw error text is never shown
    expect(toast.mock.calls).toEqual(toasted ? [[VostrelLocalizations.current.networkError]] : []);
  });
});

test('after the page is gone nothing is stored or sent', async () => {
  const { calls, request } = scripted();
  const loader = new HomeFeedLoader(() => {}, request);
  const done = loader.load();
  calls[0].answer(feed(2));
  await done;
  // The feed is already stored here but its event is still waiting; dispose clears that timer.
  loader.dispose();
  jest.advanceTimersByTime(100);
  expect(homeEntity).not.toHaveBeenCalled();

  // The second loader shares the scripted request, so its call is number 1 in the list. It is
  // disposed before the reply, and so category 5 is dropped and category 2 from the first loader
  // stays.
  const late = new HomeFeedLoader(() => {}, request);
  const pending = late.load();
  late.dispose();
  calls[1].answer(feed(5));
  await pending;
  expect(AppReduxState.instance.homeEntity?.category).toBe(2);
});

test('the pull-to-refresh completes after 3 s with a new load under way', async () => {
  const { calls, request } = scripted();
  const loader = new HomeFeedLoader(() => {}, request);
  let refreshed = false;
  void loader.refresh().then(() => (refreshed = true));
  jest.advanceTimersByTime(2999);
  // Without this flush, a refresh that completed too early would not have set the flag yet, and
  // the check would pass wrongly.
  await flush();
  expect([refreshed, calls.length]).toEqual([false, 0]);
  jest.advanceTimersByTime(1);
  await flush();
  // The one call is never answered, yet the refresh has completed: it waits for the delay and not
  // for the feed.
  expect([refreshed, calls.length]).toEqual([true, 1]);
});
