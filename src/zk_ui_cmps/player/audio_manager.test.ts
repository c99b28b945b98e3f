/*
 * Tests the position that AudioManager estimates between a player's statuses, and how it agrees
 * with the slider of PlayerStateModel. The first group runs a SimulatedPlayer one millisecond at a
 * time beside the fake clock and compares the estimate with the player's real position. The next
 * tests send single statuses by hand, so the expected numbers follow from the status and the time
 * since it. The last group puts the whole model on top of a FakeExpoPlayer, to cover late seeks,
 * seeks past the end and a replay after completion. Time moves only when a test advances it, and a
 * player driven by hand must be moved as well as the timers.
 */
import { ExpoAudioEngine, type ExpoPlayerLike, type ExpoStatusLike } from '@/platform/audio_engine_expo';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { FakeExpoPlayer } from '@/platform/fake_expo_player';

import { AudioManager } from './audio_manager';
import { AudioModel } from './audio_model';
import { PlayerLog } from './player_log';
import { PlayerStateModel } from './player_state_model';

/**
 * One frame at 60 per second, about 16.7 ms: how far the estimate may run ahead of the real
 * position.
 */
const FRAME_MS = 1000 / 60;

/**
 * A phone player on the fake clock: the real position runs at the rate except while it stalls for
 * want of data, and stops at the end. Statuses come every 100 ms and at the end; with `edges` also
 * at once when a stall begins or ends.
 */
class SimulatedPlayer implements ExpoPlayerLike {
  paused = true;
  positionMs = 0;
  rate = 1;
  private _listener: ((s: ExpoStatusLike) => void) | undefined;
  /**
   * Once set it stays set: later steps do nothing, so the end is reported a single time.
   */
  private _ended = false;

  constructor(
    readonly durationMs: number,
    private readonly _stall: { from: number; to: number },
    private readonly _edges = true,
    /** The position can be read between statuses. */
    private readonly _live = true,
  ) {}

  /**
   * NaN stands for a position that cannot be read, which leaves the statuses as the only source.
   */
  get currentTime(): number {
    return this._live ? this.positionMs / 1000 : NaN;
  }
  play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  replace() {}
  /**
   * Moves the position without sending a status; a test that needs one sends it with `report`.
   */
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

  /**
   * `from` belongs to the stall and `to` does not: 730 to 1330 is 600 ms, and 0 to 0 is no stall
   * at all.
   */
  stalled(t: number): boolean {
    return t >= this._stall.from && t < this._stall.to;
  }

  /** One millisecond of real time, `t` the time since play. */
  step(t: number): void {
    if (this.paused || this._ended) return;
    // Compared with the state one step before to find the edges. With `edges` a status goes out at
    // 730 and at 1330; without them the stall first shows in the status at 800.
    const wasStalled = this.stalled(t - 1);
    // At a rate of 2 a millisecond moves the position by 2, cut off at the duration. A track of
    // 3000 with a stall of 600 thus ends at about step 3600 at 1x and 2100 at 2x.
    if (!this.stalled(t)) this.positionMs = Math.min(this.durationMs, this.positionMs + this.rate);
    if (this.positionMs >= this.durationMs) {
      // Both flags are set before sending, so the last status says that the player is no longer
      // playing.
      this._ended = true;
      this.paused = true;
      this._send(false, true);
    } else if ((this._edges && wasStalled !== this.stalled(t)) || t % 100 === 0) {
      this._send(this.stalled(t), false);
    }
  }

  private _send(buffering: boolean, finished: boolean): void {
    this._listener?.({
      currentTime: this.positionMs / 1000,
      playing: !this.paused,
      isBuffering: buffering,
      didJustFinish: finished,
      duration: this.durationMs / 1000,
    });
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  [1.0, 'at its status interval and when a stall begins or ends', true],
  [2.0, 'at its status interval and when a stall begins or ends', true],
  [1.0, 'only at its status interval', false],
  [2.0, 'only at its status interval', false],
])('the estimated clock at %dx, the player reporting %s', (rate, _n, edges) => {
  test('through a stall and at the end it never leads the real position by more than a frame, never steps back and stops at the end', async () => {
    const duration = 3_000;
    const player = new SimulatedPlayer(duration, { from: 730, to: 1_330 }, edges);
    const manager = new AudioManager(new ExpoAudioEngine(() => player));
    const answer = manager.play(0, rate, 'http://a/1.mp3');
    // Stepped before the await because time 0 is a status time (0 % 100 is 0), so the player can
    // report before the answer is waited for.
    player.step(0);
    await answer;
    await jest.advanceTimersByTimeAsync(0);

    let worstLead = -Infinity;
    let backSteps = 0;
    let last = 0;
    const duringStall: number[] = [];
    // 4000 steps reach past the end at both rates, so the last samples also show that the clock
    // stays there.
    for (let t = 1; t <= 4_000; t++) {
      // The timers and the player move by the same millisecond, the timers first, so both stand at
      // `t` when the estimate is read.
      jest.advanceTimersByTime(1);
      player.step(t);
      // Samples about once a frame, as a view drawing the position would.
      if (t % 16 !== 0) continue;
      const estimate = manager.estimatedPosition();
      worstLead = Math.max(worstLead, estimate - player.positionMs);
      if (estimate < last) backSteps++;
      last = estimate;
      // Needs the sample before to lie in the stall too. The one at 736 is left out, as 720 was
      // still playing; from 752 to 1328 the estimate must be one and the same value.
      if (player.stalled(t) && player.stalled(t - 16)) duringStall.push(estimate);
    }
    expect(worstLead).toBeLessThanOrEqual(FRAME_MS);
    expect(backSteps).toBe(0);
    expect(new Set(duringStall).size).toBe(1);
    expect(last).toBe(duration);
  });
});

