import type { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

/** The narration's position now: the audio element's own clock. */
export function narrationPosition(manager: AudioManager): number {
  return manager.audioPlayer.currentPositionMs();
}
