/*
 * Drives the player manager from its inputs (stored values, notification taps, lock-screen events,
 * direct calls) and checks what comes out: engine calls, channel messages, stored entries, reports
 * and the pill. freshApp builds a new store, engine, model and manager and leaves them in shared
 * variables, so a test calls it before anything else, and a second call points those variables at
 * new objects. The manager starts many promises without awaiting them and delays the pill with a
 * timer, so tests advance fake time before they look, by 0 ms where only promises have to settle.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { ExpoAudioEngine } from '@/platform/audio_engine_expo';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { FakeExpoPlayer } from '@/platform/fake_expo_player';
import { memoryStore } from '@/platform/key_value_store';
import { invokeAppHandler, registerPlatformHandler } from '@/platform/method_channel';
import { platformOs } from '@/platform/platform_os';
import { AudioNotificationManager } from '@/zk_audioplayer/audio_notification_manager';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayType } from '@/zk_ui_cmps/player/play_type';
import { PlayerLog } from '@/zk_ui_cmps/player/player_log';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import { PlayerActionManager } from './player_action_manager';
import { WzAudioPlayerBar } from './wz_audio_player_bar';

// Jest hoists these calls above the imports, so both modules are replaced before the imported code
// can load them.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@/pelluna/common/utils/db/play_record_db', () => ({ PlayRecordDB: class {} }));

/**
 * Length is given in seconds and kept in milliseconds: 200 becomes 200_000. The course id is 70 +
 * id, so a lesson id reported in its place would be noticed.
 */
const track = (id: number, seconds = 200) =>
  new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, duration: seconds * 1000, imageUrl: `http://p/${id}.png`, lessonId: id, courseId: 70 + id });
const A = track(1);
const B = track(2);

let engine: FakeAudioEngine;
let model: PlayerStateModel;
let store: ReturnType<typeof memoryStore>;
let channel: { method: string; args?: unknown }[];
// the store's test switch, under a name that is not taken for a React hook
const { useBackend: installStore } = SpUtil;

/**
 * The order matters. The store must be loaded before a restore reads it, and the engine and model
 * must be in place before the manager is built, because its constructor subscribes to the player
 * and model it finds at that moment. The resets drop singletons still tied to the previous engine.
 */
async function freshApp(data: Record<string, string> = {}) {
  store = memoryStore(data);
  installStore(store);
  await SpUtil.getInstance();
  engine = new FakeAudioEngine();
  model = new PlayerStateModel(AudioManager.replaceEngine(engine));
  GlobalConfig.watchplayerModel = model;
  PlayerActionManager.reset();
  WzAudioPlayerBar.reset();
  AudioNotificationManager.reset();
  channel = [];
  void AudioNotificationManager.instance;
  // Stands in for the native side and records each call, so tests can read the last message as
  // channel.at(-1).
  registerPlatformHandler('zk_audioplayer', (method, args) => {
    channel.push({ method, args });
    return null;
  });
  // Reading the getter builds the manager, which subscribes here to the engine and model set
  // above.
  return PlayerActionManager.instance;
}

/** The stored entries as SpUtil writes them. */
function storedValue(key: string): unknown {
  // Drops the type tag and returns the bare value; undefined means the key was never written.
  const raw = store.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw).v;
}

