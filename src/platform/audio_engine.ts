// Default engine where no audio exists (Node, Jest): the fake player driven by the timers.
import { FakeAudioEngine } from './audio_engine_fake';
import type { AudioEngine } from './audio_engine_types';

export type { AudioEngine, EngineState, LockScreenCommand, NowPlayingInfo } from './audio_engine_types';

export function createAudioEngine(): AudioEngine {
  return new FakeAudioEngine();
}
