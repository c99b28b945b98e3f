// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1 at build time): browser-test access to the player, as
// `globalThis.__pelluna.player`: a stand-in lesson page (the full bar over the app), leaving it, and
// a read-out of the state.
import React from 'react';
import { View } from 'react-native';

import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { navigationRef } from '@/pelluna/routes/navigation';
import { Overlay, type OverlayEntry } from '@/zk_ui_cmps/overlay/overlay';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel, type AudioModelFields } from '@/zk_ui_cmps/player/audio_model';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';
import { ZkAudioPlayer } from '@/zk_ui_cmps/player/zk_audio_player';

import { PlayerActionManager } from './player_action_manager';

/**
 * Holds the entry inserted by the latest open, or undefined before the first open and after leave.
 */
let page: OverlayEntry | undefined;
const model = () => GlobalConfig.watchplayerModel as PlayerStateModel;

export const playerTestHook = {
  open(tracks: AudioModelFields[]) {
    const list = tracks.map((t) => new AudioModel(t));
    const m = model();
    // The flag is raised before the page goes in; while it is true, the mini player's completion
    // handler leaves the end of a track to the model's own advance.
    MainConstant.isEnterDetail = true;
    PlayerActionManager.instance.dismissMiniBar({ hideNotify: false, stopAudio: false });
    m.updateTheme(PlayerThemeType.bottom);
    // The first track becomes the current one; with an empty array, list[0] is undefined.
    m.initBottomModel(list, list[0]);
    // Removing the previous entry first keeps repeated opens from stacking pages.
    page?.remove();
    page = Overlay.insert(() => (
      <PlayerModelProvider model={m}>
        <View testID="player-harness" style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <ZkAudioPlayer showList onSliderChange={() => undefined} loadList={async () => list} />
        </View>
      </PlayerModelProvider>
    ));
  },
  leave() {
    page?.remove();
    page = undefined;
    MainConstant.isEnterDetail = false;
    const pam = PlayerActionManager.instance;
    // The flag is only ever raised here: when nothing is playing it keeps its earlier value, and
    // showMiniBar is called either way.
    if (model().isCurPlaying) pam.showSmallPlayer = true;
    pam.showMiniBar();
  },
  seek(ms: number) {
    return model().seekToPostion({ post: ms });
  },
  state() {
    const m = model();
    // The route is read only once navigation is ready; before that, route and params come back
    // undefined.
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    // The current and the playing lesson are reported separately, so a test can tell a selected
    // track from one that plays.
    return {
      current: m.curAudio?.lessonId,
      playing: m.playingAudio?.lessonId,
      isPlaying: m.playing,
      engine: AudioManager.instance.audioPlayer.state,
      speed: m.speed,
      position: m.curPostion,
      route: route?.name,
      params: route?.params,
    };
  },
};

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  const g = globalThis as { __pelluna?: Record<string, unknown> };
  // Spreading the existing object keeps hooks registered by other modules; spreading undefined is
  // harmless, so load order does not matter.
  g.__pelluna = { ...g.__pelluna, player: playerTestHook };
}