beforeEach(() => {
  PlayerLog.enabled = false;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The manager sends media notifications on android and web but not on ios, so web is the
  // default. Tests for ios change the name before freshApp.
  platformOs.name = 'web';
  // These flags are static and would otherwise carry over from a test that set them.
  MainConstant.isEnterDetail = false;
  MainConstant.isSettingPage = false;
  MainConstant.isInLoginPage = false;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saving and restoring the player', () => {
  test('the six keys are written and the player comes back without playing', async () => {
    const pam = await freshApp();
    pam.showSmallPlayer = true;
    pam.courseType = 3;
    pam.source = 'Home';
    model.initBottomModel([A, B], A);
    await model.playerAudio({ audio: A });
    // Whole seconds are saved: 125_900 / 1000 is cut to 125, and the restore gives 125 * 1000 =
    // 125_000.
    model.updatePlayingPostion(125_900);
    // Awaits only the writes of category and source; the other four are started first and not
    // awaited, so the checks below also rely on them having landed by now.
    await pam.keepPlayerStatus();
    // The track is JSON text inside the JSON entry, so it needs a second parse.
    expect(JSON.parse(storedValue('kplayerCurModel') as string)).toEqual(A.toJson());
    expect((storedValue('kplayerListMsg') as string[]).map((t) => JSON.parse(t).lessonId)).toEqual([1, 2]);
    expect(storedValue('showSmallPlayer')).toBe(true);
    expect(storedValue('kplayerCurModelPostion')).toBe(125);
    expect(storedValue('category')).toBe(3);
    expect(storedValue('playersource')).toBe('Home');

    // Copies the raw entries before freshApp assigns a new store to the shared variable.
    const saved = Object.fromEntries(store.data);
    const restored = await freshApp(saved);
    await restored.initPlayerStatus();
    // The restored track is a new object parsed from text, hence equals and not toBe.
    expect(model.curAudio?.equals(A)).toBe(true);
    expect(model.playingAudio?.equals(A)).toBe(true);
    expect(model.audioList.map((t) => t.lessonId)).toEqual([1, 2]);
    expect(model.curPostion).toBe(125_000);
    // The restore goes through firstInitModel, which puts the track and position in the model
    // without starting the engine.
    expect(engine.callNames).not.toContain('play');
    // course type and source are saved but start afresh
    expect(restored.courseType).toBe(1);
    expect(restored.source).toBeUndefined();
    // The saved flag only decides whether to restore; it is not copied to the field, which keeps
    // its initial false.
    expect(restored.showSmallPlayer).toBe(false);
  });

  test('with no track ever chosen "null" is saved, and a false flag restores nothing', async () => {
    const pam = await freshApp();
    await pam.keepPlayerStatus();
    // Without a playing track the manager saves JSON.stringify(null), the text "null", which reads
    // back as no track rather than as damage.
    expect(storedValue('kplayerCurModel')).toBe('null');
    expect(storedValue('showSmallPlayer')).toBe(false);
    await freshApp(Object.fromEntries(store.data));
    // The false flag ends the restore before the track, playlist or position is read.
    await PlayerActionManager.instance.initPlayerStatus();
    expect(model.curAudio).toBeUndefined();
  });

  const entry = (t: string, v: unknown) => JSON.stringify({ t, v });
  // A complete set that restores; each row below replaces one key of it, so a refusal can be
  // traced to that key alone.
  const good = {
    showSmallPlayer: entry('b', true),
    kplayerCurModel: entry('s', JSON.stringify(A.toJson())),
    kplayerListMsg: entry('l', [JSON.stringify(A.toJson())]),
    kplayerCurModelPostion: entry('i', 12),
  };
  // Track, playlist and position are all read before the model is touched, so damage in the last
  // of them still leaves the model empty instead of half restored.
  test.each([
    ['a track that is not JSON', { kplayerCurModel: entry('s', '{"title":') }],
    ['a track that is not a track', { kplayerCurModel: entry('s', '[1,2]') }],
    ['a playlist entry that is not a track', { kplayerListMsg: entry('l', ['{"url":5}']) }],
    ['a playlist stored as a text', { kplayerListMsg: entry('s', 'x') }],
    ['a position stored as a text', { kplayerCurModelPostion: entry('s', '12') }],
    ['a negative position', { kplayerCurModelPostion: entry('i', -3) }],
    ['a track of negative length', { kplayerCurModel: entry('s', JSON.stringify({ ...A.toJson(), duration: -200 })) }],
    ['a playlist entry of negative length', { kplayerListMsg: entry('l', [JSON.stringify({ ...B.toJson(), duration: -1 })]) }],
  ])('a damaged value restores nothing: %s', async (_n, damage) => {
    const pam = await freshApp({ ...good, ...damage });
    await pam.initPlayerStatus();
    expect(model.curAudio).toBeUndefined();
    expect(model.audioList).toEqual([]);
    expect(model.playingPostion).toBe(0);
  });

  // The control for the table above: without damage, the same set does restore.
  test('the undamaged values restore', async () => {
    const pam = await freshApp(good);
    await pam.initPlayerStatus();
    expect(model.curAudio?.equals(A)).toBe(true);
    expect(model.curPostion).toBe(12_000);
  });

  // The limit is exclusive. 200 s gives 200_000 ms, which is not greater than the track's 200_000,
  // so it is kept; 99_999 s gives 99_999_000 ms and falls back to 0.
  test.each([
    ['past the end of the track starts it from the top', 99_999, 0],
    ['at the very end is kept', 200, 200_000],
  ])('a saved position %s', async (_n, seconds, expected) => {
    const long = new AudioModel({ ...A, duration: 200_000 });
    const pam = await freshApp({ ...good, kplayerCurModel: entry('s', JSON.stringify(long.toJson())), kplayerCurModelPostion: entry('i', seconds) });
    await pam.initPlayerStatus();
    expect(model.curAudio?.equals(A)).toBe(true);
    expect(model.curPostion).toBe(expected);
  });

  test('a track chosen before the restore finishes is kept', async () => {
    const pam = await freshApp(good);
    // Stands for a page that chose a track first. The restore looks at model.curAudio after its
    // reads and just before filling the model, so B and its list stay.
    model.initBottomModel([B], B);
    await pam.initPlayerStatus();
    expect(model.curAudio).toBe(B);
    expect(model.audioList).toEqual([B]);
  });
});

