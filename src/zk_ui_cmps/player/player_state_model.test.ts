/*
 * Tests the player model against a fake audio engine on fake timers, with a new engine, manager
 * and model for each test. Most tests first put a list and a track in place, then play, move the
 * clock or end the track, and compare the model's state with the calls the engine recorded. Two
 * pairs must be kept apart throughout: the current track and list, which a page sets, and the
 * playing track and list, which change when a play starts. Many cases let the two differ on
 * purpose.
 */
import { FakeAudioEngine } from '@/platform/audio_engine_fake';

import { AudioManager } from './audio_manager';
import { AudioModel } from './audio_model';
import { PlayType } from './play_type';
import { PlayerLog } from './player_log';
import { PlayerThemeType } from './player_theme_type';
import { PlayerStateModel } from './player_state_model';

/**
 * Takes seconds and stores milliseconds, so track(9, 20.9) lasts 20,900 ms.
 */
const track = (id: number, seconds = 20) =>
  new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, duration: seconds * 1000, lessonId: id, courseId: 7 });

const A = track(1);
const B = track(2);
const C = track(3);
const D = track(4);

let engine: FakeAudioEngine;
let model: PlayerStateModel;

beforeEach(() => {
  PlayerLog.enabled = false;
  jest.useFakeTimers();
  engine = new FakeAudioEngine();
  // Tells the fake how long each source lasts; tests that make tracks of their own have to add
  // them in the same way.
  for (const t of [A, B, C, D]) engine.durations.set(t.url, t.duration);
  model = new PlayerStateModel(AudioManager.replaceEngine(engine));
});

afterEach(() => {
  model.dispose();
  jest.useRealTimers();
});

/** Plays `t` out of `list` and lets the play answer. */
async function playFrom(list: AudioModel[], t: AudioModel) {
  // The first call sets the current track and list without sound; the play after it makes them the
  // playing ones.
  model.initBottomModel(list, t);
  await model.playerAudio({ audio: t });
}

