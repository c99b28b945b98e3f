/*
 * Exercises `CourseDetailState` without drawing the page: loading and retrying, switching lessons,
 * the bookshelf, the narration, leaving and the first-use guide. One shared environment supplies
 * the services, player model, engine, frames and toasts the state works with. A test either
 * registers an `answer` beforehand or lets a request wait and gives its `reply` later, which is
 * how the order of replies is controlled. Time moves only when a test advances the timers, and
 * `settle` lets pending promises finish before anything is checked.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import type { CourseDetailArgs } from './course_detail_args';
import { CourseDetailState } from './course_detail_state';
import { lessonDetail, lessonPage, PlayRecord } from './test_lessons';
import { settle, setUpPageEnv } from './test_page_env';

// Jest lifts this call above the imports, so the native audio module is not loaded when the
// state's modules are. The tests look at `env.engine` instead.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const env = setUpPageEnv();

/**
 * The id appears in the title, the address and `lessonId`, so a check on any of them tells which
 * track it was. Durations are in milliseconds.
 */
const track = (id: number, duration = 4_000) => new AudioModel({ title: `Lesson ${id}`, url: `http://a/${id}.mp3`, duration, lessonId: id, courseId: 7 });

function open(over: Partial<CourseDetailArgs> = {}): CourseDetailState {
  // The overrides are spread last, so a test names just the arguments it cares about.
  return env.opened(new CourseDetailState({ lessonId: 1, courseId: 7, category: 5, source: 'Search', audioList: [], ...over }, env.deps()));
}

/** Opens lesson 1 with its replies given at once and waits until it shows. */
async function openShown(over: Partial<CourseDetailArgs> = {}): Promise<CourseDetailState> {
  // The answers are registered before the page is opened, because creating the state already sends
  // the lesson request.
  env.services.answer('lessonDetail', (_c: number, id: number) => lessonDetail(id)).answer('readMore', () => lessonPage([5, 6]));
  env.services.answer('courseLessons', () => lessonPage([1, 2, 3]));
  const page = open(over);
  await settle();
  // A quick reply is held back until 600 ms after opening, so the helper has to pass that point
  // before the lesson shows.
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  return page;
}

// The loading view stays for at least 600 ms. With a reply at 200 the test moves on by 399, finds
// nothing at 599, and sees the lesson one millisecond later; a reply at 900 is already past the
// limit.
test.each([
  ['a reply after 200 ms shows at 600 ms', 200, 600],
  ['a reply after 900 ms shows at once', 900, 900],
])('%s, and read more is asked for as soon as the reply is there', async (_n, replyAt, shownAt) => {
  const page = open();
  await jest.advanceTimersByTimeAsync(replyAt);
  env.services.reply('lessonDetail', lessonDetail(1));
  await settle();
  // Checked before the lesson shows: the read-more request does not wait for the 600 ms.
  expect(env.services.count('readMore')).toBe(1);
  if (shownAt > replyAt) {
    await jest.advanceTimersByTimeAsync(shownAt - replyAt - 1);
    expect(page.lessonDetail).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
  }
  await settle();
  expect(page.lessonDetail?.id).toBe(1);
  expect(page.subtitles?.map((c) => c.index)).toEqual([0, 1]);
});

// An undefined reply stands for a failed request. The error shows without any time passing, and
// `retry` clears it at once, before the new reply.
test('a failed lesson shows the error view; a retry loads again and shows the lesson', async () => {
  const page = open();
  env.services.reply('lessonDetail', undefined);
  await settle();
  expect(page.isNetworkError).toBe(true);
  page.retry();
  expect(page.isNetworkError).toBe(false);
  env.services.reply('lessonDetail', lessonDetail(1));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.lessonDetail?.id).toBe(1);
});

test('content that cannot be read shows the error view', async () => {
  const page = open();
  // The text is broken JSON, with its closing brace missing, so the request succeeds but the
  // lesson cannot be built from it.
  env.services.reply('lessonDetail', lessonDetail(1, { content: '{"not": "a list"' }));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.isNetworkError).toBe(true);
  expect(page.lessonDetail).toBeUndefined();
});

test('the reply of a lesson the page has left is dropped', async () => {
  env.services.answer('courseLessons', () => lessonPage([1]));
  const page = open();
  // The retry starts a second load of the same lesson while the first still waits. The ids are
  // equal, so the state has to tell the loads apart by something else.
  page.retry();
  env.services.reply('lessonDetail', lessonDetail(1, { title: 'old' }));
  env.services.reply('lessonDetail', lessonDetail(1, { title: 'new' }));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.lessonDetail?.title).toBe('new');
  // One read-more request and one history entry show that the late reply had no side effects
  // either.
  expect(env.services.count('readMore')).toBe(1);
  expect(env.services.history.map((l) => l.title)).toEqual(['new']);
});

