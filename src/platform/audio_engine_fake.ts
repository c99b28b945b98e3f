import { EngineEvents, type AudioEngine, type EngineState, type LockScreenCommand, type NowPlayingInfo } from './audio_engine_types';

export type FakeEngineCall = { method: string; args: unknown[] };

/**
 * A player for tests and for platforms without audio: plays nothing, but advances its position on
 * the standard timers (every `tickMs`, scaled by the rate) and completes at the track's length, so
 * Jest's fake timers drive it.
 */
export class FakeAudioEngine extends EngineEvents implements AudioEngine {
  readonly calls: FakeEngineCall[] = [];
  /** Track lengths by URL; others last `defaultDurationMs`. */
  readonly durations = new Map<string, number>();
  defaultDurationMs = 30_000;
  tickMs = 100;
  /** The answer of the next plays (1 success); an Error makes `play` fail. */
  nextPlayAnswers: (number | Error)[] = [];
  /** Milliseconds (on the timers) before `play` answers; 0 answers in the next microtask. */
  answerDelayMs = 0;
  nowPlaying: NowPlayingInfo | null = null;
  url: string | undefined;
  private _rate = 1;
  private _positionMs = 0;
  private _commands = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  get rate(): number {
    return this._rate;
  }

  currentPositionMs(): number {
    return this._positionMs;
  }

  /** Positions move in ticks: there is none to read between them. */
  livePositionMs(): number | undefined {
    return undefined;
  }

  durationMs(): number {
    return this.url ? this.durationOf(this.url) : 0;
  }

  get advancing(): boolean {
    return this._timer !== undefined;
  }

  durationOf(url: string | undefined): number {
    return (url ? this.durations.get(url) : undefined) ?? this.defaultDurationMs;
  }

  private _record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Names of the calls so far, for compact assertions. */
  get callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  private _answerLater(): Promise<void> {
    if (this.answerDelayMs <= 0) return Promise.resolve();
    return new Promise((r) => setTimeout(r, this.answerDelayMs));
  }

  /**
   * Like the real players: the state is playing from the call on, and a play that a later play,
   * pause or stop overtakes before it answered answers 0 and changes nothing.
   */
  async play(url: string, positionMs: number): Promise<number> {
    this._record('play', url, positionMs);
    const command = ++this._commands;
    const answer = this.nextPlayAnswers.shift() ?? 1;
    this._stopTicking();
    this.setState('playing');
    await this._answerLater();
    if (command !== this._commands) return 0;
    if (answer !== 1) this.setState('stopped');
    if (answer instanceof Error) throw answer;
    if (answer !== 1) return answer;
    // a track at its end starts again from the top
    const atEnd = url === this.url && this._positionMs >= this.durationOf(url);
    this.url = url;
    this._positionMs = atEnd ? 0 : Math.max(0, positionMs);
    this._startTicking();
    return 1;
  }

  async pause(): Promise<void> {
    this._record('pause');
    this._commands++;
    this._stopTicking();
    this.setState('paused');
  }

  async stop(): Promise<void> {
    this._record('stop');
    this._commands++;
    this._stopTicking();
    this.setState('stopped');
  }

  async seek(positionMs: number): Promise<void> {
    this._record('seek', positionMs);
    this._positionMs = Math.max(0, Math.min(positionMs, this.durationOf(this.url)));
    this._position.emit(this._positionMs);
    this._seekComplete.emit();
  }

  async setRate(rate: number): Promise<void> {
    this._record('setRate', rate);
    this._rate = rate;
  }

  setNowPlaying(info: NowPlayingInfo | null): void {
    this._record('setNowPlaying', info);
    this.nowPlaying = info;
  }

  /** What the lock screen would report. */
  emitLockScreenState(state: EngineState): void {
    this._lockState.emit(state);
  }

  emitLockScreenCommand(command: LockScreenCommand): void {
    this._lockCommand.emit(command);
  }

  /** A position report, as the player sends one. */
  emitPosition(positionMs: number): void {
    this._position.emit(positionMs);
  }

  /** Jumps to the end of the track as if it had played through. */
  finish(): void {
    this._stopTicking();
    this._positionMs = this.durationOf(this.url);
    this._position.emit(this._positionMs);
    this.setState('completed');
  }

  private _startTicking(): void {
    this._stopTicking();
    this._timer = setInterval(() => {
      const end = this.durationOf(this.url);
      this._positionMs = Math.min(end, this._positionMs + this.tickMs * this._rate);
      this._position.emit(this._positionMs);
      if (this._positionMs >= end) {
        this._stopTicking();
        this.setState('completed');
      }
    }, this.tickMs);
  }

  private _stopTicking(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