describe('the next and previous track by play order', () => {
  test.each([
    ['sequential, middle', PlayType.sequential, [A, B, C], B, 'next', C],
    ['sequential, after the last comes the first', PlayType.sequential, [A, B, C], C, 'next', A],
    ['sequential, playing track missing from the list', PlayType.sequential, [A, B, C], D, 'next', A],
    ['sequential, before the first comes the last', PlayType.sequential, [A, B, C], A, 'previous', C],
    ['sequential previous, playing track missing', PlayType.sequential, [A, B, C], D, 'previous', C],
    ['single cycle repeats, next', PlayType.singleCycle, [A, B, C], B, 'next', B],
    ['single cycle repeats, previous', PlayType.singleCycle, [A, B, C], B, 'previous', B],
    ['random on a one-track list', PlayType.random, [A], A, 'next', A],
    ['random previous on a one-track list', PlayType.random, [A], A, 'previous', A],
    // an equal copy of a listed track is found in the list
    ['sequential, the playing track an equal copy', PlayType.sequential, [A, B, C], new AudioModel({ ...B, duration: 1 }), 'next', C],
    ['sequential previous, the playing track an equal copy', PlayType.sequential, [A, B, C], new AudioModel({ ...B, duration: 1 }), 'previous', A],
  ])('%s', async (_name, type, list, playing, dir, expected) => {
    model.updatePlayType(type);
    model.updateAudioList(list);
    await model.playerAudio({ audio: playing });
    // Despite its name, forwardAudioAction is the step back: from B in A, B, C it gives A.
    const got = dir === 'next' ? model.nextAudioAction() : model.forwardAudioAction();
    // Compares by identity: for an equal copy as the playing track, the answer must still be the
    // object in the list.
    expect(got).toBe(expected);
  });

  test.each([
    ['next', (m: PlayerStateModel) => m.nextAudioAction()],
    ['previous', (m: PlayerStateModel) => m.forwardAudioAction()],
  ])('random %s draws from the whole list, the playing track included', async (_name, choose) => {
    model.updatePlayType(PlayType.random);
    await playFrom([A, B, C], B);
    const drawn = [0, 1, 2].map((i) => {
      model.random = (n) => (expect(n).toBe(3), i);
      return choose(model);
    });
    expect(drawn).toEqual([A, B, C]);
  });

  test('the model\'s own random source reaches every track of the list', async () => {
    model.updatePlayType(PlayType.random);
    await playFrom([A, B, C], B);
    const draws = jest.spyOn(Math, 'random');
    try {
      // Of three tracks, the fractions 0, 0.5 and 0.99 are 0, 1.5 and 2.97, which must land on
      // indexes 0, 1 and 2. Both directions draw once per value, so the tracks come in pairs.
      const drawn = [0, 0.5, 0.99].flatMap((r) => {
        draws.mockReturnValue(r);
        return [model.nextAudioAction(), model.forwardAudioAction()];
      });
      expect(drawn).toEqual([A, A, B, B, C, C]);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a fixed
      // Math.random.
      draws.mockRestore();
    }
  });

  test.each([PlayType.sequential, PlayType.random, PlayType.singleCycle])('an empty playing list gives no track (%s)', (type) => {
    model.updatePlayType(type);
    // This fills the current list only; as nothing has been played, the playing list is still
    // empty.
    model.initBottomModel([A], A);
    expect([model.nextAudioAction(), model.forwardAudioAction()]).toEqual([undefined, undefined]);
  });

  test.each([PlayType.sequential, PlayType.singleCycle])(
    'the choice follows the track heard, not the one a page shows (%s)',
    async (type) => {
      model.updatePlayType(type);
      await playFrom([A, B, C], B);
      model.initBottomModel([A, B, C], C);
      // B is heard, so its neighbours C and A are right; counted from C, the track shown, they
      // would be A and B.
      expect([model.nextAudioAction(), model.forwardAudioAction()]).toEqual(type === PlayType.sequential ? [C, A] : [B, B]);
    },
  );

  test.each<[string, (m: PlayerStateModel) => Promise<void>]>([
    ['a track', (m) => m.playerAudio({ audio: m.curAudio })],
    ['the toggle', (m) => m.playerAudio()],
    ['a seek that plays', (m) => m.seekToPostion({ post: 1_000, fplay: true })],
  ])('a play started by %s chooses from the very playlist, later additions included', async (_name, start) => {
    await playFrom([A, B], A);
    const list = [C, D];
    model.initBottomModel(list, C);
    // Showing another list does not touch the playing one; the switch comes with the next start.
    expect(model.playingList).toEqual([A, B]);
    await start(model);
    // It must be the same array, not a copy. The page pushed below makes it C, D, A, so A follows
    // D; a copy taken at the start would wrap from D to C.
    expect(model.playingList).toBe(list);
    // the playlist sheet adds a page
    list.push(A);
    model.updatePlayType(PlayType.sequential);
    await model.playerAudio({ audio: D });
    expect(model.nextAudioAction()).toBe(A);
  });
});

describe('the 5-second steps', () => {
  // Steps count in whole seconds and stay within the track. 12,700 ms counts as 12 s, giving 7 or
  // 17 s; 3 - 5 stops at 0 and 18 + 5 at 20. In a 20.9 s track the limit is 20 s, so 19.5 s goes
  // to 20,000 ms and not to 20,900.
  test.each([
    // position ms, duration s, back, expected target ms
    [3_000, 20, true, 0],
    [12_700, 20, true, 7_000],
    [12_700, 20, false, 17_000],
    [18_000, 20, false, 20_000],
    [19_500, 20.9, false, 20_000],
  ])('at %d ms of a %d s track, back=%s goes to %d ms', async (pos, seconds, back, expected) => {
    const t = track(9, seconds);
    engine.durations.set(t.url, t.duration);
    await playFrom([t], t);
    model.updatePlayingPostion(pos);
    await model.seekToPostion({ back });
    // One seek is expected, and the model shows the target straight after it.
    expect(engine.calls.filter((c) => c.method === 'seek').map((c) => c.args[0])).toEqual([expected]);
    expect(model.curPostion).toBe(expected);
  });

  test('a seek that plays starts the current track at the position', async () => {
    await playFrom([A, B], A);
    model.initBottomModel([A, B], B);
    await model.seekToPostion({ post: 8_000, fplay: true });
    // The start position travels with the play call; B becomes the playing track although the
    // engine held A before.
    expect(engine.calls.filter((c) => c.method === 'play').at(-1)?.args).toEqual([B.url, 8_000]);
    expect([model.playingAudio, model.curPostion]).toEqual([B, 8_000]);
  });

  test('move the kept position of a current track the player does not hold', async () => {
    await playFrom([A, B], A);
    model.initBottomModel([A, B], B);
    // B's kept position goes from 8,000 to 13,000 with the step forward. The three steps back lead
    // to 8,000, 3,000 and then 0 rather than -2,000.
    await model.seekToPostion({ post: 8_000 });
    await model.seekToPostion();
    expect(model.curAudioPostion).toBe(13_000);
    await model.seekToPostion({ back: true });
    await model.seekToPostion({ back: true });
    await model.seekToPostion({ back: true });
    expect(model.curAudioPostion).toBe(0);
    // The engine still holds A, so a seek sent to it would have moved the wrong track.
    expect(engine.callNames).not.toContain('seek');
  });
});

