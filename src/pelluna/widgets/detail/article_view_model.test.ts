/*
 * Checks the lesson pages' shared model: when a lesson counts as finished, what a finish sends and
 * stores, which changes notify, and how stacked pages hand the model over. Requests, toasts and
 * reports are replaced by spies that fill arrays, while the history rows go through the test
 * store. Fake timers drive the one-second reading timer, and `settle` lets the promise work behind
 * a finish complete before the store is read.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { ReadStatusApi } from '@/pelluna/common/http/api_service/read_status_api';
import { Toast } from '@/pelluna/common/toast/toast';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { CourseHasFinished, eventBus } from '@/pelluna/common/utils/typed_event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { Lessons } from '@/pelluna/model/lessons';
import { ZkResponse } from '@/zk_networking';

import { ArticleViewModel } from './article_view_model';
import { CharsInfo } from './components/article/chars_info';

setUpTestStore();

beforeAll(async () => {
  await VostrelLocalizations.load({ languageCode: 'en' });
});

/**
 * Written out as text because the `test.each` rows use these constants while the tests are being
 * collected, before `beforeAll` has loaded the localization.
 */
const FINISHED_TIP = 'Congratulations! You have finished reading! Keep it up!';
const TOO_FAST = 'Read too fast, please read it again carefully~';

/**
 * Unread and not on the bookshelf unless `extra` says otherwise. The course id follows from the
 * lesson id, so lesson 7 belongs to course 907, and category 5 is reported as "Kinder".
 */
function lesson(id: number, extra: Partial<Record<'read' | 'collected' | 'category', number>> = {}): LessonDetailEntity {
  return LessonDetailEntity.fromJson({ id, title: `Lesson ${id}`, course_id: 900 + id, category: 5, read: 0, collected: 0, ...extra });
}

