import type { ExpoPlayerLike, ExpoStatusLike } from './audio_engine_expo';

/**
 * expo-audio's player for tests. Its position moves only through `advance`; a seek lands unless a
 * later seek or source came first, and with `holdSeeks` only when the test lets it go (`finishSeek`).
 */
export class FakeExpoPlayer implements ExpoPlayerLike {
  paused = true;
  rate = 1;
  /** The loaded source's length in seconds; 0 until `load`. */
  duration = 0;
  source: string | undefined;
  calls: string[] = [];
  /** While set, a seek waits until `finishSeek`. */
  holdSeeks = false;
  private _ms = 0;
  private _loads = 0;
  private _seeks = 0;
  private readonly _heldSeeks: (() => void)[] = [];
  private readonly _listeners: ((s: ExpoStatusLike) => void)[] = [];

  get currentTime(): number {
    return this._ms / 1000;
  }

  /** Puts the position there at once, as the player's own clock (within the source). */
  set currentTime(seconds: number) {
    this._ms = this._within(seconds * 1000);
  }

  play(): void {
    this.calls.push('play');
    this.paused = false;
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  replace(source: { uri: string }): void {
    this.calls.push('replace ' + source.uri);
    this.source = source.uri;
    this._loads++;
    this._ms = 0;
    this.duration = 0;
  }

  seekTo(seconds: number): Promise<void> {
    this.calls.push('seekTo ' + seconds);
    // a later seek or source cancels this one, as the native players do
    const load = this._loads;
    const seek = ++this._seeks;
    const land = () => {
      if (load === this._loads && seek === this._seeks) this.currentTime = seconds;
    };
    if (!this.holdSeeks) {
      land();
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this._heldSeeks.push(() => {
        land();
        resolve();
      }),
    );
  }

  /** The oldest held seek finishes. */
  finishSeek(): void {
    this._heldSeeks.shift()?.();
  }

  setPlaybackRate(rate: number): void {
    this.calls.push('rate ' + rate);
    this.rate = rate;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (s: ExpoStatusLike) => void): { remove(): void } {
    this._listeners.push(listener);
    return { remove: () => this._listeners.splice(this._listeners.indexOf(listener), 1) };
  }

  /** The source has loaded: its length is known and a status says so. */
  load(seconds: number): void {
    this.duration = seconds;
    this.currentTime = this.currentTime;
    this.status({});
  }

  /** Playback runs for `ms` at the rate; at the end the player stops and says it finished. */
  advance(ms: number): void {
    if (this.paused) return;
    this.currentTime = (this._ms + ms * this.rate) / 1000;
    if (this.duration > 0 && this._ms >= this.duration * 1000) {
      this.paused = true;
      this.status({ didJustFinish: true });
    }
  }

  /** Sends the status of this moment with `changes`. */
  status(changes: Partial<ExpoStatusLike>): void {
    const status = { currentTime: this.currentTime, playing: !this.paused, didJustFinish: false, isBuffering: false, duration: this.duration };
    for (const l of [...this._listeners]) l({ ...status, ...changes });
  }

  private _within(ms: number): number {
    const end = this.duration * 1000;
    return Math.round(Math.max(0, end > 0 ? Math.min(ms, end) : ms));
  }
}
