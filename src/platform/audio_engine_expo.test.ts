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

test('an error status answers 0 and stops', async () => {
  const answer = engine.play('http://x/missing.mp3', 0);
  stub.status({ playing: false, error: 'Playback error (code 4)' });
  await expect(answer).resolves.toBe(0);
  expect(states).toEqual(['playing', 'stopped']);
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
