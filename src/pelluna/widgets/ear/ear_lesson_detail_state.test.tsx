/*
 * Runs the listening page's state, and the static next-lesson loader of EarDetailViewModel,
 * against one shared test environment of player model, audio engine and lesson services. A test
 * sets its service answers, opens a page and lets the pending work settle; then it drives the page
 * through the engine, the page's own methods or the clock. The checks read what the environment
 * collected: engine calls, service calls, history, play records and toasts. Answers have to be in
 * place before the page opens, because opening it starts the first load.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { lessonDetail } from '@/pelluna/widgets/detail/test_lessons';
import { settle, setUpPageEnv } from '@/pelluna/widgets/detail/test_page_env';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import { EarDetailViewModel } from './ear_detail_view_model';
import { earLessonDetailArgs } from './ear_lesson_detail_args';
import { EarLessonDetailState } from './ear_lesson_detail_state';
import { LessonDetailType } from './lesson_detail_type';

// Replaces the native audio module, so importing the player code needs no device audio.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The 4000 ms track length gives the tests room to pause in mid-track without reaching its end.
 */
const env = setUpPageEnv((e) => {
  e.engine.defaultDurationMs = 4_000;
  // loadNextDetail is static and gets no page deps, so the model and services are also set on the
  // class; both routes then work on the same objects.
  EarDetailViewModel.playerModel = () => e.model;
  EarDetailViewModel.services = e.services;
});

/**
 * The lesson carries category 5 while the page is opened with category 3, so a check can tell
 * which of the two the code used.
 */
const listening = (id: number) => lessonDetail(id, { course_id: 509, category: 5, title: `Listening ${id}` });

function open(): EarLessonDetailState {
  return env.opened(new EarLessonDetailState(earLessonDetailArgs({ lessonId: 1, courseId: 509, category: 3, read: 0, source: 'Listening' }), env.deps()));
}

test('the lesson plays from its start as the one track of the playlist, and is remembered for the home feed', async () => {
  env.services.answer('lessonDetail', (_c: number, id: number) => listening(id));
  const page = open();
  await settle();
  expect(MainConstant.isPlayEarDetails).toBe(true);
  expect(page.lessonDetail?.id).toBe(1);
  expect(env.model.audioList.map((t) => t.lessonId)).toEqual([1]);
  expect(env.engine.state).toBe('playing');
  expect(env.engine.url).toBe('http://a/1.mp3');
  // The history takes the page's category 3, not the 5 in the loaded lesson.
  expect(env.services.history.map((l) => [l.id, l.category])).toEqual([[1, 3]]);
  expect(SpUtil.getInt('lessonId')).toBe(1);
});