/**
 * A manager playing a 10 s track whose position cannot be read between statuses, which the test
 * sends itself: `status(ms)` says "playing at ms".
 */
function handFedClock() {
  // `step` is not called on this player, so its position stays put and the clock learns of
  // movement only through `status`.
  const player = new SimulatedPlayer(10_000, { from: 0, to: 0 }, true, false);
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
  // 50 ms after the status at 1100 the clock has run on by itself.
  expect(manager.estimatedPosition()).toBe(1_150);
  jest.advanceTimersByTime(50);
  // The same position again after 100 ms of "playing": the clock must drop its lead and wait at
  // 1100, not run on to 1180.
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
  // 2000 from the status after the seek plus the 40 ms since; the 5100 from before must leave no
  // trace.
  expect(manager.estimatedPosition()).toBe(2_040);
});

test('between the ticks of a player whose position cannot be read live, the clock stops at the end', async () => {
  const engine = new FakeAudioEngine();
  engine.durations.set('http://a/1.mp3', 4_050);
  const manager = new AudioManager(engine);
  await manager.play(0, 1, 'http://a/1.mp3');
  jest.advanceTimersByTime(4_000);
  expect(manager.estimatedPosition()).toBe(4_000);
  // Running on freely would give 4080, but the track is 4050 long.
  jest.advanceTimersByTime(80);
  expect(manager.estimatedPosition()).toBe(4_050);
});

describe('the phone player under the model', () => {
  const A = new AudioModel({ title: 'A', url: 'http://a/1.mp3', duration: 60_000, lessonId: 1 });
  const B = new AudioModel({ title: 'B', url: 'http://a/2.mp3', duration: 60_000, lessonId: 2 });
  let player: FakeExpoPlayer;
  let manager: AudioManager;
  let model: PlayerStateModel;

  beforeEach(async () => {
    PlayerLog.enabled = false;
    player = new FakeExpoPlayer();
    manager = new AudioManager(new ExpoAudioEngine(() => player));
    model = new PlayerStateModel(manager);
    model.initBottomModel([A, B], A);
  });

  afterEach(() => model.dispose());

  /** Plays `t` from its start: it loads `seconds` long and answers. */
  async function start(t: AudioModel, seconds = 60) {
    const done = model.playerAudio({ audio: t });
    // Called between the request and its await, since the answer is expected only once the track
    // has loaded.
    player.load(seconds);
    await done;
  }

  /** Where the slider and the clock are. */
  const where = () => [model.curPostion, manager.estimatedPosition()];

  test("A's seek that finishes after B started never lands on B: slider, clock and the next resume stay B's", async () => {
    await start(A);
    player.advance(30_000);
    player.status({});
    // Holds A's seek open until finishSeek below, by which time B has played for 2 seconds.
    player.holdSeeks = true;
    await model.seekToPostion({ post: 40_000 });
    const b = model.playerAudio({ audio: B });
    player.status({});
    await b;
    player.advance(2_000);
    player.status({});
    player.finishSeek();
    await jest.advanceTimersByTimeAsync(0);
    expect(where()).toEqual([2_000, 2_000]);
    // Without a track the call toggles: the first pauses B and the second resumes it. The resume
    // must seek to B's 2 seconds, not to the 40 that were asked for on A.
    await model.playerAudio();
    void model.playerAudio();
    expect(player.calls.slice(-2)).toEqual(['seekTo 2', 'play']);
  });

  test('a seek past the end of a 4 s track: the slider and the clock stop at its end', async () => {
    await start(A, 4);
    await model.playerAudio();
    await model.seekToPostion({ post: 5_858 });
    // Gives the clock half a second in which it could drift past 4000 or take up the 5858 asked
    // for.
    await jest.advanceTimersByTimeAsync(500);
    expect(where()).toEqual([4_000, 4_000]);
  });

  test.each<[string, () => AudioManager]>([
    ['phone', () => manager],
    ['fake', () => new AudioManager(Object.assign(new FakeAudioEngine(), { defaultDurationMs: 60_000 }))],
  ])('%s player: a play after a completion that the mini player claimed starts the track from its beginning', async (_n, makeManager) => {
    const m = makeManager();
    const phone = m === manager;
    // The phone case reuses the model that afterEach disposes; the fake case builds its own and
    // disposes it in its last line.
    const own = phone ? model : new PlayerStateModel(m);
    own.initBottomModel([A, B], A);
    own.addCompletionInterceptor(() => true);
    const completions: number[] = [];
    // Notes the slider's position at the moment of completion, so the list shows both how often
    // the end was reported and where the slider stood.
    m.audioPlayer.onComplete(() => completions.push(own.curPostion));
    const started = own.playerAudio({ audio: A });
    if (phone) player.load(60);
    await started;
    // The phone player moves only when told to, while the fake engine plays along with the timers.
    if (phone) player.advance(60_000);
    else await jest.advanceTimersByTimeAsync(60_000);
    expect(completions).toEqual([60_000]);
    const again = own.playerAudio();
    if (phone) player.status({});
    await again;
    if (phone) player.advance(500);
    await jest.advanceTimersByTimeAsync(500);
    if (phone) player.status({});
    // Still one completion, so the replay has not reported the old end again, and 500 is counted
    // from the beginning, not from 60000.
    expect(completions).toHaveLength(1);
    expect([m.audioPlayer.state, own.curPostion]).toEqual(['playing', 500]);
    if (!phone) own.dispose();
  });
});