describe('the play toggle', () => {
  test('pauses the playing current track, then resumes it from the last position', async () => {
    await playFrom([A], A);
    jest.advanceTimersByTime(1_000);
    await model.playerAudio();
    expect(engine.state).toBe('paused');
    const at = model.playingPostion;
    expect(at).toBe(1_000);
    await model.playerAudio();
    // A play that starts is followed by a setRate call, so the play itself is the last call but
    // one. The same index is used in the tests below.
    expect(engine.calls.at(-2)).toEqual({ method: 'play', args: [A.url, 1_000] });
    expect(model.playing).toBe(true);
  });

  test('starts a current track that the player does not hold from zero, whatever position it kept', async () => {
    await playFrom([A, B], A);
    jest.advanceTimersByTime(2_000);
    model.initBottomModel([A, B], B);
    // Leaves B with a kept position of 5,000 ms, which the toggle must ignore when it starts B.
    await model.seekToPostion({ post: 5_000 });
    await model.playerAudio();
    expect(engine.calls.at(-2)).toEqual({ method: 'play', args: [B.url, 0] });
    expect(model.playingAudio).toBe(B);
    expect(model.playingPostion).toBe(0);
  });
});

test('the track played is the one recorded, even when a page changes the current track during the play', async () => {
  engine.answerDelayMs = 300;
  model.initBottomModel([A, B], A);
  const pending = model.playerAudio({ audio: A });
  // The page moves on to B while A's play still waits for its delayed answer.
  model.initBottomModel([A, B], B);
  await jest.advanceTimersByTimeAsync(300);
  await pending;
  expect(model.playingAudio).toBe(A);
  expect(model.curAudio).toBe(B);
  expect(model.isCurPlaying).toBe(false);
  // The flag speaks for the current track, so it is false here although A is recorded as the
  // playing one.
  expect(model.playing).toBe(false);
});