/** Lets promise chains and the store finish (no wall-clock time passes). */
async function settle(): Promise<void> {
  // `setImmediate` is left real in `beforeEach`; if it were faked, this loop would wait forever.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

let sent: { lessonId: number | undefined; type: number }[];
let toasts: string[];
let actions: string[];
let completed: [number, string][];
let finished: CourseHasFinished[];
let vm: ArticleViewModel;

beforeEach(() => {
  // The interval is faked so that seconds can be stepped, while the three listed functions stay
  // real so that promise and store work can proceed.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  sent = [];
  toasts = [];
  actions = [];
  completed = [];
  finished = [];
  // A `function` rather than an arrow, because `this` has to be the request whose lesson id and
  // type are recorded.
  jest.spyOn(ReadStatusApi.prototype, 'start').mockImplementation(function (this: ReadStatusApi) {
    sent.push({ lessonId: this.lessonId, type: this.type });
    return Promise.resolve({ done: true });
  });
  jest.spyOn(Toast, 'show').mockImplementation((msg) => void toasts.push(String(msg)));
  jest.spyOn(JqDataReport, 'coursePageAction').mockImplementation((a) => void actions.push(a));
  jest.spyOn(JqDataReport, 'trackCompleteReading').mockImplementation((id, type) => void completed.push([id, type]));
  const off = eventBus.on(CourseHasFinished, (e) => finished.push(e));
  afterEachCleanups.push(off);
  vm = new ArticleViewModel();
});

/**
 * Filled in `beforeEach`, which runs after the whole module is evaluated, so the later declaration
 * does no harm. `splice(0)` empties the list as it hands the cleanups over, so none runs twice.
 */
const afterEachCleanups: (() => void)[] = [];
afterEach(() => {
  for (const c of afterEachCleanups.splice(0)) c();
  vm.dispose();
  jest.useRealTimers();
});

async function openLesson(detail: LessonDetailEntity, page: object = {}): Promise<object> {
  // The history row goes in first and unread: a finish updates an existing row but does not create
  // one. The default `page` is a new object on each call, so each call stands for a separate page,
  // and the returned object is what `release` needs.
  await DatabaseHelper.instance.insertLessonHistory(Lessons.fromJson({ id: detail.id, course_id: detail.course_id, title: detail.title, read: 0 }));
  vm.reset(page);
  vm.initData(detail, page);
  return page;
}

describe('finishing by the button', () => {
  // The limit is inclusive: 9 ticks are refused, 10 are enough. The second tap must add no
  // request, since the first has already set `isFinishReading`; at 9 s both taps show the toast,
  // so only the first toast is compared.
  test.each([
    [9, TOO_FAST, []],
    [10, FINISHED_TIP, [{ lessonId: 7, type: 1 }]],
    [25, FINISHED_TIP, [{ lessonId: 7, type: 1 }]],
  ])('after %d s the tap shows %j and sends %j', async (seconds, toast, requests) => {
    await openLesson(lesson(7));
    jest.advanceTimersByTime(seconds * 1000);
    vm.tapFinishReading();
    vm.tapFinishReading();
    await settle();
    expect(toasts[0]).toBe(toast);
    expect(sent).toEqual(requests);
    const done = requests.length > 0;
    expect(vm.isFinishReading === true).toBe(done);
    expect((await DatabaseHelper.instance.getLessonHistory(7))?.read).toBe(done ? 1 : 0);
    expect(finished.map((e) => [e.lessonId, e.courseId])).toEqual(done ? [[7, 907]] : []);
    expect(completed).toEqual(done ? [[907, 'Kinder']] : []);
    expect(actions).toEqual(done ? ['Click Finish Reading Icon'] : []);
  });

  test('the finish stops the reading timer', async () => {
    await openLesson(lesson(7));
    jest.advanceTimersByTime(12_000);
    vm.tapFinishReading();
    // 12 ticks were counted, but `readTime` falls to 0 as soon as the timer is dropped.
    expect(vm.readTime).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a press event passed as the tap argument still sends type 1', async () => {
    await openLesson(lesson(7));
    jest.advanceTimersByTime(10_000);
    // The event also has a `type`, but it is a string. The model accepts only a number there and
    // falls back to 1.
    (vm.tapFinishReading as (e: unknown) => void)({ type: 'click', nativeEvent: {} });
    expect(sent).toEqual([{ lessonId: 7, type: 1 }]);
  });

  test('a read lesson starts no timer and neither finish does anything', async () => {
    await openLesson(lesson(7, { read: 1 }));
    jest.advanceTimersByTime(30_000);
    // With the finish row seen, the read flag is what holds the automatic finish back, along with
    // the absent timer.
    vm.finishRowSeen = true;
    vm.autoFinishReading();
    vm.tapFinishReading();
    expect([vm.readTime, jest.getTimerCount(), toasts, sent, actions]).toEqual([0, 0, [], [], []]);
  });

  test('a lesson without a history row gets none', async () => {
    // Skips `openLesson`, which would insert a history row. The request must still be sent without
    // one.
    vm.reset({});
    vm.initData(lesson(8), {});
    jest.advanceTimersByTime(10_000);
    vm.tapFinishReading();
    await settle();
    expect(await DatabaseHelper.instance.getLessonHistory(8)).toBeNull();
    expect(sent).toEqual([{ lessonId: 8, type: 1 }]);
  });
});

describe('finishing automatically', () => {
  test('the 10th tick with the finish row seen reports once; a later tap only marks it read', async () => {
    await openLesson(lesson(7));
    vm.finishRowSeen = true;
    jest.advanceTimersByTime(9_000);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1_000);
    expect(sent).toEqual([{ lessonId: 7, type: 1 }]);
    // An automatic finish reports the lesson but leaves `isFinishReading` false, so the button can
    // still be tapped.
    expect([vm.hasAutoFinished, vm.isFinishReading]).toEqual([true, false]);
    expect(actions).toEqual(['Automatic Finish Reading']);

    // The timer was dropped by the automatic finish, so `readTime` is 0 and `hasAutoFinished`
    // alone lets this tap through. The same flag stops a second request, event and completion
    // report.
    vm.tapFinishReading();
    await settle();
    expect(toasts).toEqual([FINISHED_TIP]);
    expect(vm.isFinishReading).toBe(true);
    expect(actions).toEqual(['Automatic Finish Reading', 'Click Finish Reading Icon']);
    expect(sent).toHaveLength(1);
    expect(finished).toHaveLength(1);
    expect(completed).toHaveLength(1);
  });

  test('the finish row seen after 10 s finishes at the next tick; unseen, never', async () => {
    await openLesson(lesson(7));
    jest.advanceTimersByTime(15_000);
    expect(sent).toEqual([]);
    // Setting the flag finishes nothing by itself; the 16th tick checks it and sends.
    vm.finishRowSeen = true;
    jest.advanceTimersByTime(1_000);
    expect(sent).toEqual([{ lessonId: 7, type: 1 }]);
  });

  test('the narration ending before 10 s does not finish', async () => {
    await openLesson(lesson(7));
    vm.finishRowSeen = true;
    jest.advanceTimersByTime(5_000);
    // Called directly, as at the end of a narration: 5 ticks are below the limit even though the
    // row was seen.
    vm.autoFinishReading();
    expect(sent).toEqual([]);
  });
});

describe('a read status the server does not take', () => {
  const failing = () =>
    jest.spyOn(ReadStatusApi.prototype, 'start').mockImplementation(function (this: ReadStatusApi) {
      sent.push({ lessonId: this.lessonId, type: this.type });
      // The failed response goes through the request's own `convert` with its own `silent` flag,
      // so the toast depends on how the model built the request.
      return Promise.resolve(this.convert(new ZkResponse({ success: false, statusCode: 500, silent: this.silent })));
    });

  // what finished the lesson, the network-error toast expected
  test.each<[string, () => void, boolean]>([
    ['the tap after ten seconds', () => {
      jest.advanceTimersByTime(10_000);
      vm.tapFinishReading();
    }, true],
    ['the tenth tick with the finish row seen', () => {
      vm.finishRowSeen = true;
      jest.advanceTimersByTime(10_000);
    }, false],
    ['the end of a listening lesson', () => vm.autoFinishListening(7), false],
  ])('%s: told only when the person asked for it', async (_n, finish, told) => {
    // Replaces the succeeding reply from `beforeEach`, so it has to come before the finish.
    failing();
    await openLesson(lesson(7));
    finish();
    await settle();
    expect(sent).toHaveLength(1);
    expect(toasts.includes(VostrelLocalizations.current.networkError)).toBe(told);
  });
});

