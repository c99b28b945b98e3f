/*
 * Checks ExpoAudioEngine against a scripted player: the tests issue commands, push statuses in a
 * chosen order and compare the resulting answers, states, positions and player calls. Engine and
 * player are rebuilt for each test and share the fake clock, so nothing carries over and the play
 * timeout passes without real waiting. Many cases turn on when a status arrives, because the same
 * error or stopped status means different things before and after the source has shown itself or
 * playback has begun.
 */
import { ExpoAudioEngine, PLAY_ANSWER_TIMEOUT_MS, type ExpoStatusLike } from './audio_engine_expo';
import type { EngineState } from './audio_engine_types';
import { FakeExpoPlayer } from './fake_expo_player';

let stub: FakeExpoPlayer;
let engine: ExpoAudioEngine;
let states: EngineState[];

beforeEach(() => {
  jest.useFakeTimers();
  stub = new FakeExpoPlayer();
  // The factory hands over the stub itself, so statuses sent through it reach the engine's
  // listener. The engine begins as stopped and drops repeated states, which is why the first play
  // adds 'playing' and `states` holds changes alone.
  engine = new ExpoAudioEngine(() => stub);
  states = [];
  engine.onState((s) => states.push(s));
});

afterEach(() => jest.useRealTimers());

test('play loads a new source, goes to the position and answers once playback shows', async () => {
  const answer = engine.play('http://x/a.mp3', 2_500);
  // Checked before any status or await: play issues all three calls synchronously. The load comes
  // before the seek so that the position applies to the new source; 2,500 ms becomes 2.5 s.
  expect(stub.calls).toEqual(['replace http://x/a.mp3', 'seekTo 2.5', 'play']);
  stub.status({});
  await expect(answer).resolves.toBe(1);
  expect(states).toEqual(['playing']);
  stub.calls = [];
  // the same source again is not reloaded
  const again = engine.play('http://x/a.mp3', 0);
  stub.status({ playing: true });
  await again;
  expect(stub.calls).toEqual(['seekTo 0', 'play']);
});

test('an error of the source being played answers 0 and stops', async () => {
  const answer = engine.play('http://x/missing.mp3', 0);
  // This error-free status marks the new source as shown. Without it the engine would take the
  // next error for a leftover of the previous source and ignore it, leaving the answer to the
  // timeout.
  stub.status({ playing: false, isBuffering: true });
  stub.status({ playing: false, error: 'Playback error (code 4)' });
  await expect(answer).resolves.toBe(0);
  expect(states).toEqual(['playing', 'stopped']);
});

describe('a late answer of an earlier command never changes a later one', () => {
  // An error that arrives before the later source has sent an error-free status. In the second
  // case the buffering status in between makes 'B failed' count, while this one does not.
  const late = { playing: false, error: 'A failed' };
  type Act = (e: ExpoAudioEngine) => Promise<unknown>;
  const playB: Act = (e) => e.play('http://x/b.mp3', 0);
  const pause: Act = (e) => e.pause();
  const stop: Act = (e) => e.stop();
  test.each<[string, Act, Partial<ExpoStatusLike>[], number | undefined, EngineState[]]>([
    ['play A, play B before A starts', playB, [late, { playing: true }], 1, ['playing']],
    ['play A, play B, B fails after loading', playB, [late, { playing: false, isBuffering: true }, { playing: false, error: 'B failed' }], 0, ['playing', 'stopped']],
    ['play A, pause before it starts', pause, [late], undefined, ['playing', 'paused']],
    ['play A, stop', stop, [late], undefined, ['playing', 'stopped']],
  ])('%s', async (_n, then, statuses, laterAnswer, expected) => {
    const first = engine.play('http://x/a.mp3', 0);
    const second = then(engine);
    for (const s of statuses) stub.status(s);
    await expect(first).resolves.toBe(0);
    if (laterAnswer !== undefined) await expect(second).resolves.toBe(laterAnswer);
    expect(states).toEqual(expected);
  });

  test("A's seek that finishes after B started reports nothing: B stays where it plays", async () => {
    void engine.play('http://x/a.mp3', 30_000);
    stub.status({});
    // Set after A's start, so that the seek to 40,000 is still open when B loads. The two
    // positions expected below come from the two later statuses; the finished seek finds the load
    // count changed from 1 to 2 and emits neither a position nor its end.
    stub.holdSeeks = true;
    const reports: string[] = [];
    engine.onPosition((ms) => reports.push('position ' + ms));
    engine.onSeekComplete(() => reports.push('seek'));
    const seek = engine.seek(40_000);
    const b = engine.play('http://x/b.mp3', 0);
    stub.status({});
    await expect(b).resolves.toBe(1);
    stub.finishSeek();
    await seek;
    stub.advance(300);
    stub.status({});
    expect(reports).toEqual(['position 0', 'position 300']);
    expect(engine.currentPositionMs()).toBe(300);
  });
});