describe('the latest call wins', () => {
  // What a play can answer: 1 when it started, 0 when it was refused or overtaken, or an error
  // that rejects it.
  type Outcome = 1 | 0 | Error;
  /** The manager's plays wait until the test settles them, in any order; each announces playing at once, as the engines do. */
  function holdPlays(manager: AudioManager) {
    // In order of the calls: in the table below held[0] is A's play, and held[1] exists only where
    // B is played too.
    const held: { settle: (o: Outcome) => void }[] = [];
    jest.spyOn(manager, 'play').mockImplementation((from, _speed, url) => {
      // The mock takes the place of the manager's play, so it has to record the call and announce
      // the state itself.
      engine.calls.push({ method: 'play', args: [url, from] });
      engine.setState('playing');
      return new Promise<number>((resolve, reject) => held.push({ settle: (o) => (o instanceof Error ? reject(o) : resolve(o)) }));
    });
    return held;
  }
  // These act while A's play is unanswered. The toggle has A as its current track, already
  // announced as playing, so it pauses.
  const second = {
    'play B': (m: PlayerStateModel) => m.playerAudio({ audio: B }),
    'toggle (pause)': (m: PlayerStateModel) => m.playerAudio(),
    // Wrapped as async so that its result can be awaited like the other two.
    stop: async (m: PlayerStateModel) => m.stopAduio(),
  };
  test.each<[keyof typeof second, Outcome, AudioModel, string, boolean]>([
    ['play B', 1, B, 'playing', true],
    ['play B', 0, B, 'playing', true],
    ['play B', new Error('AbortError'), B, 'playing', true],
    ['toggle (pause)', 1, A, 'paused', false],
    ['toggle (pause)', new Error('AbortError'), A, 'paused', false],
    ['stop', 0, A, 'stopped', false],
    ['stop', new Error('AbortError'), A, 'stopped', false],
  ])("play A, then %s before A answers; A's late answer %s", async (then, lateA, playingAudio, state, playing) => {
    model.initBottomModel([A, B], A);
    const held = holdPlays(model.manager);
    // The catch is attached at once: A's late rejection is one of the cases and must not fail the
    // test by itself.
    const first = model.playerAudio({ audio: A }).catch(() => 'rejected');
    const later = second[then](model);
    // a position of the old source arrives while the new play waits
    if (then === 'play B') engine.emitPosition(12_000);
    held[1]?.settle(1);
    await later;
    // A is settled last, when the later call is complete, so anything A's answer still changed
    // would show in the checks below.
    held[0].settle(lateA);
    await first;
    expect(model.playingAudio).toBe(playingAudio);
    expect(engine.state).toBe(state);
    expect(model.playing).toBe(playing);
    // For B this also proves that the 12,000 ms reported by the old source was not taken as B's
    // position.
    expect(model.curPostion).toBe(0);
  });

  test('while B waits for its answer the model holds B, playing, and a toggle pauses it', async () => {
    await playFrom([A, B], A);
    // Installed after A has really started, so held[0] is the play of B.
    const held = holdPlays(model.manager);
    const pending = model.playerAudio({ audio: B });
    expect(model.playingAudio).toBe(B);
    expect(model.playing).toBe(true);
    const pause = model.playerAudio();
    // Checked before B's answer is released: the pause does not wait for it. The single held play
    // shows that the toggle started nothing.
    expect(engine.state).toBe('paused');
    expect(held).toHaveLength(1);
    held[0].settle(1);
    await Promise.all([pending, pause]);
    expect(model.playingAudio).toBe(B);
    expect(model.playing).toBe(false);
  });

  test("a speed change while B waits restarts B at the new rate; the old source's reports do not land on B", async () => {
    await playFrom([A, B], A);
    // Puts A at 5,000 ms, so a restart of B from the old position would be seen in the play call.
    jest.advanceTimersByTime(5_000);
    const held = holdPlays(model.manager);
    const pending = model.playerAudio({ audio: B });
    // Overtakes B's first play with a second one, again from 0, which becomes held[1].
    model.updateSpeed(1.5);
    expect(engine.calls.at(-1)).toEqual({ method: 'play', args: [B.url, 0] });
    // the switch's play, overtaken, answers 0; A's reports still come until B starts
    held[0].settle(0);
    await pending;
    // 5,100 ms still belongs to A, as B's second play has no answer yet. Once that is settled, the
    // report of 300 is accepted.
    engine.emitPosition(5_100);
    expect(model.curPostion).toBe(0);
    held[1].settle(1);
    // Advancing by zero lets waiting promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect([model.playingAudio, model.playing, model.curPostion]).toEqual([B, true, 0]);
    engine.emitPosition(300);
    expect(model.curPostion).toBe(300);
  });

  test('the fake player itself: a play overtaken before its answer answers 0 and changes nothing', async () => {
    engine.answerDelayMs = 300;
    // Calls the manager directly, with position, speed and URL, to show that the fake itself gives
    // the answers that holdPlays imitates.
    const a = model.manager.play(0, 1, A.url);
    const b = model.manager.play(0, 1, B.url);
    await jest.advanceTimersByTimeAsync(300);
    await expect(a).resolves.toBe(0);
    await expect(b).resolves.toBe(1);
    expect(engine.url).toBe(B.url);
  });
});

test('the position starts at zero when a new track starts', async () => {
  await playFrom([A, B], A);
  jest.advanceTimersByTime(3_000);
  expect(model.playingPostion).toBe(3_000);
  await model.playerAudio({ audio: B });
  expect(model.playingPostion).toBe(0);
  expect(model.curPostion).toBe(0);
});

