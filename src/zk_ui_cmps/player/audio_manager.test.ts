import { ExpoAudioEngine, type ExpoPlayerLike, type ExpoStatusLike } from '@/platform/audio_engine_expo';

import { AudioManager } from './audio_manager';

const FRAME_MS = 1000 / 60;

/**
 * A phone player on the fake clock: the real position runs at the rate except while it stalls for
 * want of data, and stops at the end. Statuses come every 100 ms, and at once when a stall begins
 * or ends and at the end, as expo-audio sends them.
 */
class SimulatedPlayer implements ExpoPlayerLike {
  paused = true;
  positionMs = 0;
  rate = 1;
  private _listener: ((s: ExpoStatusLike) => void) | undefined;
  private _ended = false;

  constructor(
    readonly durationMs: number,
    private readonly _stall: { from: number; to: number },
  ) {}

  get currentTime(): number {
    return this.positionMs / 1000;
  }
  play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  replace() {}
  async seekTo(seconds: number) {
    this.positionMs = seconds * 1000;
  }
  setPlaybackRate(rate: number) {
    this.rate = rate;
  }
  addListener(_e: 'playbackStatusUpdate', l: (s: ExpoStatusLike) => void) {
    this._listener = l;
    return { remove: () => undefined };
  }

  /** A status the test sends itself. */
  report(s: ExpoStatusLike): void {
    this._listener?.(s);
  }

  stalled(t: number): boolean {
    return t >= this._stall.from && t < this._stall.to;
  }

  /** One millisecond of real time, `t` the time since play. */
  step(t: number): void {
    if (this.paused || this._ended) return;
    const wasStalled = this.stalled(t - 1);
    if (!this.stalled(t)) this.positionMs = Math.min(this.durationMs, this.positionMs + this.rate);
    if (this.positionMs >= this.durationMs) {
      this._ended = true;
      this.paused = true;
      this._send(false, true);
    } else if (wasStalled !== this.stalled(t) || t % 100 === 0) {
      this._send(this.stalled(t), false);
    }
  }

  private _send(buffering: boolean, finished: boolean): void {
    this._listener?.({
      currentTime: this.currentTime,
      playing: !this.paused,
      isBuffering: buffering,
      didJustFinish: finished,
      duration: this.durationMs / 1000,
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([1.0, 2.0])('the estimated clock at %dx', (rate) => {
  test('through a stall and at the end it never leads the real position by more than a frame, never steps back and stops at the end', async () => {
    const duration = 3_000;
    const player = new SimulatedPlayer(duration, { from: 730, to: 1_330 });
    const manager = new AudioManager(new ExpoAudioEngine(() => player));
    const answer = manager.play(0, rate, 'http://a/1.mp3');
    player.step(0);
    await answer;
    await jest.advanceTimersByTimeAsync(0);

    let worstLead = -Infinity;
    let backSteps = 0;
    let last = 0;
    const duringStall: number[] = [];
    for (let t = 1; t <= 4_000; t++) {
      jest.advanceTimersByTime(1);
      player.step(t);
      if (t % 16 !== 0) continue;
      const estimate = manager.estimatedPosition();
      worstLead = Math.max(worstLead, estimate - player.positionMs);
      if (estimate < last) backSteps++;
      last = estimate;
      if (player.stalled(t) && player.stalled(t - 16)) duringStall.push(estimate);
    }
    expect(worstLead).toBeLessThanOrEqual(FRAME_MS);
    expect(backSteps).toBe(0);
    expect(new Set(duringStall).size).toBe(1);
    expect(last).toBe(duration);
  });
});

/** A manager playing a 10 s track whose statuses the test sends itself: `status(ms)` says "playing at ms". */
function handFedClock() {
  const player = new SimulatedPlayer(10_000, { from: 0, to: 0 });
  const manager = new AudioManager(new ExpoAudioEngine(() => player));
  void manager.play(0, 1, 'http://a/1.mp3');
  const status = (ms: number) => player.report({ currentTime: ms / 1000, playing: true, didJustFinish: false, duration: 10 });
  return { manager, status };
}

test('a player that goes on saying "playing" while its position stands still holds the clock', async () => {
  const { manager, status } = handFedClock();
  status(1_000);
  jest.advanceTimersByTime(100);
  status(1_100);
  jest.advanceTimersByTime(50);
  expect(manager.estimatedPosition()).toBe(1_150);
  jest.advanceTimersByTime(50);
  status(1_100);
  jest.advanceTimersByTime(80);
  expect(manager.estimatedPosition()).toBe(1_100);
});

test('after a seek back the clock runs on from the new position at the next status', async () => {
  const { manager, status } = handFedClock();
  status(5_000);
  jest.advanceTimersByTime(100);
  status(5_100);
  await manager.seekTo(2_000);
  status(2_000);
  jest.advanceTimersByTime(40);
  expect(manager.estimatedPosition()).toBe(2_040);
});
