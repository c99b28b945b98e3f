/*
 * Keeps a small player pill in an overlay, bound to the player model that GlobalConfig holds when
 * show is called. Presses on the pill come back through one callback, which saves the listening
 * position, reports the action, and keeps the study time or opens the lesson page. A completion
 * interceptor on the model decides whether the end of a track loads another lesson or is left to
 * the playlist. The singleton registers itself with PlayerActionManager when the module loads, and
 * the two call each other from then on.
 */
import React from 'react';

import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { logWith } from '@/pelluna/common/utils/log';
import { pushNamed } from '@/pelluna/routes/navigation';
import { AudioPlayerOverLay } from '@/zk_ui_cmps/player/audio_player_overlay';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerModelProvider } from '@/zk_ui_cmps/player/player_model_context';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';
import { SmallPlayerView } from '@/zk_ui_cmps/player/small_player_view';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import { miniPlayerServices, PlayRecord } from './mini_player_services';
import { PlayerActionManager } from './player_action_manager';

/** The source label of a lesson page opened from the mini player. */
export const kMiniPlayerSource = 'Mini Player';

/** Shows and hides the mini player and handles what its pill reports. */
export class WzAudioPlayerBar {
  private static _instance: WzAudioPlayerBar | undefined;

  static get instance(): WzAudioPlayerBar {
    WzAudioPlayerBar._instance ??= new WzAudioPlayerBar();
    return WzAudioPlayerBar._instance;
  }

  /** Forgets the singleton and its pill (tests). */
  static reset(): void {
    // The old instance must give up its pill and its interceptor before it is dropped; otherwise
    // the old handler would stay on the model beside the next instance's.
    WzAudioPlayerBar._instance?.dismiss();
    WzAudioPlayerBar._instance?._releaseListener?.();
    WzAudioPlayerBar._instance = undefined;
  }

  watchPlayerModel: PlayerStateModel | undefined;
  isShowing = false;
  /**
   * Unregisters the completion interceptor; being set also marks that one is registered. It
   * survives dismiss, so track ends are still handled while the pill is hidden.
   */
  private _releaseListener: (() => void) | undefined;

  show(): void {
    // The model is looked up again on each show, so the pill and its callbacks use the one that is
    // configured now.
    this.watchPlayerModel = GlobalConfig.watchplayerModel as PlayerStateModel | undefined;
    const model = this.watchPlayerModel;
    if (!model?.curAudio) {
      console.log('迷你播放器无任何可播放音频');
      return;
    }
    // The pill renders empty under the full bar's theme, so the theme is switched before the
    // overlay goes in.
    model.updateTheme(PlayerThemeType.small);
    // Taking down a pill that is already up makes a repeated show a replacement, not a second
    // overlay.
    this.dismiss();
    this.initOverlay(model);
    this.initListener(model);
  }

  initOverlay(model: PlayerStateModel): void {
    logWith('mini player: insert');
    AudioPlayerOverLay.show(() => (
      <PlayerModelProvider model={model}>
        <SmallPlayerView onAction={(a, t) => void this.handleSmallPlayerCallBack(a, t)} scrollMs={6000} backMs={800} restMs={500} />
      </PlayerModelProvider>
    ));
    this.isShowing = true;
    logWith('mini player: shown');
  }

  /**
   * From the first show on, the end of a listening lesson heard outside the lesson pages loads the
   * next listening lesson; the model's own advance then stands aside, so the lesson moves on once.
   */
  initListener(model: PlayerStateModel): void {
    if (this._releaseListener) return;
    this._releaseListener = model.addCompletionInterceptor(() => {
      logWith('mini player: track completed');
      // The id is read now and not inside the timer, so the load still refers to the finished
      // lesson if the current track changes during the 500 ms.
      const lessonId = model.curAudio?.lessonId;
      // Returning false hands the track end back to the model. That happens on a lesson page,
      // after a page that was not a listening page, or when the id is missing or 0.
      if (MainConstant.isEnterDetail || !MainConstant.isPlayEarDetails || !lessonId) return false;
      setTimeout(() => {
        miniPlayerServices.loadNextDetail(lessonId).catch((e) => logWith('loadNextDetail failed: ' + String(e)));
      }, 500);
      return true;
    });
  }

  dismiss(): void {
    if (!this.isShowing) return;
    logWith('mini player: dismiss');
    AudioPlayerOverLay.remove();
    this.isShowing = false;
  }

  /**
   * Unlike dismiss, this also clears the manager's showSmallPlayer flag.
   */
  remove(): void {
    logWith('mini player: remove');
    this.dismiss();
    PlayerActionManager.instance.showSmallPlayer = false;
  }

  async handleSmallPlayerCallBack(action: ZkPlayerActions, track: AudioModel | undefined): Promise<void> {
    try {
      const manager = PlayerActionManager.instance;
      manager.playerTrack(action);
      logWith(`mini player action ${action} ${track?.lessonId}`);
      switch (action) {
        case ZkPlayerActions.smallPlayerClick: {
          // The position is saved first, while the track is still where the listener left it; the
          // dismissal below stops the audio.
          this.saveRecordPosition();
          // the narration stops before the lesson page opens, so the page's own play is not cut off
          manager.dismissMiniBar();
          manager.managerPlayerActions(action);
          // The model's current track wins over the one passed by the pill, which only fills in
          // when the model has none.
          const cur = this.watchPlayerModel?.curAudio ?? track;
          pushNamed('/course_detail', {
            lessonId: cur?.lessonId ?? track?.lessonId,
            courseId: cur?.courseId ?? track?.courseId,
            category: manager.courseType,
            source: kMiniPlayerSource,
          });
          break;
        }
        case ZkPlayerActions.player:
          logWith('mini player: play');
          void AppReduxState.instance.startStaticTime();
          JqDataReport.miniPlayerAction('Start Play');
          break;
        case ZkPlayerActions.pause:
          this.saveRecordPosition();
          AppReduxState.instance.updateStudyTime().catch(() => undefined);
          JqDataReport.miniPlayerAction('Pause Play');
          break;
        default:
          break;
      }
    } catch (e) {
      console.error('mini player action failed', e);
    }
  }

  /**
   * Stores how far the current track has been heard, in milliseconds with the fraction cut off:
   * 2,700.9 becomes 2,700. Without a model or a current track nothing is written, and a failed
   * write is ignored so that the tap's other work goes on.
   */
  saveRecordPosition(): void {
    const model = this.watchPlayerModel;
    const cur = model?.curAudio;
    if (!model || !cur) return;
    logWith(`saveRecordPosition ${model.curPostion} ${cur.lessonId}`);
    const record = new PlayRecord({ playTime: Math.trunc(model.curPostion), playId: cur.lessonId, playType: 1, playNumTime: cur.duration });
    miniPlayerServices.addPlayRecord(record).catch(() => undefined);
    console.log('mini player saveRecordPosition');
    console.log(model.audioList.map((t) => t.lessonId).join(','));
  }
}

// The arrow function looks the singleton up on each call, so an instance created after a reset is
// picked up without registering again.
PlayerActionManager.miniBar = () => WzAudioPlayerBar.instance;
