import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { memoryStore } from '@/platform/key_value_store';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import { ArticleViewModel } from './article_view_model';
import type { CourseDetailArgs } from './course_detail_args';
import { CourseDetailState } from './course_detail_state';
import { ManualFrames } from './test_frames';
import { FakeLessonServices, lessonDetail, lessonPage, PlayRecord } from './test_lessons';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

let engine: FakeAudioEngine;
let manager: AudioManager;
let model: PlayerStateModel;
let services: FakeLessonServices;
let vm: ArticleViewModel;
let frames: ManualFrames;
let pages: CourseDetailState[];
let toasts: string[];

const track = (id: number, duration = 4_000) => new AudioModel({ title: `Lesson ${id}`, url: `http://a/${id}.mp3`, duration, lessonId: id, courseId: 7 });

function open(over: Partial<CourseDetailArgs> = {}): CourseDetailState {
  const page = new CourseDetailState(
    { lessonId: 1, courseId: 7, category: 5, source: 'Search', audioList: [], ...over },
    { services, vm, audio: manager, playerModel: () => model, frames, metrics: { windowHeight: 800, bottomInset: 0 }, lifecycle: () => () => undefined },
  );
  page.initState();
  pages.push(page);
  return page;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/** Opens lesson 1 with its replies given at once and waits until it shows. */
async function openShown(over: Partial<CourseDetailArgs> = {}): Promise<CourseDetailState> {
  services.answer('lessonDetail', (_c: number, id: number) => lessonDetail(id)).answer('readMore', () => lessonPage([5, 6]));
  services.answer('courseLessons', () => lessonPage([1, 2, 3]));
  const page = open(over);
  await settle();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  return page;
}

beforeAll(async () => {
  await VostrelLocalizations.load({ languageCode: 'en' });
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  SpUtil.useBackend(memoryStore());
  await SpUtil.getInstance();
  engine = new FakeAudioEngine();
  manager = AudioManager.replaceEngine(engine);
  PlayerActionManager.reset();
  model = new PlayerStateModel(manager);
  GlobalConfig.watchplayerModel = model;
  GlobalConfig.isDebug = false;
  services = new FakeLessonServices();
  vm = new ArticleViewModel();
  frames = new ManualFrames();
  pages = [];
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((msg) => void toasts.push(String(msg)));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppReduxState.reset();
  AppReduxState.instance.uploader = async () => undefined;
});

afterEach(() => {
  for (const p of pages) if (p.mounted) p.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  ['a reply after 200 ms shows at 600 ms', 200, 600],
  ['a reply after 900 ms shows at once', 900, 900],
])('%s, and read more is asked for as soon as the reply is there', async (_n, replyAt, shownAt) => {
  const page = open();
  await jest.advanceTimersByTimeAsync(replyAt);
  services.reply('lessonDetail', lessonDetail(1));
  await settle();
  expect(services.count('readMore')).toBe(1);
  if (shownAt > replyAt) {
    await jest.advanceTimersByTimeAsync(shownAt - replyAt - 1);
    expect(page.lessonDetail).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
  }
  await settle();
  expect(page.lessonDetail?.id).toBe(1);
  expect(page.subtitles?.map((c) => c.index)).toEqual([0, 1]);
});

test('a failed lesson shows the error view; a retry loads again and shows the lesson', async () => {
  const page = open();
  services.reply('lessonDetail', undefined);
  await settle();
  expect(page.isNetworkError).toBe(true);
  page.retry();
  expect(page.isNetworkError).toBe(false);
  services.reply('lessonDetail', lessonDetail(1));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.lessonDetail?.id).toBe(1);
});

test('content that cannot be read shows the error view', async () => {
  const page = open();
  services.reply('lessonDetail', lessonDetail(1, { content: '{"not": "a list"' }));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.isNetworkError).toBe(true);
  expect(page.lessonDetail).toBeUndefined();
});

test('the reply of a lesson the page has left is dropped', async () => {
  services.answer('courseLessons', () => lessonPage([1]));
  const page = open();
  page.retry();
  services.reply('lessonDetail', lessonDetail(1, { title: 'old' }));
  services.reply('lessonDetail', lessonDetail(1, { title: 'new' }));
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.lessonDetail?.title).toBe('new');
  expect(services.count('readMore')).toBe(1);
  expect(services.history.map((l) => l.title)).toEqual(['new']);
});

test('a read-more tap opens that lesson in the same page, the old one showing until the new one is in', async () => {
  const page = await openShown();
  services.answer('lessonDetail', () => new Promise(() => undefined));
  page.tapReadMore(1);
  expect(page.source).toBe('Course Page Reading More');
  expect(page.curAudioModel?.lessonId).toBe(6);
  expect(page.syncEnabled).toBe(false);
  expect(page.subtitles).toBeUndefined();
  expect(services.calls.at(-1)).toEqual(['lessonDetail', 7, 6]);
  // the old lesson stays on screen while the new one loads
  expect(page.lessonDetail?.id).toBe(1);
});

test('a failing read-more list hides only itself', async () => {
  const page = await openShown();
  expect(page.readMoreEntity?.lessons).toHaveLength(2);
  services.answer('readMore', () => undefined);
  page.retry();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  expect(page.readMoreEntity).toBeUndefined();
  expect(page.isNetworkError).toBe(false);
  expect(page.lessonDetail?.id).toBe(1);
});

