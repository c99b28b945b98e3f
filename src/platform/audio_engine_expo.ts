import { EngineEvents, type AudioEngine, type EngineState, type NowPlayingInfo } from './audio_engine_types';

/** The part of an expo-audio status this engine reads. */
export type ExpoStatusLike = {
  currentTime: number;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering?: boolean;
  /** Seconds; 0 while unknown. */
  duration?: number;
  error?: string | null;
};

/** The part of an expo-audio `AudioPlayer` this engine drives. */
export type ExpoPlayerLike = {
  readonly paused: boolean;
  readonly currentTime: number;
  play(): void;
  pause(): void;
  replace(source: { uri: string }): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: ExpoStatusLike) => void): { remove(): void };
  setActiveForLockScreen?(active: boolean, metadata?: { title?: string; artworkUrl?: string }, options?: object): void;
  clearLockScreenControls?(): void;
};

export type ExpoPlayerFactory = (source: null, options: { updateInterval: number }) => ExpoPlayerLike;

/** How long `play` waits for the player to start or fail before it answers success anyway. */
export const PLAY_ANSWER_TIMEOUT_MS = 10_000;

/**
 * The narration player over expo-audio. Adds what the plug-in lacks: stop, an answer to `play`
 * (1 once playback starts; 0 when the player reports an error first, or when a later play, pause
 * or stop comes before it started), and a state stream of playing, paused, stopped and completed.
 * A pause or resume that the app did not ask for (lock screen, notification) is also reported on
 * the lock-screen state stream. Status updates come every 100 ms.
 */
export class ExpoAudioEngine extends EngineEvents implements AudioEngine {
  private readonly _player: ExpoPlayerLike;
  private _url: string | undefined;
  private _rate = 1;
  private _lastPositionMs = 0;
  /** A status has shown playback since the last play command; before that a stopped status is start-up. */
  private _sawPlaying = false;
  private _pendingAnswer: ((answer: number) => void) | undefined;
  /**
   * A status without an error has come since the source was replaced. Until then an error in a
   * status is the old source's, still on its way, and says nothing about the new one.
   */
  private _sourceShown = true;
  private _durationMs = 0;
  /** The latest status showed playback running (playing, not buffering). */
  private _running = false;
  private _advancing = false;
  /** Counts the sources loaded: a seek's answer belongs to the source it was asked of. */
  private _loads = 0;
  /** The track played to its end and was not moved since: a play of it starts from the top. */
  private _atEnd = false;

  constructor(create: ExpoPlayerFactory) {
    super();
    this._player = create(null, { updateInterval: 100 });
    this._player.addListener('playbackStatusUpdate', (s) => this._onStatus(s));
  }

  get rate(): number {
    return this._rate;
  }

  durationMs(): number {
    return this._durationMs;
  }

  get advancing(): boolean {
    return this._advancing;
  }

  currentPositionMs(): number {
    return this.livePositionMs() ?? this._lastPositionMs;
  }

  livePositionMs(): number | undefined {
    try {
      const t = this._player.currentTime;
      if (Number.isFinite(t)) return Math.round(t * 1000);
    } catch {
      // not readable: the last report stands
    }
    return undefined;
  }

  async play(url: string, positionMs: number): Promise<number> {
    this._answer(0);
    this._holdClock();
    const from = this._atEnd && url === this._url ? 0 : positionMs;
    this._atEnd = false;
    if (url !== this._url) {
      this._sourceShown = false;
      this._durationMs = 0;
      this._url = url;
      this._loads++;
      this._player.replace({ uri: url });
    }
    this._player.seekTo(Math.max(0, from) / 1000).catch(() => undefined);
    const answer = new Promise<number>((resolve) => {
      const timer = setTimeout(() => this._answer(1), PLAY_ANSWER_TIMEOUT_MS);
      this._pendingAnswer = (a) => {
        clearTimeout(timer);
        resolve(a);
      };
    });
    this._sawPlaying = false;
    this._player.play();
    this.setState('playing');
    return answer;
  }

  async pause(): Promise<void> {
    this._answer(0);
    this._holdClock();
    this._player.pause();
    this.setState('paused');
  }

  async stop(): Promise<void> {
    this._answer(0);
    this._holdClock();
    this._player.pause();
    this.setState('stopped');
  }

  /** Reports where the player went, unless another source was loaded meanwhile. */
  async seek(positionMs: number): Promise<void> {
    const load = this._loads;
    this._atEnd = false;
    await this._player.seekTo(Math.max(0, positionMs) / 1000);
    if (load !== this._loads) return;
    this._lastPositionMs = this.currentPositionMs();
    // the next status starts a new run: it moves the clock unless it shows the player waiting
    this._running = false;
    this._position.emit(this._lastPositionMs);
    this._seekComplete.emit();
  }

  async setRate(rate: number): Promise<void> {
    this._rate = rate;
    this._player.setPlaybackRate(rate, 'high');
  }

  setNowPlaying(info: NowPlayingInfo | null): void {
    if (!info) {
      this._player.clearLockScreenControls?.();
      return;
    }
    this._player.setActiveForLockScreen?.(
      true,
      { title: info.title, artworkUrl: info.artworkUrl || undefined },
      { showSeekForward: true, showSeekBackward: true },
    );
  }

  private _answer(a: number): void {
    const pending = this._pendingAnswer;
    this._pendingAnswer = undefined;
    pending?.(a);
  }

  private _holdClock(): void {
    this._running = false;
    this._advancing = false;
  }

  private _onStatus(s: ExpoStatusLike): void {
    // the player's own position: a status still on its way from an earlier source has an old one
    const ms = this.livePositionMs() ?? Math.round((Number.isFinite(s.currentTime) ? s.currentTime : 0) * 1000);
    if (s.duration !== undefined && Number.isFinite(s.duration) && s.duration > 0) this._durationMs = Math.round(s.duration * 1000);
    // A run's first status counts as moving; later ones only when the position went on (a player
    // that stalls may go on saying "playing").
    const running = s.playing && !s.isBuffering && !s.didJustFinish && !s.error;
    this._advancing = running && (!this._running || ms > this._lastPositionMs);
    this._running = running;
    this._lastPositionMs = ms;
    this._position.emit(ms);
    if (s.error) {
      if (!this._sourceShown) return;
      this._answer(0);
      if (this._state === 'playing') this.setState('stopped');
      return;
    }
    this._sourceShown = true;
    if (s.playing) {
      this._sawPlaying = true;
      this._answer(1);
    }
    if (this._state === 'playing') {
      if (s.didJustFinish) {
        this._atEnd = true;
        this.setState('completed');
      }
      // paused from outside the app: the lock screen, the notification, another app taking the audio
      else if (this._sawPlaying && !s.playing && !s.isBuffering && this._player.paused) this._changedOutside('paused');
    } else if (this._state === 'paused' && s.playing && !this._player.paused) {
      this._changedOutside('playing');
    }
  }

  private _changedOutside(state: EngineState): void {
    this.setState(state);
    this._lockState.emit(state);
  }
}