describe('notifications', () => {
  test('only real changes notify', () => {
    const calls = jest.fn();
    vm.addListener(calls);
    vm.resetHighlightSubTitleIndex();
    vm.highLightSubTitleIndex = -1;
    vm.highLightSubTitleIndex = 3;
    vm.highLightSubTitleIndex = 3;
    vm.selectedCharsInfo = new CharsInfo(0, 3, 'fox', true, 3);
    vm.selectedCharsInfo = new CharsInfo(0, 3, 'fox', true, 3, true);
    vm.isCollection = true;
    vm.isCollection = true;
    vm.backVisible = false;
    vm.finishRowSeen = true;
    // The four are cue index 3, the first selected word, the bookshelf flag and `backVisible`
    // going from undefined to false. An unset index already reads as -1, the second word differs
    // only in its last argument and counts as the same, and `finishRowSeen` is set without
    // notifying.
    expect(calls).toHaveBeenCalledTimes(4);
    vm.resetHighlightSubTitleIndex();
    expect(calls).toHaveBeenCalledTimes(5);
    expect(vm.highLightSubTitleIndex).toBe(-1);
  });

  // The name is looked up under 6 minus the category: 5 gives level 1, "Kinder", and 1 gives level
  // 5, "World". Categories 0 and 6 give 6 and 0, which have no name.
  test.each([
    [1, 'World'],
    [2, 'Teen'],
    [3, 'Junior'],
    [4, 'Kids'],
    [5, 'Kinder'],
    [0, ''],
    [6, ''],
  ])('category %d is named %j', (category, name) => {
    vm.initData(lesson(1, { category, read: 1 }), {});
    expect(vm.categoryStr).toBe(name);
  });
});

describe('a lesson page over another one', () => {
  test('closing the upper page gives the lower one its lesson, flags and reading time back', async () => {
    const lower = await openLesson(lesson(1, { collected: 1 }));
    vm.highLightSubTitleIndex = 4;
    vm.selectedCharsInfo = new CharsInfo(0, 3, 'fox', true, 4);
    jest.advanceTimersByTime(6_000);

    const upper = await openLesson(lesson(2));
    // The upper page begins with a fresh state; the lower page's cue 4, bookshelf flag and 6
    // seconds are set aside with its page object.
    expect([vm.lessonDetail?.id, vm.highLightSubTitleIndex, vm.isCollection, vm.readTime]).toEqual([2, -1, false, 0]);
    jest.advanceTimersByTime(3_000);
    expect(vm.readTime).toBe(3);

    const calls = jest.fn();
    vm.addListener(calls);
    // The lower page gets back 6 seconds, not 9, because its timer stood still while it was
    // covered.
    vm.release(upper);
    expect(calls).toHaveBeenCalled();
    expect([vm.lessonDetail?.id, vm.highLightSubTitleIndex, vm.selectedCharsInfo?.text, vm.isCollection, vm.readTime]).toEqual([
      1,
      4,
      'fox',
      true,
      6,
    ]);
    // 6 restored seconds plus 4 new ones reach the limit of 10, so the tap finishes lesson 1.
    jest.advanceTimersByTime(4_000);
    vm.tapFinishReading();
    expect(sent).toEqual([{ lessonId: 1, type: 1 }]);
    vm.release(lower);
    expect([vm.lessonDetail, jest.getTimerCount()]).toEqual([undefined, 0]);
  });

  test('the lower page changing its own lesson meanwhile leaves the upper page alone', async () => {
    const lower = await openLesson(lesson(1));
    const upper = await openLesson(lesson(2));
    vm.highLightSubTitleIndex = 2;
    // A covered page's `reset` and `initData` write to its saved state, so lesson 3 shows up only
    // once the upper page is released.
    vm.reset(lower);
    vm.initData(lesson(3), lower);
    expect([vm.lessonDetail?.id, vm.highLightSubTitleIndex]).toEqual([2, 2]);
    vm.release(upper);
    expect(vm.lessonDetail?.id).toBe(3);
  });

  test('a covered page that closes first only drops its own state', async () => {
    const first = await openLesson(lesson(1));
    const second = await openLesson(lesson(2));
    const third = await openLesson(lesson(3));
    // Removing the middle entry leaves the top page untouched; releasing the third page then goes
    // straight back to the first.
    vm.release(second);
    expect(vm.lessonDetail?.id).toBe(3);
    vm.release(third);
    expect(vm.lessonDetail?.id).toBe(1);
    vm.release(first);
    expect(vm.lessonDetail).toBeUndefined();
  });
});