describe('the end of a track', () => {
  test('sequential order plays the list over and over, each end advancing once', async () => {
    const advanced: (number | undefined)[] = [];
    // The bar's callback gets the next track at each end, so the list holds one id per advance.
    model.addPlayerBar((next) => advanced.push(next?.lessonId));
    const short = [track(11, 1), track(12, 1), track(13, 1)];
    for (const t of short) engine.durations.set(t.url, t.duration);
    await playFrom(short, short[0]);
    // Each round lets a one-second track reach its end. The async form also lets the next play get
    // its answer before the following round.
    for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(1_000);
    expect(advanced).toEqual([12, 13, 11]);
    // One play by hand and three automatic ones; an end handled twice would add more.
    expect(engine.calls.filter((c) => c.method === 'play').map((c) => c.args[0])).toEqual(
      [11, 12, 13, 11].map((id) => `http://a/${id}.mp3`),
    );
    expect(model.curAudio?.lessonId).toBe(11);
  });

  test('of the bars still mounted only the latest started one is told', async () => {
    const told: string[] = [];
    model.addPlayerBar(() => told.push('lesson page'));
    // addPlayerBar answers a function that takes the bar out again; after that the earlier bar is
    // the latest and is told.
    const readMore = model.addPlayerBar(() => told.push('read-more page'));
    await playFrom([A, B], A);
    engine.finish();
    expect(told).toEqual(['read-more page']);
    readMore();
    engine.finish();
    expect(told).toEqual(['read-more page', 'lesson page']);
  });

  test('single cycle plays the same track again from zero', async () => {
    model.updatePlayType(PlayType.singleCycle);
    await playFrom([A, B], A);
    engine.finish();
    // The play that follows an end is started asynchronously, so the waiting callbacks must run
    // before the calls are read.
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls.at(-2)).toEqual({ method: 'play', args: [A.url, 0] });
    expect(model.curAudio).toBe(A);
  });

  test('a finished track missing from the playlist is played again', async () => {
    await playFrom([A, B], A);
    // The new list does not hold A. At its end A starts again from zero instead of giving way to
    // C, the first of that list.
    model.updateAudioList([C, D]);
    engine.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(model.curAudio).toBe(A);
    expect(engine.calls.at(-2)).toEqual({ method: 'play', args: [A.url, 0] });
  });

  test('an interceptor that declines leaves the end to the next one', async () => {
    const asked: string[] = [];
    // The callback notes its name and then answers: false passes the end on, true claims it. They
    // are asked in the order they were added.
    model.addCompletionInterceptor(() => (asked.push('first'), false));
    model.addCompletionInterceptor(() => (asked.push('second'), true));
    await playFrom([A, B], A);
    engine.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['first', 'second']);
    // The one play is the start by playFrom; an automatic advance would be a second.
    expect(engine.callNames.filter((n) => n === 'play')).toHaveLength(1);
  });

  test('an interceptor that claims the end stops the automatic advance', async () => {
    const seen: (AudioModel | undefined)[] = [];
    const release = model.addCompletionInterceptor((t) => (seen.push(t), true));
    await playFrom([A, B], A);
    engine.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([A]);
    expect(engine.callNames.filter((n) => n === 'play')).toHaveLength(1);
    // Without the interceptor the next end of A leads on to B again.
    release();
    await model.playerAudio({ audio: A });
    engine.finish();
    await jest.advanceTimersByTimeAsync(0);
    expect(model.curAudio).toBe(B);
  });
});

describe('speed', () => {
  test('while paused only the next play uses it', async () => {
    await playFrom([A], A);
    await model.playerAudio();
    // Clears the record so that the checks see only what the speed change and the toggle send.
    engine.calls.length = 0;
    model.updateSpeed(1.5);
    expect(engine.callNames).toEqual([]);
    await model.playerAudio();
    expect(engine.callNames).toEqual(['play', 'setRate']);
    expect(engine.rate).toBe(1.5);
  });

  test('while playing the track restarts at the last reported position at the new rate', async () => {
    await playFrom([A], A);
    jest.advanceTimersByTime(2_000);
    engine.calls.length = 0;
    model.updateSpeed(2.0);
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.calls).toEqual([
      { method: 'play', args: [A.url, 2_000] },
      { method: 'setRate', args: [2.0] },
    ]);
    // One second of clock time at double rate moves the track by 2,000 ms, from 2,000 to 4,000.
    jest.advanceTimersByTime(1_000);
    expect(model.playingPostion).toBe(4_000);
  });

  test('the same speed changes nothing and does not notify', () => {
    const listener = jest.fn();
    model.addListener(listener);
    // A new model already runs at 1.0, so this is no change.
    model.updateSpeed(1.0);
    expect(listener).not.toHaveBeenCalled();
  });
});

