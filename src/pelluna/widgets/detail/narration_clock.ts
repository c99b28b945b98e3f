import type { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

/** The narration's position now: the last status moved on by the time since, at the rate. */
export function narrationPosition(manager: AudioManager): number {
  return manager.estimatedPosition();
}