test('at the end of a track: marked listened, stopped, the next lesson loads and plays; the finished one never starts again', async () => {
  env.services.answer('lessonDetail', (_c: number, id: number) => listening(id));
  // The spy first does nothing; further down it gets a body that writes to the order list.
  const listened = jest.spyOn(env.vm, 'autoFinishListening').mockImplementation(() => undefined);
  const page = open();
  await settle();
  const order: string[] = [];
  // The real play is bound before the spy replaces it. Calling env.engine.play from inside the spy
  // would call the spy again without end.
  const play = env.engine.play.bind(env.engine);
  jest.spyOn(env.engine, 'play').mockImplementation((url, at) => (order.push('play ' + url), play(url, at)));
  // Unlike play, stop is only logged and not passed on. The page asks for a stop twice in a track
  // change: in the completion interceptor, and in _prepareLessonAudio just before the new track.
  jest.spyOn(env.engine, 'stop').mockImplementation(async () => void order.push('stop'));
  listened.mockImplementation((id) => void order.push('listened ' + id));
  // The interceptor runs within this call, so the next checks need no wait: the page has left the
  // old track and its request for the next lesson is out but unanswered.
  env.engine.finish();
  expect(page.syncEnabled).toBe(false);
  expect(page.lessonDetailType).toBe(LessonDetailType.NEXT_EAR_DETAIL);
  expect(env.services.calls.at(-1)).toEqual(['nextEarLesson', 3, 1]);
  env.services.reply('nextEarLesson', listening(2));
  await settle();
  // the resume step finds the new track playing and lets it play on: it is asked to play once
  expect(order).toEqual(['listened 1', 'stop', 'stop', 'play http://a/2.mp3']);
  // The second argument is the start position: the new track begins at 0.
  expect(env.engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual(['http://a/2.mp3', 0]);
  expect(page.lessonDetail?.id).toBe(2);
  expect(page.syncEnabled).toBe(true);
  expect(env.model.curAudio?.lessonId).toBe(2);
});

test('a failed next lesson shows the error view; the retry asks for the lesson after the last one shown', async () => {
  env.services.answer('lessonDetail', (_c: number, id: number) => listening(id));
  const page = open();
  await settle();
  // Calls the track change directly, without the interceptor's listened mark and stop.
  page.handleAudioChange(env.model.curAudio!);
  // An empty reply counts as a failure just as a rejected request does; both end in parseError.
  env.services.reply('nextEarLesson', undefined);
  await settle();
  expect(page.isNetworkError).toBe(true);
  // The failure leaves lessonDetail and lessonDetailType as they were, so the retry sends category
  // 3 and lesson 1 again.
  page.retry();
  expect(page.isNetworkError).toBe(false);
  expect(env.services.calls.filter((c) => c[0] === 'nextEarLesson')).toEqual([
    ['nextEarLesson', 3, 1],
    ['nextEarLesson', 3, 1],
  ]);
});

// Each value must be one that readDuration cannot read. parseDetailResult then gives up before it
// resets the view model, builds a track or writes history.
test.each([
  ['unreadable', 'soon'],
  ['negative', '-00:00:04,000'],
  ['absent', undefined],
  ['without its hours', '1:2'],
  ['seconds alone', '25.5'],
])('a lesson whose duration is %s shows the error view and plays nothing', async (_n, duration) => {
  env.services.answer('lessonDetail', (_c: number, id: number) => lessonDetail(id, { course_id: 509, audio_duration: duration }));
  const page = open();
  await settle();
  expect(page.isNetworkError).toBe(true);
  expect(page.lessonDetail).toBeUndefined();
  expect(env.engine.url).toBeUndefined();
  expect(env.services.history).toEqual([]);
  // without a page the next lesson is only logged
  env.services.answer('nextEarLesson', () => lessonDetail(8, { audio_duration: duration }));
  const done = jest.fn();
  await EarDetailViewModel.loadNextDetail(7, done);
  expect(done).not.toHaveBeenCalled();
  expect(env.services.history).toEqual([]);
});

test('bookshelf: adding shows its toast without a report, removing shows its toast and reports', async () => {
  const report = jest.spyOn(JqDataReport, 'coursePageAction').mockImplementation(() => undefined);
  env.services.answer('lessonDetail', (_c: number, id: number) => listening(id)).answer('collect', () => true).answer('removeCollect', () => true);
  const page = open();
  await settle();
  // The first tap is awaited so that the second finds the lesson already collected and takes the
  // removing branch.
  await page.tapCollection();
  await page.tapCollection();
  expect(env.toasts).toEqual(['Added to favourites', 'Cancel favourite']);
  // Comparing the whole call list also proves that the adding tap sent no report.
  expect(report.mock.calls).toEqual([['Cancel Favorite Course']]);
});

test('the player reports play with the page category and pause keeps the position', async () => {
  env.services.answer('lessonDetail', (_c: number, id: number) => listening(id));
  const page = open();
  await settle();
  // 1200 ms is well inside the 4000 ms track, so the completion interceptor does not step in.
  await jest.advanceTimersByTimeAsync(1_200);
  page.onPlayerAction(ZkPlayerActions.player, env.model.curAudio);
  // The course type comes from the page's _playCourseType override, which returns the category of
  // the page arguments.
  expect(PlayerActionManager.instance.courseType).toBe(3);
  expect(PlayerActionManager.instance.source).toBe('Listening');
  page.onPlayerAction(ZkPlayerActions.pause, env.model.curAudio);
  expect(env.services.records.map((r) => [r.playId, r.playType, r.playTime])).toEqual([[1, 1, 1_200]]);
});

test('closing always brings the mini player back and reports the level of the opening lesson', async () => {
  const leave = jest.spyOn(JqDataReport, 'leaveCoursePage').mockImplementation(() => undefined);
  const showMiniBar = jest.spyOn(PlayerActionManager.instance, 'showMiniBar').mockImplementation(() => undefined);
  // The load fails, so the report on leaving can only draw on what the page was opened with.
  env.services.answer('lessonDetail', () => undefined);
  const page = open();
  await settle();
  page.dispose();
  // Category 3 gives level 6 - 3 = 3, reported as 'Junior'. The fourth value is checked only for
  // being a number.
  expect(leave.mock.calls).toEqual([[1, 'Junior', 509, expect.any(Number), 'Listening']]);
  expect(showMiniBar).toHaveBeenCalledTimes(1);
  expect(MainConstant.isEnterDetail).toBe(false);
});

test('without a page, the next listening lesson of the chosen level plays and the callback gets its id', async () => {
  // loadNextDetail takes no category, so the chosen level decides: level 1 leads to category 6 - 1
  // = 5 in the request below.
  MainConstant.currentCategory = 1;
  env.services.answer('nextEarLesson', () => listening(8));
  const done = jest.fn();
  // Track 7 plays first, so the test can see lesson 8 replace it in the playlist.
  await env.model.playerAudio({ audio: new AudioModel({ title: 'x', url: 'http://a/7.mp3', lessonId: 7 }) });
  // Remembers how many engine calls track 7 caused, so that the check below looks only at later
  // ones.
  const plays = env.engine.calls.length;
  await EarDetailViewModel.loadNextDetail(7, done);
  await settle();
  expect(env.engine.calls.slice(plays).filter((c) => c.method === 'play')).toEqual([{ method: 'play', args: ['http://a/8.mp3', 0] }]);
  expect(env.services.calls).toEqual([['nextEarLesson', 5, 7]]);
  expect(env.model.audioList.map((t) => t.lessonId)).toEqual([8]);
  expect(env.engine.url).toBe('http://a/8.mp3');
  expect(env.services.history.map((l) => [l.id, l.category])).toEqual([[8, 5]]);
  expect(done).toHaveBeenCalledWith(8, true);
});
