import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioEngine, type ExpoPlayerFactory } from './audio_engine_expo';
import type { AudioEngine } from './audio_engine_types';

export type { AudioEngine, EngineState, LockScreenCommand, NowPlayingInfo } from './audio_engine_types';

export function createAudioEngine(): AudioEngine {
  return new ExpoAudioEngine(createAudioPlayer as unknown as ExpoPlayerFactory);
}