// The number is how often listeners are called, counted right after the change. A stop tells the
// views nothing, and neither does setting the sequential order, which a new model already has.
test.each<[string, number, (m: PlayerStateModel) => void]>([
  ['a pause', 1, (m) => m.postAduio()],
  ['a stop', 0, (m) => m.stopAduio()],
  ['another play order', 1, (m) => m.updatePlayType(PlayType.random)],
  ['the same play order', 0, (m) => m.updatePlayType(PlayType.sequential)],
  ['a new playlist', 1, (m) => m.updateAudioList([B])],
])('%s notifies the views %d time(s)', async (_name, times, change) => {
  await playFrom([A], A);
  const listener = jest.fn();
  model.addListener(listener);
  change(model);
  expect(listener).toHaveBeenCalledTimes(times);
});

test('an empty URL plays nothing but makes the current track the playing one', async () => {
  const silent = new AudioModel({ title: 'no audio', url: '', lessonId: 5 });
  const listener = jest.fn();
  model.addListener(listener);
  await playFrom([silent], silent);
  expect(engine.callNames).not.toContain('play');
  expect(model.playingAudio).toBe(silent);
  expect(model.playing).toBe(false);
  expect(listener).toHaveBeenCalled();
});

test('a refused play leaves the player stopped and the track recorded as playing', async () => {
  // Queues the answer for the next play. A 0 lets the play complete without an error, unlike the
  // queued Error in the next test, which rejects it.
  engine.nextPlayAnswers = [0];
  await playFrom([A], A);
  expect(model.playingAudio).toBe(A);
  expect(engine.state).toBe('stopped');
});

test('a failing player fails the play and records nothing', async () => {
  await playFrom([A], A);
  engine.nextPlayAnswers = [new Error('broken source')];
  await expect(model.playerAudio({ audio: B })).rejects.toThrow('broken source');
  // B stays the current track although its play failed.
  expect(model.curAudio).toBe(B);
});

test('a restored player resumes from the restored position on the first toggle', async () => {
  // The arguments are the list, the playing track, the current track and the position. Here both
  // tracks are A, so the current one gets the position as well.
  model.firstInitModel([], A, A, 125_000);
  expect(model.curPostion).toBe(125_000);
  await model.playerAudio();
  expect(engine.calls[0]).toEqual({ method: 'play', args: [A.url, 125_000] });
  // with an empty restored list the finished track plays again
  engine.finish();
  await jest.advanceTimersByTimeAsync(0);
  expect(engine.calls.at(-2)).toEqual({ method: 'play', args: [A.url, 0] });
});