// An absent version and one of another type both read as undefined; the text '7' is not converted
// to a number.
test.each([
  ['never stored', undefined, {}],
  ['stored', 7, { kNotificationConfinger: JSON.stringify({ t: 'i', v: 7 }) }],
  ['stored as a text', undefined, { kNotificationConfinger: JSON.stringify({ t: 's', v: '7' }) }],
])('the notification version %s reads as %p', async (_n, version, data) => {
  const pam = await freshApp(data);
  await expect(pam.getIntMsg()).resolves.toBe(version);
});

describe('the media notification', () => {
  test('follows the player: shown with the title while playing, rebuilt paused, hidden on stop', async () => {
    await freshApp();
    model.initBottomModel([A, B], A);
    await model.playerAudio({ audio: A });
    // Keeps only the show messages. Several may be sent as the player and the model change, so the
    // last one counts.
    const shown = channel.filter((c) => c.method === 'showAudioNotification').map((c) => c.args as Record<string, unknown>);
    expect(shown.at(-1)).toEqual({
      title: A.title,
      subTitle: '',
      coverUrl: A.imageUrl,
      isPlaying: true,
      hasNext: false,
      hasPrevious: false,
      durationInSecond: 0,
      positionInSecond: 0,
      speed: 1.0,
      onlyOneMode: true,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(shown.at(-1)!)).toEqual(['title', 'subTitle', 'coverUrl', 'isPlaying', 'hasNext', 'hasPrevious', 'durationInSecond', 'positionInSecond', 'speed', 'onlyOneMode']);
    // a tap on its play button pauses, and the notification shows paused
    await invokeAppHandler('zk_audioplayer', 'onPlayClick', { playerId: 'p1' });
    expect(engine.state).toBe('paused');
    expect((channel.at(-1)?.args as { isPlaying: boolean }).isPlaying).toBe(false);
    // pressed again it plays the current track from its last position
    const at = model.playingPostion;
    // The engine is paused now, so the same tap takes the other branch. The callback does not
    // await that play, which is why fake time is advanced by 0 before the engine calls are read.
    await invokeAppHandler('zk_audioplayer', 'onPlayClick', { playerId: 'p1' });
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual([A.url, at]);
    // The stopped state reaches the manager's state listener, which hides the notification.
    model.stopAduio();
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.at(-1)?.method).toBe('hideAudioNotification');
  });

  test('a new track shows its own title once its play answered', async () => {
    await freshApp();
    model.initBottomModel([A, B], A);
    await model.playerAudio({ audio: A });
    // The manager also listens to the model and rebuilds the notification when its content differs
    // from the last one shown, so B's title appears even if the engine's state event came while A
    // was still current.
    await model.playerAudio({ audio: B });
    expect((channel.filter((c) => c.method === 'showAudioNotification').at(-1)?.args as { title: string }).title).toBe(B.title);
  });

  // The two track-change methods are treated like an unknown one: the answer is null and the
  // engine gets no further call.
  test.each(['onPlayNext', 'onPlayPrevious', 'somethingElse'])('"%s" from the native side changes nothing', async (method) => {
    await freshApp();
    model.initBottomModel([A, B], A);
    await model.playerAudio({ audio: A });
    const before = engine.calls.length;
    await expect(invokeAppHandler('zk_audioplayer', method, {})).resolves.toBeNull();
    expect(engine.calls.length).toBe(before);
    expect(model.curAudio).toBe(A);
  });

  test('a tap reported after the notification was hidden does nothing', async () => {
    const pam = await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    // Hides the notification alone and leaves the engine playing, so a tap that still took effect
    // would show as a pause.
    pam.hideAudioNotification();
    await invokeAppHandler('zk_audioplayer', 'onPlayClick', { playerId: 'p1' });
    expect(engine.state).toBe('playing');
  });

  test('on iOS nothing goes over the channel and the lock screen gets the now-playing information', async () => {
    // Set before freshApp, so that no message reaches the channel at any point of the test.
    platformOs.name = 'ios';
    const pam = await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    model.updatePlayingPostion(61_500);
    // Both times are cut to whole seconds: 61_500 ms gives 61, and 200_000 ms gives 200.
    pam.updateBackNotif();
    expect(channel).toEqual([]);
    expect(engine.nowPlaying).toEqual({ title: A.title, artworkUrl: A.imageUrl, durationSeconds: 200, elapsedSeconds: 61 });
  });
});

