import { ExpoAudioEngine, PLAY_ANSWER_TIMEOUT_MS, type ExpoPlayerLike, type ExpoStatusLike } from './audio_engine_expo';
import type { EngineState } from './audio_engine_types';

/** Stands in for expo-audio's player: records commands, statuses are pushed by the test. */
class StubPlayer implements ExpoPlayerLike {
  paused = true;
  currentTime = 0;
  calls: string[] = [];
  listener: ((s: ExpoStatusLike) => void) | undefined;
  play() {
    this.calls.push('play');
    this.paused = false;
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  replace(s: { uri: string }) {
    this.calls.push('replace ' + s.uri);
  }
  async seekTo(sec: number) {
    this.calls.push('seekTo ' + sec);
    this.currentTime = sec;
  }
  setPlaybackRate(rate: number) {
    this.calls.push('rate ' + rate);
  }
  addListener(_e: 'playbackStatusUpdate', l: (s: ExpoStatusLike) => void) {
    this.listener = l;
    return { remove: () => undefined };
  }
  status(s: Partial<ExpoStatusLike>) {
    this.listener!({ currentTime: this.currentTime, playing: !this.paused, didJustFinish: false, ...s });
  }
}

let stub: StubPlayer;
let engine: ExpoAudioEngine;
let states: EngineState[];

beforeEach(() => {
  jest.useFakeTimers();
  stub = new StubPlayer();
  engine = new ExpoAudioEngine(() => stub);
  states = [];
  engine.onState((s) => states.push(s));
});

afterEach(() => jest.useRealTimers());

test('play loads a new source, goes to the position and answers once playback shows', async () => {
  const answer = engine.play('http://x/a.mp3', 2_500);
  expect(stub.calls).toEqual(['replace http://x/a.mp3', 'seekTo 2.5', 'play']);
  stub.status({ playing: true, currentTime: 2.5 });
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
  stub.status({ playing: false, isBuffering: true });
  stub.status({ playing: false, error: 'Playback error (code 4)' });
  await expect(answer).resolves.toBe(0);
  expect(states).toEqual(['playing', 'stopped']);
});

describe('a late error of an earlier command never changes a later one', () => {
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
});

test('a player that stays silent is answered as started after the wait', async () => {
  const answer = engine.play('http://x/slow.mp3', 0);
  await jest.advanceTimersByTimeAsync(PLAY_ANSWER_TIMEOUT_MS);
  await expect(answer).resolves.toBe(1);
});

type Step = Partial<ExpoStatusLike> & { paused?: boolean };

test.each<[string, Step[], EngineState[]]>([
  ['the end of the track completes once', [{ playing: true }, { playing: false, didJustFinish: true }, { playing: false, didJustFinish: true }], ['playing', 'completed']],
  ['a status before playback begins is no pause', [{ playing: false, isBuffering: true }, { playing: false }], ['playing']],
  ['a pause from outside after playback began', [{ playing: true }, { paused: true, playing: false }], ['playing', 'paused']],
  ['a resume from outside', [{ playing: true }, { paused: true, playing: false }, { paused: false, playing: true }], ['playing', 'paused', 'playing']],
])('states: %s', async (_n, steps, expected) => {
  void engine.play('http://x/a.mp3', 0);
  for (const { paused, ...status } of steps) {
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
  if (!paused) {
    void engine.pause();
    stub.status({ playing: false });
  }
  stub.paused = paused;
  stub.status({ playing: !paused });
  expect(lock).toEqual([expected]);
  expect(engine.state).toBe(expected);
});

test('stop pauses, goes back to the start and reports stopped; later statuses change nothing', async () => {
  void engine.play('http://x/a.mp3', 0);
  stub.status({ playing: true, currentTime: 4 });
  await engine.stop();
  stub.status({ playing: false, currentTime: 0 });
  expect(stub.calls.slice(-2)).toEqual(['pause', 'seekTo 0']);
  expect(states).toEqual(['playing', 'stopped']);
});

test('positions are reported in milliseconds and a seek reports its end', async () => {
  const positions: number[] = [];
  const seeks: number[] = [];
  engine.onPosition((ms) => positions.push(ms));
  engine.onSeekComplete(() => seeks.push(1));
  stub.status({ currentTime: 1.234 });
  await engine.seek(7_000);
  expect(positions).toEqual([1_234, 7_000]);
  expect(seeks).toEqual([1]);
});
