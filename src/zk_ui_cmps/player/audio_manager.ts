import { createAudioEngine, type AudioEngine, type EngineState } from '@/platform/audio_engine';

import type { AudioModel } from './audio_model';

/** The player's state at its last status: what the narration clock runs from. */
export type NarrationAnchor = {
  positionMs: number;
  /** `Date.now()` when the status arrived. */
  atMs: number;
  rate: number;
  playing: boolean;
  /** The status showed the narration moving; a stalled or starting player holds the clock. */
  advancing: boolean;
};

/**
 * The one narration player of the app. Only this class starts, pauses, stops or seeks narration.
 */
export class AudioManager {
  private static _instance: AudioManager | undefined;

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager(createAudioEngine());
    return AudioManager._instance;
  }

  /** Makes a new singleton over the given engine (tests, or a platform that brings its own). */
  static replaceEngine(engine: AudioEngine): AudioManager {
    AudioManager._instance = new AudioManager(engine);
    return AudioManager._instance;
  }

  static audioPlaying(): boolean {
    return AudioManager.audioPlayingOf(AudioManager.instance);
  }

  static audioPlayingOf(manager: AudioManager): boolean {
    return manager.audioPlayer.state === 'playing';
  }

  readonly audioPlayer: AudioEngine;
  /** The track the player holds; read it through `PlayerStateModel.playingAudio`. */
  playingModel: AudioModel | undefined;
  /** Optional single callbacks; listeners that come and go use `audioPlayer.onPosition`/`onState`. */
  onPosition: ((positionMs: number) => void) | undefined;
  onState: ((state: EngineState) => void) | undefined;
  private _anchor: NarrationAnchor = { positionMs: 0, atMs: 0, rate: 1, playing: false, advancing: false };
  private readonly _now: () => number;

  constructor(engine: AudioEngine, now: () => number = () => Date.now()) {
    this.audioPlayer = engine;
    this._now = now;
    this.playerListening();
  }

  playerListening(): void {
    this.audioPlayer.onPosition((ms) => {
      this._reanchor(ms);
      this.onPosition?.(ms);
    });
    this.audioPlayer.onState((state) => {
      this._reanchor(this.audioPlayer.currentPositionMs());
      this.onState?.(state);
    });
  }

  /**
   * Plays `url` from `positionMs`, then applies `speed`. Answers 1 on success (also for an empty
   * URL, which plays nothing) and 0 when the player refused.
   */
  async play(positionMs: number, speed: number, url: string | null | undefined): Promise<number> {
    if (!url) return 1;
    const answer = await this.audioPlayer.play(url, positionMs);
    this.audioPlayer.setRate(speed).then(
      () => this._reanchor(this.audioPlayer.currentPositionMs()),
      () => undefined,
    );
    if (answer === 1) {
      this.playingModel = undefined;
      return 1;
    }
    return 0;
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  stop(): Promise<void> {
    return this.audioPlayer.stop();
  }

  async seekTo(positionMs: number): Promise<void> {
    this._reanchor(positionMs);
    await this.audioPlayer.seek(positionMs);
  }

  get anchor(): NarrationAnchor {
    return { ...this._anchor };
  }

  /**
   * The position now: the player's own where it can be read; else estimated between status
   * updates, the anchor plus the time since, scaled by the rate, while playing and the last status
   * showed progress, and the anchor itself otherwise (paused, loading, stalled). Never past the
   * source's end once its length is known.
   */
  estimatedPosition(nowMs: number = this._now()): number {
    const a = this._anchor;
    const at =
      this.audioPlayer.livePositionMs() ??
      (a.playing && a.advancing ? a.positionMs + Math.max(0, nowMs - a.atMs) * a.rate : a.positionMs);
    const end = this.audioPlayer.durationMs();
    return end > 0 ? Math.min(at, end) : at;
  }

  private _reanchor(positionMs: number): void {
    this._anchor = {
      positionMs,
      atMs: this._now(),
      rate: this.audioPlayer.rate,
      playing: this.audioPlayer.state === 'playing',
      advancing: this.audioPlayer.advancing,
    };
  }
}