describe('the lock screen', () => {
  test('a pause there stops the player and saves it', async () => {
    platformOs.name = 'ios';
    await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    // The manager answers a pause on the lock screen with a full stop, then saves. Neither promise
    // is awaited by the listener, so they settle in the next step.
    engine.emitLockScreenState('paused');
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.state).toBe('stopped');
    expect(storedValue('kplayerCurModel')).toBe(JSON.stringify(A.toJson()));
  });

  test("on the phone's player, a pause from the lock screen stops the player where it was: saved there, the clock and the slider agree, and play resumes there", async () => {
    platformOs.name = 'ios';
    await freshApp();
    const phone = new FakeExpoPlayer();
    // Swaps the plain fake for the real expo engine over a fake phone player. The manager built by
    // freshApp still listens to the old engine, so it is reset and built again below.
    model = new PlayerStateModel(AudioManager.replaceEngine(new ExpoAudioEngine(() => phone)));
    GlobalConfig.watchplayerModel = model;
    PlayerActionManager.reset();
    void PlayerActionManager.instance;
    model.initBottomModel([A], A);
    // Not awaited yet: the play is answered only after the phone reports the track as loaded,
    // which the next step does.
    const started = model.playerAudio({ audio: A });
    phone.load(200);
    await started;
    phone.advance(7_000);
    // The phone itself is paused and then reports its status, with no pause requested through the
    // app.
    phone.paused = true;
    phone.status({});
    await jest.advanceTimersByTimeAsync(0);
    // One more status arrives after the stop; it must not move the position or start the player
    // again.
    phone.status({});
    expect(AudioManager.instance.audioPlayer.state).toBe('stopped');
    expect(model.playing).toBe(false);
    expect(storedValue('kplayerCurModel')).toBe(JSON.stringify(A.toJson()));
    expect(storedValue('kplayerCurModelPostion')).toBe(7);
    // The model and the audio manager each give a position. Both must hold at 7_000, or the slider
    // and the clock would disagree.
    expect([model.curPostion, AudioManager.instance.estimatedPosition()]).toEqual([7_000, 7_000]);
    // Called without a track, so it resumes the current one; after 500 ms more, both positions
    // read 7_500.
    const resumed = model.playerAudio();
    phone.status({});
    await resumed;
    phone.advance(500);
    phone.status({});
    expect([model.curPostion, AudioManager.instance.estimatedPosition()]).toEqual([7_500, 7_500]);
  });

  test('next in single-cycle order restarts the same track; with an empty playing list it toggles', async () => {
    await freshApp();
    model.updatePlayType(PlayType.singleCycle);
    model.initBottomModel([A, B], A);
    await model.playerAudio({ audio: A });
    jest.advanceTimersByTime(1_000);
    // In single-cycle order the next track is A again. A second of fake time has passed, and the
    // play still starts at 0.
    engine.emitLockScreenCommand('nextTrack');
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual([A.url, 0]);

    // A new engine has an empty call list, so the play found below can only come from this second
    // part.
    await freshApp();
    model.initBottomModel([A], A);
    // Nothing has been played in this part; the command starts the chosen track from 0.
    engine.emitLockScreenCommand('nextTrack');
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual([A.url, 0]);
  });
});

