/*
 * Runs ExpoAudioEngine on a real HtmlAudioPlayer while a stub replaces the browser's audio element
 * underneath. A test calls the engine, then settles the stub's play promises and fires its events
 * by hand; the player turns these into statuses, from which the engine derives answers, states and
 * positions. The cases centre on order: what an earlier play or seek may still report once a later
 * command has been given.
 */
import { ExpoAudioEngine } from './audio_engine_expo';
import type { EngineState } from './audio_engine_types';
import { HtmlAudioPlayer } from './audio_engine.web';

/** Stands in for the browser's audio element: each play() hands back a promise the test settles. */
class StubMedia {
  private _src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  readyState = 0;
  playbackRate = 1;
  preservesPitch = true;
  preload = '';
  error: { code: number } | null = null;
  pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  get src() {
    return this._src;
  }
  /** A new source starts loading at its beginning. */
  set src(url: string) {
    this._src = url;
    this.currentTime = 0;
  }
  private _listeners = new Map<string, (() => void)[]>();
  addEventListener(name: string, l: () => void) {
    this._listeners.set(name, [...(this._listeners.get(name) ?? []), l]);
  }
  /**
   * Runs the listeners synchronously, in the order they were added. The stub's own play(), pause()
   * and source change fire nothing, so a status from an element event needs an explicit call here.
   */
  fire(name: string) {
    for (const l of this._listeners.get(name) ?? []) l();
  }
  play(): Promise<void> {
    this.paused = false;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  pause() {
    this.paused = true;
  }
}

const abort = () => Object.assign(new Error('The play() request was interrupted by a new load request.'), { name: 'AbortError' });

let media: StubMedia;
let engine: ExpoAudioEngine;
let states: EngineState[];

beforeEach(() => {
  jest.useFakeTimers();
  // Has to be a plain function: `new Audio()` cannot construct an arrow function, and the object
  // returned here becomes the result of `new`. The global must be in place before the engine is
  // built, since the player creates its element in its constructor.
  (globalThis as { Audio?: unknown }).Audio = function Audio() {
    media = new StubMedia();
    return media;
  };
  engine = new ExpoAudioEngine((_s, o) => new HtmlAudioPlayer(o.updateInterval));
  states = [];
  engine.onState((s) => states.push(s));
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Audio?: unknown }).Audio;
});

type Then = (e: ExpoAudioEngine) => Promise<unknown>;

test.each<[string, Then, number | undefined, EngineState]>([
  ['play A, then play B before A starts', (e) => e.play('http://x/b.mp3', 0), 1, 'playing'],
  ['play A, then pause before it starts', (e) => e.pause(), undefined, 'paused'],
  ['play A, then stop', (e) => e.stop(), undefined, 'stopped'],
])("%s: A's AbortError changes nothing", async (_n, then, laterAnswer, finalState) => {
  const first = engine.play('http://x/a.mp3', 0);
  const second = then(engine);
  media.pending[0].reject(abort());
  // Advancing by zero lets the rejection handler run before the checks. By then the second command
  // has raised the player's command count, so the handler returns without setting an error.
  await jest.advanceTimersByTimeAsync(0);
  if (laterAnswer !== undefined) {
    media.readyState = 4;
    media.fire('play');
    await expect(second).resolves.toBe(laterAnswer);
  }
  await expect(first).resolves.toBe(0);
  expect(engine.state).toBe(finalState);
  expect(states.at(-1)).toBe(finalState);
});

test('a refused play that nothing followed answers 0 and stops', async () => {
  const answer = engine.play('http://x/a.mp3', 0);
  // The load has already sent a status without an error, so the engine takes this error as the new
  // source's own.
  media.pending[0].reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));
  await expect(answer).resolves.toBe(0);
  expect(states).toEqual(['playing', 'stopped']);
});

test("play A, seek, then play B before the seek's answer: the seek reports nothing on B", async () => {
  void engine.play('http://x/a.mp3', 30_000);
  media.readyState = 4;
  media.fire('playing');
  const reports: string[] = [];
  engine.onPosition((ms) => reports.push('position ' + ms));
  engine.onSeekComplete(() => reports.push('seek'));
  // Not awaited, so B's load raises the engine's load count from 1 to 2 while the seek is
  // suspended; on resuming, it sees the difference and returns.
  const seek = engine.seek(40_000);
  const b = engine.play('http://x/b.mp3', 0);
  media.fire('playing');
  await expect(b).resolves.toBe(1);
  await seek;
  // the new source's status as it loads, then as it plays
  expect(reports).toEqual(['position 0', 'position 0']);
  expect(engine.currentPositionMs()).toBe(0);
});