test('bookshelf: taps while a request runs are ignored; a false reply changes nothing; a true one flips the flag', async () => {
  const report = jest.spyOn(JqDataReport, 'coursePageAction').mockImplementation(() => undefined);
  const page = await openShown();
  const first = page.tapCollection();
  void page.tapCollection();
  expect(services.count('collect')).toBe(1);
  services.reply('collect', false);
  await first;
  expect(vm.isCollection).toBe(false);
  expect(toasts).toEqual([]);
  const second = page.tapCollection();
  services.reply('collect', true);
  await second;
  expect(vm.isCollection).toBe(true);
  const third = page.tapCollection();
  services.reply('removeCollect', true);
  await third;
  expect(services.calls.filter((c) => c[0] === 'removeCollect')).toEqual([['removeCollect', [1]]]);
  expect(vm.isCollection).toBe(false);
  expect(toasts).toEqual(['Added to Bookshelf', 'Removed from Bookshelf']);
  expect(report.mock.calls).toEqual([['Favorite Course'], ['Cancel Favorite Course']]);
});

test('the narration: the lesson becomes the current track with its course after it, and the history gets the lesson', async () => {
  await openShown({ audioList: [track(3), track(1)] });
  expect(model.curAudio?.lessonId).toBe(1);
  expect(model.audioList.map((t) => t.lessonId)).toEqual([1, 3, 2]);
  expect(model.curAudio?.duration).toBe(4_000);
  expect(services.history.map((l) => [l.id, l.category, l.read])).toEqual([[1, 5, 0]]);
  expect(engine.callNames).not.toContain('play');
});

test.each([
  ['a stored position of 42 s waits there', new PlayRecord({ playId: 1, playTime: 42_000, playType: 1 }), 42_000],
  ['without a record it waits at 10 ms', undefined, 10],
])('%s without playing', async (_n, record, at) => {
  if (record) services.storedRecords.set(1, record);
  await openShown();
  expect(model.curPostion).toBe(at);
  expect(engine.state).not.toBe('playing');
});

test('the first play of a lesson the player did not hold starts at its stored position', async () => {
  await model.playerAudio({ audio: track(9, 60_000) });
  await model.playerAudio(); // paused
  services.storedRecords.set(1, new PlayRecord({ playId: 1, playTime: 3_000, playType: 1 }));
  const page = await openShown();
  expect(model.isCurPlaying).toBe(false);
  await model.playerAudio();
  page.onPlayerAction(ZkPlayerActions.player, model.curAudio);
  await settle();
  expect(engine.url).toBe('http://a/1.mp3');
  expect(engine.currentPositionMs()).toBe(3_000);
});

test("another lesson's narration is paused and its position kept with its own length", async () => {
  await model.playerAudio({ audio: track(9, 60_000) });
  await jest.advanceTimersByTimeAsync(1_000);
  await openShown();
  expect(engine.state).toBe('paused');
  expect(services.records.map((r) => [r.playId, r.playType, r.playTime, r.playNumTime])).toEqual([[9, 1, 1_000, 60_000]]);
});

test('the lesson that already plays goes on at its position', async () => {
  await model.playerAudio({ audio: track(1) });
  await jest.advanceTimersByTimeAsync(1_500);
  await openShown({ audioList: [track(1)] });
  expect(engine.state).toBe('playing');
  expect(services.records).toEqual([]);
  expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual(['http://a/1.mp3', 1_500]);
});

test('while playing, the frames move the highlight cue by cue', async () => {
  await openShown();
  await model.playerAudio();
  const seen: number[] = [];
  vm.addListener(() => seen.push(vm.highLightSubTitleIndex));
  for (let ms = 0; ms < 3_000; ms += 100) {
    await jest.advanceTimersByTimeAsync(100);
    frames.tick();
  }
  expect(seen).toEqual([0, 1]);
});

test.each([
  ['with the subtitles following', false],
  ['with the subtitle switch off', true],
])('the end of the narration finishes the lesson automatically %s', async (_n, debug) => {
  GlobalConfig.isDebug = debug;
  GlobalConfig.showCourseSubtitle = false;
  const auto = jest.spyOn(vm, 'autoFinishReading');
  await openShown();
  engine.finish();
  expect(auto).toHaveBeenCalledTimes(1);
});

test('closing reports the whole stay once with the last source and brings the mini player back after a play', async () => {
  const leave = jest.spyOn(JqDataReport, 'leaveCoursePage').mockImplementation(() => undefined);
  const showMiniBar = jest.spyOn(PlayerActionManager.instance, 'showMiniBar').mockImplementation(() => undefined);
  const page = await openShown();
  await model.playerAudio();
  expect(MainConstant.isEnterDetail).toBe(true);
  await jest.advanceTimersByTimeAsync(5_000);
  page.dispose();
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
  const second = await openShown();
  expect(second.showGuide).toBe(false);
});

test("the mini player of a page closed just before is put away 100 ms after opening, and the full player shows", async () => {
  const dismiss = jest.spyOn(PlayerActionManager.instance, 'dismissMiniBar');
  services.answer('lessonDetail', (_c: number, id: number) => lessonDetail(id)).answer('readMore', () => undefined);
  services.answer('courseLessons', () => lessonPage([1, 2]));
  open();
  await settle();
  expect(model.theme).toBe(PlayerThemeType.bottom);
  // the closed page's mini player comes up after this page set the full player
  await jest.advanceTimersByTimeAsync(50);
  model.updateTheme(PlayerThemeType.small);
  await jest.advanceTimersByTimeAsync(50);
  expect(dismiss).toHaveBeenCalledWith({ hideNotify: false, stopAudio: false });
  expect(model.theme).toBe(PlayerThemeType.bottom);
});