describe('reports', () => {
  // An empty text marks an action that is not reported, since playerTrack returns before calling
  // the report. Texts are compared exactly, including the space at the end of 'Play course audio
  // '.
  test.each([
    [ZkPlayerActions.seekBack, 'Click Go Back'],
    [ZkPlayerActions.seekForward, 'Click Fast Forward'],
    [ZkPlayerActions.player, 'Play course audio '],
    [ZkPlayerActions.pause, 'Pause course audio'],
    [ZkPlayerActions.finsh, 'Finish playing course audio'],
    [ZkPlayerActions.audioChange, ''],
    [ZkPlayerActions.smallPlayerClick, ''],
    [ZkPlayerActions.close, ''],
  ])('%s reports %j', async (action, text) => {
    const pam = await freshApp();
    // Within this test, this name hides the file's track helper.
    const track = jest.spyOn(JqDataReport, 'track');
    pam.courseType = 4;
    // Choosing the track is enough for the report to find its course id, 71; no play is needed.
    model.initBottomModel([A], A);
    pam.playerTrack(action);
    if (text) expect(track).toHaveBeenCalledWith('playAudioAction', { action_type: text, course_id: A.courseId, course_type: '4' });
    else expect(track).not.toHaveBeenCalled();
  });

  // Numbers are speeds and the other values are play orders; the test tells them apart by typeof.
  // 1.0 has no case of its own in keyWithSpeed and gets its text from the default.
  test.each([
    [0.8, 'Click 0.8 X'],
    [1.0, 'Click 1.0 X'],
    [1.25, 'Click 1.25 X'],
    [1.5, 'Click 1.5 X'],
    [2.0, 'Click 2.0 X'],
    [PlayType.singleCycle, 'Click Loop Playback'],
    [PlayType.random, 'Click Random Play'],
    [PlayType.sequential, 'Click List Loop'],
  ])('the state after the change is reported: %s', async (value, text) => {
    const pam = await freshApp();
    if (typeof value === 'number') {
      // The model changes first, because the text is taken from the model's current speed and not
      // from the action.
      model.updateSpeed(value);
      expect(pam.trackStringWithType(ZkPlayerActions.speedChanage)).toBe(text);
    } else {
      model.updatePlayType(value);
      expect(pam.trackStringWithType(ZkPlayerActions.playType)).toBe(text);
    }
  });
});