test('initBottomModel takes the very list, resets the playlist sheet and a new track\'s position, and notifies once', async () => {
  model.initBottomModel([A], A);
  model.curAudioPostion = 4_000;
  // Moves the playlist sheet's fields away from their starting values so that the reset can be
  // seen.
  Object.assign(model, { listLoaded: true, listPage: 3, listNoMore: true });
  // Added after the first call, so the count covers the second call alone.
  const listener = jest.fn();
  model.addListener(listener);
  const list = [A, B];
  model.initBottomModel(list, B);
  expect(model.audioList).toBe(list);
  expect([model.curAudio, model.curAudioPostion, model.curPostion]).toEqual([B, 0, 0]);
  expect([model.listLoaded, model.listPage, model.listNoMore]).toEqual([false, 0, false]);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('initBottomModel plays nothing and leaves the playing track and playing list alone', async () => {
  await playFrom([A, B], A);
  model.initBottomModel([C, D], C);
  // The single play is the one made by playFrom.
  expect(engine.callNames.filter((n) => n === 'play')).toHaveLength(1);
  expect(model.playingAudio).toBe(A);
  expect(model.playingList).toEqual([A, B]);
});

test('an equal track keeps the old object and its kept position', () => {
  model.initBottomModel([A], A);
  model.curAudioPostion = 4_000;
  // Differs from A in duration alone, which does not count for equality: the model keeps the old
  // object, and the 4,000 ms with it.
  const twin = new AudioModel({ ...A, duration: 99_000 });
  model.initBottomModel([twin], twin);
  expect(model.curAudio).toBe(A);
  expect(model.curAudioPostion).toBe(4_000);
});

test('the pause is announced before the player answers', async () => {
  await playFrom([A], A);
  const states: string[] = [];
  // Listens only after the play has started, so the list holds just the pause, and it is read
  // without waiting for anything.
  engine.onState((s) => states.push(s));
  model.postAduio();
  expect(states).toEqual(['paused']);
  expect(model.playing).toBe(false);
});

test('a restored player holds the restored playing track, and the current track keeps no position', async () => {
  // The 5,000 ms belong to A, the playing track. B is merely current, so the toggle starts it from
  // 0.
  model.firstInitModel([A, B], A, B, 5_000);
  expect([model.playingAudio, model.curAudio, model.playingPostion, model.curPostion]).toEqual([A, B, 5_000, 0]);
  await model.playerAudio();
  expect(engine.calls[0]).toEqual({ method: 'play', args: [B.url, 0] });
});

test.each<[string, PlayerThemeType, boolean, AudioModel]>([
  ['the mini player while A plays shows A', PlayerThemeType.small, true, A],
  ['the mini player while A is paused keeps B', PlayerThemeType.small, false, B],
  ['the full player while A plays keeps B', PlayerThemeType.bottom, true, B],
])('%s', async (_name, theme, playing, shown) => {
  await playFrom([A, B], A);
  // The pause has to come before B is made current; afterwards the same call would start B.
  if (!playing) await model.playerAudio();
  model.initBottomModel([A, B], B);
  model.updateTheme(theme);
  expect(model.curAudio).toBe(shown);
});

describe('break and resume around another sound', () => {
  const plays = () => engine.calls.filter((c) => c.method === 'play').map((c) => c.args);

  test('a break while playing pauses; the resume plays on from there', async () => {
    await playFrom([A], A);
    jest.advanceTimersByTime(1_500);
    // False breaks the playback and true ends the break. breakWasPlaying keeps whether anything
    // was playing, which decides if the resume plays.
    model.breakAudioPlaying(false);
    expect([engine.state, model.breakWasPlaying]).toEqual(['paused', true]);
    model.breakAudioPlaying(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(plays().at(-1)).toEqual([A.url, 1_500]);
    // the flag stays until the next break
    expect(model.breakWasPlaying).toBe(true);
  });

  test('a break while the player plays a track other than the current one pauses it', async () => {
    await playFrom([A, B], A);
    jest.advanceTimersByTime(1_000);
    // A sounds while B is current, so the break has to go by what the player does and not by the
    // current track.
    model.initBottomModel([A, B], B);
    model.breakAudioPlaying(false);
    expect([engine.state, model.breakWasPlaying]).toEqual(['paused', true]);
  });

  test.each<[string, (m: PlayerStateModel) => Promise<void>]>([
    ['paused before', async (m) => m.playerAudio()],
    ['a break while playing was resumed, then paused by hand', async (m) => {
      // This break and resume leave the flag true. The later break, made while paused, must set it
      // to false, or its resume would start a track that was paused by hand.
      m.breakAudioPlaying(false);
      m.breakAudioPlaying(true);
      await jest.advanceTimersByTimeAsync(0);
      await m.playerAudio();
    }],
  ])('a break while paused (%s) leaves it paused, and its resume plays nothing', async (_name, before) => {
    await playFrom([A], A);
    await before(model);
    // The rows start a different number of plays before this point, so the check compares with the
    // count so far.
    const played = plays().length;
    model.breakAudioPlaying(false);
    expect(model.breakWasPlaying).toBe(false);
    model.breakAudioPlaying(true);
    await jest.advanceTimersByTimeAsync(0);
    expect([plays().length, engine.state]).toEqual([played, 'paused']);
  });
});

describe('the narration clock', () => {
  test('estimates the position between reports from the last one, the time since and the rate', async () => {
    // This test reads the clock from the manager, so it makes its own manager and model on the
    // shared engine and disposes that model itself.
    const manager = AudioManager.replaceEngine(engine);
    const m = new PlayerStateModel(manager);
    engine.tickMs = 500;
    await m.playerAudio({ audio: A });
    await jest.advanceTimersByTimeAsync(0);
    m.updateSpeed(2.0);
    // The fake now reports every 500 ms, which at double rate is a step of 1,000 ms in the track.
    await jest.advanceTimersByTimeAsync(500);
    expect(manager.anchor).toMatchObject({ positionMs: 1_000, rate: 2, playing: true });
    // No report falls in these 200 ms, so the estimate adds 200 × 2 to the last 1,000 and gives
    // 1,400.
    jest.advanceTimersByTime(200);
    expect(manager.estimatedPosition()).toBe(1_400);
    await m.playerAudio();
    // Once paused, the estimate must stay at the engine's position, however much time passes.
    const pausedAt = engine.currentPositionMs();
    jest.advanceTimersByTime(1_000);
    expect(manager.estimatedPosition()).toBe(pausedAt);
    m.dispose();
  });
});
