import { createAudioEngine, type AudioEngine } from '@/platform/audio_engine';

/** The player of word pronunciations: one for the app, made at first use; not the narration player. */
export class WordPlayer {
  private static _engine: AudioEngine | undefined;

  static get instance(): AudioEngine {
    WordPlayer._engine ??= createAudioEngine();
    return WordPlayer._engine;
  }

  /** Uses the given player from now on (tests). */
  static useEngine(engine: AudioEngine | undefined): void {
    WordPlayer._engine = engine;
  }
}