test('a read-more tap opens that lesson in the same page, the old one showing until the new one is in', async () => {
  const page = await openShown();
  // This promise never settles, which keeps the next lesson loading for the rest of the test.
  env.services.answer('lessonDetail', () => new Promise(() => undefined));
  // The argument is an index into the read-more list: position 1 of lessons 5 and 6 is lesson 6.
  page.tapReadMore(1);
  expect(page.source).toBe('Course Page Reading More');
  expect(page.curAudioModel?.lessonId).toBe(6);
  expect(page.syncEnabled).toBe(false);
  expect(page.subtitles).toBeUndefined();
  expect(env.services.calls.at(-1)).toEqual(['lessonDetail', 7, 6]);
  // the old lesson stays on screen while the new one loads
  expect(page.lessonDetail?.id).toBe(1);
});

test('a read-more request that brings nothing leaves the list already shown as it is', async () => {
  const page = await openShown();
  const shown = page.readMoreEntity;
  expect(shown?.lessons).toHaveLength(2);
  env.services.answer('readMore', () => undefined);
  page.retry();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(env.services.count('readMore')).toBe(2);
  // `toBe` compares identity, so the very same list object must survive, not an equal copy.
  expect(page.readMoreEntity).toBe(shown);
  expect(page.isNetworkError).toBe(false);
  expect(page.lessonDetail?.id).toBe(1);
});

test('bookshelf: taps while a request runs are ignored; a false reply changes nothing; a true one flips the flag', async () => {
  const report = jest.spyOn(JqDataReport, 'coursePageAction').mockImplementation(() => undefined);
  const page = await openShown();
  const first = page.tapCollection();
  // Not awaited, because the first request is still open; the count staying at 1 shows that this
  // tap sent nothing.
  void page.tapCollection();
  expect(env.services.count('collect')).toBe(1);
  env.services.reply('collect', false);
  await first;
  expect(env.vm.isCollection).toBe(false);
  expect(env.toasts).toEqual([]);
  const second = page.tapCollection();
  env.services.reply('collect', true);
  await second;
  expect(env.vm.isCollection).toBe(true);
  const third = page.tapCollection();
  env.services.reply('removeCollect', true);
  await third;
  expect(env.services.calls.filter((c) => c[0] === 'removeCollect')).toEqual([['removeCollect', [1]]]);
  expect(env.vm.isCollection).toBe(false);
  expect(env.toasts).toEqual(['Added to Bookshelf', 'Removed from Bookshelf']);
  // The add that was answered with false is missing here as well: neither a toast nor a report
  // comes without a true reply.
  expect(report.mock.calls).toEqual([['Favorite Course'], ['Cancel Favorite Course']]);
});

test('the narration: the lesson becomes the current track with its course after it, and the history gets the lesson', async () => {
  await openShown({ audioList: [track(3), track(1)] });
  expect(env.model.curAudio?.lessonId).toBe(1);
  // Lesson 1 moves to the front, track 3 from the opening list follows, and the course adds lesson
  // 2, the one not there yet. Nothing appears twice.
  expect(env.model.audioList.map((t) => t.lessonId)).toEqual([1, 3, 2]);
  expect(env.model.curAudio?.duration).toBe(4_000);
  expect(env.services.history.map((l) => [l.id, l.category, l.read])).toEqual([[1, 5, 0]]);
  expect(env.engine.callNames).not.toContain('play');
});

test.each([
  ['a stored position of 42 s waits there', new PlayRecord({ playId: 1, playTime: 42_000, playType: 1 }), 42_000],
  ['without a record it waits at 10 ms', undefined, 10],
])('%s without playing', async (_n, record, at) => {
  // The record has to be stored before opening, since the position is looked up while the lesson
  // loads.
  if (record) env.services.storedRecords.set(1, record);
  await openShown();
  expect(env.model.curPostion).toBe(at);
  expect(env.engine.state).not.toBe('playing');
});

test('the first play of a lesson the player did not hold starts at its stored position', async () => {
  // Puts another lesson in the player and then pauses it with a second call, so lesson 1 is new to
  // the player but nothing is sounding.
  await env.model.playerAudio({ audio: track(9, 60_000) });
  await env.model.playerAudio(); // paused
  env.services.storedRecords.set(1, new PlayRecord({ playId: 1, playTime: 3_000, playType: 1 }));
  const page = await openShown();
  expect(env.model.isCurPlaying).toBe(false);
  await env.model.playerAudio();
  // The page learns of the play through this callback, which the player widget calls on the real
  // page.
  page.onPlayerAction(ZkPlayerActions.player, env.model.curAudio);
  await settle();
  expect(env.engine.url).toBe('http://a/1.mp3');
  expect(env.engine.currentPositionMs()).toBe(3_000);
});