describe('showing and hiding the mini player', () => {
  // The columns are the page flags, whether the pill is allowed, and whether it appears. A single
  // flag is enough to hold back an allowed pill.
  test.each([
    ['allowed, no page flagged', {}, true, true],
    ['not allowed', {}, false, false],
    ['a lesson page is open', { isEnterDetail: true }, true, false],
    ['the settings page is open', { isSettingPage: true }, true, false],
    ['the sign-in page is shown', { isInLoginPage: true }, true, false],
  ])('%s', async (_n, flags, allowed, shows) => {
    const pam = await freshApp();
    // Has to come before showMiniBar(), which checks the flags when called and not when its timer
    // fires.
    Object.assign(MainConstant, flags);
    model.initBottomModel([A], A);
    pam.showSmallPlayer = allowed;
    pam.showMiniBar();
    // The show is delayed by 100 ms: at 99 the pill is still hidden in every row, and one more
    // millisecond decides.
    jest.advanceTimersByTime(99);
    expect(WzAudioPlayerBar.instance.isShowing).toBe(false);
    jest.advanceTimersByTime(1);
    expect(WzAudioPlayerBar.instance.isShowing).toBe(shows);
  });

  test('dismissMiniBar() stops the narration, hides the notification and the pill, and keeps the flag', async () => {
    const pam = await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    pam.showSmallPlayer = true;
    // Shows the pill directly, without the delay and the flag checks of showMiniBar().
    WzAudioPlayerBar.instance.show();
    pam.dismissMiniBar();
    // dismissMiniBar() does not wait for the stop it starts, so it settles here.
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.state).toBe('stopped');
    expect(channel.at(-1)?.method).toBe('hideAudioNotification');
    expect(WzAudioPlayerBar.instance.isShowing).toBe(false);
    expect(pam.showSmallPlayer).toBe(true);
    // With remove the bar's remove() runs instead of dismiss(), and that also withdraws the
    // permission to show.
    pam.dismissMiniBar({ remove: true });
    expect(pam.showSmallPlayer).toBe(false);
  });

  test('a dismiss before the delayed show is due wins: the sign-in page that replaced a lesson page gets no pill', async () => {
    const pam = await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    pam.showSmallPlayer = true;
    // the lesson page closes, and the sign-in page opens in the same step
    pam.showMiniBar();
    // The flag is raised after showMiniBar() has passed its check, so the flag alone would not
    // hold the pill back. Only the dismiss, which clears the pending timer, does.
    MainConstant.isInLoginPage = true;
    pam.dismissMiniBar();
    jest.advanceTimersByTime(100);
    expect(WzAudioPlayerBar.instance.isShowing).toBe(false);
    // once the sign-in page closes, the pill comes back
    MainConstant.isInLoginPage = false;
    // The dismiss cancelled only the pending show. The allowing flag is still true, so a new call
    // passes the check and starts a new 100 ms delay.
    pam.showMiniBar();
    jest.advanceTimersByTime(100);
    expect(WzAudioPlayerBar.instance.isShowing).toBe(true);
  });

  test('only the pill goes when asked so', async () => {
    const pam = await freshApp();
    model.initBottomModel([A], A);
    await model.playerAudio({ audio: A });
    WzAudioPlayerBar.instance.show();
    // With both options off, only the pill is dismissed: the engine plays on and the last channel
    // message is still a show.
    pam.dismissMiniBar({ hideNotify: false, stopAudio: false });
    expect(engine.state).toBe('playing');
    expect(channel.at(-1)?.method).toBe('showAudioNotification');
    expect(WzAudioPlayerBar.instance.isShowing).toBe(false);
  });
});
