import { ExpoAudioEngine, type ExpoPlayerLike, type ExpoStatusLike } from './audio_engine_expo';
import type { AudioEngine } from './audio_engine_types';

export type { AudioEngine, EngineState, LockScreenCommand, NowPlayingInfo } from './audio_engine_types';

/**
 * The browser's player: one audio element, with statuses in the form expo-audio gives them, every
 * `updateInterval` ms while playing and at each play, pause, seek, end and error.
 */
export class HtmlAudioPlayer implements ExpoPlayerLike {
  readonly media: HTMLAudioElement;
  private _listeners: ((s: ExpoStatusLike) => void)[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _error: string | null = null;
  /** Counts play, pause and source changes; a refused play counts only if nothing came after it. */
  private _commands = 0;

  constructor(private readonly _intervalMs: number) {
    this.media = new Audio();
    this.media.preload = 'auto';
    const emit = () => this._emit();
    // "waiting": the element ran out of data; the clock holds from this status on
    for (const e of ['play', 'pause', 'seeked', 'ended', 'loadeddata', 'waiting']) this.media.addEventListener(e, emit);
    this.media.addEventListener('playing', () => {
      this._tick(true);
      this._emit();
    });
    this.media.addEventListener('pause', () => this._tick(false));
    this.media.addEventListener('error', () => {
      this._error = `Playback error (code ${this.media.error?.code ?? 0})`;
      this._tick(false);
      this._emit();
    });
  }

  get paused(): boolean {
    return this.media.paused;
  }

  get currentTime(): number {
    return this.media.currentTime;
  }

  play(): void {
    this._error = null;
    const command = ++this._commands;
    this.media.play().catch((e: unknown) => {
      // a later load or pause interrupts a pending play ("AbortError"): that is not a failure
      if (command !== this._commands) return;
      this._error = e instanceof Error ? e.name : 'play refused';
      this._emit();
    });
  }

  pause(): void {
    this._commands++;
    this.media.pause();
  }

  replace(source: { uri: string }): void {
    this._commands++;
    this._error = null;
    this.media.src = source.uri;
    // the new source is loading: a status of its own, as the phone's player sends one
    this._emit();
  }

  async seekTo(seconds: number): Promise<void> {
    this.media.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    this.media.playbackRate = rate;
    this.media.preservesPitch = true;
  }

  addListener(_event: 'playbackStatusUpdate', listener: (s: ExpoStatusLike) => void): { remove(): void } {
    this._listeners.push(listener);
    return { remove: () => (this._listeners = this._listeners.filter((l) => l !== listener)) };
  }

  private _tick(on: boolean): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = on ? setInterval(() => this._emit(), this._intervalMs) : undefined;
  }

  private _emit(): void {
    const m = this.media;
    const status: ExpoStatusLike = {
      currentTime: m.currentTime,
      playing: !m.paused && !m.ended,
      didJustFinish: m.ended,
      isBuffering: m.readyState < 3,
      duration: Number.isFinite(m.duration) ? m.duration : 0,
      error: this._error,
    };
    for (const l of [...this._listeners]) l(status);
  }
}

export function createAudioEngine(): AudioEngine {
  return new ExpoAudioEngine((_source, options) => new HtmlAudioPlayer(options.updateInterval));
}