test("another lesson's narration is paused and its position kept with its own length", async () => {
  await env.model.playerAudio({ audio: track(9, 60_000) });
  await jest.advanceTimersByTimeAsync(1_000);
  await openShown();
  expect(env.engine.state).toBe('paused');
  // Track 9 ran for 1,000 ms before the page opened, and its own 60,000 is stored as the length,
  // not the 4,000 of the lesson that takes over.
  expect(env.services.records.map((r) => [r.playId, r.playType, r.playTime, r.playNumTime])).toEqual([[9, 1, 1_000, 60_000]]);
});

test('the lesson that already plays goes on at its position', async () => {
  await env.model.playerAudio({ audio: track(1) });
  await jest.advanceTimersByTimeAsync(1_500);
  await openShown({ audioList: [track(1)] });
  expect(env.engine.state).toBe('playing');
  expect(env.services.records).toEqual([]);
  // The position passed to the last `play` is the 1,500 ms already heard, so the narration does
  // not start over.
  expect(env.engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual(['http://a/1.mp3', 1_500]);
});

test('while playing, the env.frames move the highlight cue by cue', async () => {
  await openShown();
  await env.model.playerAudio();
  const seen: number[] = [];
  env.vm.addListener(() => seen.push(env.vm.highLightSubTitleIndex));
  // Thirty steps of 100 ms cover 3 seconds, with a frame after each. Two entries in `seen` mean
  // listeners are told when the cue changes, not on every frame.
  for (let ms = 0; ms < 3_000; ms += 100) {
    await jest.advanceTimersByTimeAsync(100);
    env.frames.tick();
  }
  expect(seen).toEqual([0, 1]);
});

test.each([
  ['with the subtitles following', false],
  ['with the subtitle switch off', true],
])('the end of the narration finishes the lesson automatically %s', async (_n, debug) => {
  // Just `isDebug` differs between the two rows; `showCourseSubtitle` is set to false in both.
  GlobalConfig.isDebug = debug;
  GlobalConfig.showCourseSubtitle = false;
  const auto = jest.spyOn(env.vm, 'autoFinishReading');
  await openShown();
  env.engine.finish();
  expect(auto).toHaveBeenCalledTimes(1);
});

test('closing reports the whole stay once with the last source and brings the mini player back after a play', async () => {
  const leave = jest.spyOn(JqDataReport, 'leaveCoursePage').mockImplementation(() => undefined);
  const showMiniBar = jest.spyOn(PlayerActionManager.instance, 'showMiniBar').mockImplementation(() => undefined);
  const page = await openShown();
  await env.model.playerAudio();
  expect(MainConstant.isEnterDetail).toBe(true);
  await jest.advanceTimersByTimeAsync(5_000);
  page.dispose();
  // The stay is 0.6 s spent in `openShown` plus the 5 s here. `closeTo` with one digit accepts a
  // difference below 0.05.
  expect(leave.mock.calls).toEqual([[1, 'Kinder', 7, expect.closeTo(5.6, 1), 'Search']]);
  expect(MainConstant.isEnterDetail).toBe(false);
  expect(showMiniBar).toHaveBeenCalledTimes(1);
  expect(PlayerActionManager.instance.showSmallPlayer).toBe(true);
});

test('the first-use guide shows until it is put away once, on any lesson page', async () => {
  const first = await openShown();
  expect(first.showGuide).toBe(true);
  first.dismissGuide();
  await settle();
  expect(first.showGuide).toBe(false);
  first.dispose();
  // The first page is already disposed, so the second can know of the dismissal only from
  // something kept outside the page.
  const second = await openShown();
  expect(second.showGuide).toBe(false);
});

test("the mini player of a page closed just before is put away 100 ms after opening, and the full player shows", async () => {
  const dismiss = jest.spyOn(PlayerActionManager.instance, 'dismissMiniBar');
  env.services.answer('lessonDetail', (_c: number, id: number) => lessonDetail(id)).answer('readMore', () => undefined);
  env.services.answer('courseLessons', () => lessonPage([1, 2]));
  // Plain `open` is used because `openShown` would run past the 100 ms mark this test is about.
  open();
  await settle();
  expect(env.model.theme).toBe(PlayerThemeType.bottom);
  // the closed page's mini player comes up after this page set the full player
  await jest.advanceTimersByTimeAsync(50);
  // At 50 ms the theme is switched to the small player; another 50 ms reaches the page's own
  // timer, which has to bring the full player back.
  env.model.updateTheme(PlayerThemeType.small);
  await jest.advanceTimersByTimeAsync(50);
  expect(dismiss).toHaveBeenCalledWith({ hideNotify: false, stopAudio: false });
  expect(env.model.theme).toBe(PlayerThemeType.bottom);
});