test('a player that stays silent is answered as started after the wait', async () => {
  const answer = engine.play('http://x/slow.mp3', 0);
  // Reaching the limit answers 1, not 0: silence may just be slow loading, while a failure is
  // reported through an error status.
  await jest.advanceTimersByTimeAsync(PLAY_ANSWER_TIMEOUT_MS);
  await expect(answer).resolves.toBe(1);
});

/**
 * `paused` is set on the player and the rest goes into the status, because the engine reads the
 * two from different places and takes a stop for an outside pause when both agree.
 */
type Step = Partial<ExpoStatusLike> & { paused?: boolean };

test.each<[string, Step[], EngineState[]]>([
  ['the end of the track completes once', [{ playing: true }, { playing: false, didJustFinish: true }, { playing: false, didJustFinish: true }], ['playing', 'completed']],
  ['a status before playback begins is no pause', [{ playing: false, isBuffering: true }, { playing: false }], ['playing']],
  ['a pause from outside after playback began', [{ playing: true }, { paused: true, playing: false }], ['playing', 'paused']],
  ['a resume from outside', [{ playing: true }, { paused: true, playing: false }, { paused: false, playing: true }], ['playing', 'paused', 'playing']],
])('states: %s', async (_n, steps, expected) => {
  void engine.play('http://x/a.mp3', 0);
  for (const { paused, ...status } of steps) {
    // Must precede the status: the engine reads the player's flag while it handles that status.
    if (paused !== undefined) stub.paused = paused;
    stub.status(status);
  }
  expect(states).toEqual(expected);
});

test.each<[string, boolean, EngineState]>([
  ['a pause', true, 'paused'],
  ['a resume', false, 'playing'],
])('%s the app did not ask for goes to the lock-screen state stream', (_n, paused, expected) => {
  const lock: EngineState[] = [];
  engine.onLockScreenState((s) => lock.push(s));
  void engine.play('http://x/a.mp3', 0);
  stub.status({ playing: true });
  // The resume case needs a paused engine first. A pause the app asks for changes the state
  // without touching the lock-screen stream, so `lock` still ends with one entry.
  if (!paused) {
    void engine.pause();
    stub.status({ playing: false });
  }
  stub.paused = paused;
  stub.status({ playing: !paused });
  expect(lock).toEqual([expected]);
  expect(engine.state).toBe(expected);
});

test('stop pauses and reports stopped where the narration was; later statuses change nothing', async () => {
  void engine.play('http://x/a.mp3', 0);
  stub.currentTime = 4;
  stub.status({});
  await engine.stop();
  // In the stopped state the engine takes neither the branch for playing nor the one for paused,
  // so even a status showing playback cannot revive it.
  stub.status({});
  expect(stub.calls.at(-1)).toBe('pause');
  expect(engine.currentPositionMs()).toBe(4_000);
  expect(states).toEqual(['playing', 'stopped']);
});

test('positions are reported in milliseconds and a seek reports its end', async () => {
  const positions: number[] = [];
  const seeks: number[] = [];
  engine.onPosition((ms) => positions.push(ms));
  engine.onSeekComplete(() => seeks.push(1));
  stub.currentTime = 1.234;
  stub.status({});
  await engine.seek(7_000);
  expect(positions).toEqual([1_234, 7_000]);
  expect(seeks).toEqual([1]);
});

test('a seek past the end of a loaded source reports the end', async () => {
  const positions: number[] = [];
  engine.onPosition((ms) => positions.push(ms));
  void engine.play('http://x/a.mp3', 0);
  stub.load(4);
  // The engine passes on 5.858 s unclamped and then reports the position it reads back from the
  // player, here the 4 s end, not the one requested.
  await engine.seek(5_858);
  expect(positions.at(-1)).toBe(4_000);
  expect(engine.durationMs()).toBe(4_000);
});

test.each<[string, number]>([
  ['from the end', 4_000],
  ['from the last status before the end', 3_950],
])('a play after the end %s starts the track from its beginning', async (_n, from) => {
  void engine.play('http://x/a.mp3', 0);
  stub.load(4);
  stub.advance(4_000);
  expect(states).toEqual(['playing', 'completed']);
  // The finish status set the engine's end flag, which overrides the position passed in for the
  // same URL. Comparing positions with the length would miss 3,950 of 4,000, yet both cases must
  // seek to 0.
  const again = engine.play('http://x/a.mp3', from);
  stub.status({});
  await again;
  stub.advance(500);
  stub.status({});
  expect(stub.calls.filter((c) => c.startsWith('seekTo')).at(-1)).toBe('seekTo 0');
  expect(engine.currentPositionMs()).toBe(500);
  expect(states).toEqual(['playing', 'completed', 'playing']);
});

test('a seek after the end is where the next play starts', async () => {
  void engine.play('http://x/a.mp3', 0);
  stub.load(4);
  stub.advance(4_000);
  // Seeking clears the end flag, so the play below keeps its 1,000 ms; with the flag still set it
  // would start from 0.
  await engine.seek(1_000);
  void engine.play('http://x/a.mp3', 1_000);
  expect(stub.currentTime).toBe(1);
});
