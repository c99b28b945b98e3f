import { GlobalConfig } from '@/pelluna/common/global_config';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { MainConstant } from '@/pelluna/common/main_constant';
import { logWith } from '@/pelluna/common/utils/log';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { platformOs } from '@/platform/platform_os';
import { AudioNotification, AudioNotificationClick } from '@/zk_audioplayer/audio_notification';
import { AudioNotificationManager } from '@/zk_audioplayer/audio_notification_manager';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayType } from '@/zk_ui_cmps/player/play_type';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

export const kplayerCurModel = 'kplayerCurModel';
export const kplayerListMsg = 'kplayerListMsg';
export const kshowSmallPlayer = 'showSmallPlayer';
export const kplayerCurModelPostion = 'kplayerCurModelPostion';
export const kcurcategory = 'category';
export const kplayersource = 'playersource';
export const kNotificationConfinger = 'kNotificationConfinger';

/** A stored player value that cannot be read back. */
export class DamagedPlayerState extends Error {}

function stored(write: Promise<boolean> | undefined): Promise<boolean> {
  return write ?? Promise.resolve(false);
}

function parseTrack(text: string): AudioModel | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new DamagedPlayerState('stored track is not JSON');
  }
  if (value === null) return undefined;
  const track = AudioModel.tryParse(value);
  if (!track) throw new DamagedPlayerState('stored track is not a track');
  return track;
}

/** Report texts of the speeds. */
export function keyWithSpeed(speed: number): string {
  switch (speed) {
    case 0.8:
      return 'Click 0.8 X';
    case 1.25:
      return 'Click 1.25 X';
    case 1.5:
      return 'Click 1.5 X';
    case 2.0:
      return 'Click 2.0 X';
    default:
      return 'Click 1.0 X';
  }
}

/** The mini player's pill as the manager shows and hides it. */
export interface MiniBar {
  show(): void;
  dismiss(): void;
  /** Hides the pill and stops allowing it. */
  remove(): void;
}

/**
 * Connects the one player with the app: saves and restores it, shows and hides the mini player,
 * drives the media notification and the lock-screen information, and reports player actions.
 */
export class PlayerActionManager {
  private static _instance: PlayerActionManager | undefined;

  static get instance(): PlayerActionManager {
    PlayerActionManager._instance ??= new PlayerActionManager();
    return PlayerActionManager._instance;
  }

  /** Forgets the singleton (tests, after replacing the audio engine). */
  static reset(): void {
    PlayerActionManager._instance?._detach();
    PlayerActionManager._instance = undefined;
  }

  /** The pill; the mini player bar puts itself here when it loads. */
  static miniBar: () => MiniBar | undefined = () => undefined;

  showSmallPlayer = false;
  courseType = 1;
  source: string | undefined;

  private readonly _subscriptions: (() => void)[] = [];
  private _watched: PlayerStateModel | undefined;
  private _shownKey: string | undefined;

  private constructor() {
    const player = AudioManager.instance.audioPlayer;
    this._subscriptions.push(
      player.onLockScreenState((state) => {
        console.log('lock screen state ' + state + ' ----------');
        if (state === 'paused') AudioManager.instance.stop().catch(() => undefined);
        else if (state === 'playing') this.updateBackNotif();
        this.keepPlayerStatus().catch(() => undefined);
      }),
      player.onLockScreenCommand((command) => {
        const model = this._model;
        if (!model) return;
        this.commendControllerActions(command === 'nextTrack' ? model.nextAudioAction() : model.forwardAudioAction());
      }),
      player.onState((state) => {
        if (state === 'stopped') this.hideAudioNotification();
        else this.showAudioNotification();
      }),
    );
    this._watchModel();
  }

  private get _model(): PlayerStateModel | undefined {
    const model = GlobalConfig.watchplayerModel as PlayerStateModel | undefined;
    if (model) this._watchModel(model);
    return model;
  }

  /**
   * The notification also follows the model, so that a new track's title shows once the play has
   * answered; it is rebuilt only when what it shows changes.
   */
  private _watchModel(model = GlobalConfig.watchplayerModel as PlayerStateModel | undefined): void {
    if (!model || model === this._watched) return;
    this._watched = model;
    this._subscriptions.push(
      model.addListener(() => {
        if (this._shownKey !== undefined && AudioManager.instance.audioPlayer.state !== 'stopped') this.showAudioNotification();
      }),
    );
  }

  private _detach(): void {
    for (const u of this._subscriptions.splice(0)) u();
  }

  get isAudioPlayed(): boolean {
    return this._model?.isCurPlaying ?? false;
  }

  // ---- saving and restoring

  async keepPlayerStatus(): Promise<void> {
    this.keepCurModel().catch(() => undefined);
    this.keepPlayerList().catch(() => undefined);
    this.keepShowSmallPlayer().catch(() => undefined);
    this.keepCurModelPostion().catch(() => undefined);
    await stored(SpUtil.putInt(kcurcategory, this.courseType));
    await stored(SpUtil.putString(kplayersource, this.source ?? ''));
  }

  keepCurModel(): Promise<boolean> {
    const playing = this._model?.playingAudio;
    return stored(SpUtil.putString(kplayerCurModel, JSON.stringify(playing ? playing.toJson() : null)));
  }

  keepPlayerList(): Promise<boolean> {
    const list = this._model?.audioList ?? [];
    return stored(SpUtil.putStringList(kplayerListMsg, list.map((t) => JSON.stringify(t.toJson()))));
  }

  keepShowSmallPlayer(): Promise<boolean> {
    return stored(SpUtil.putBool(kshowSmallPlayer, this.showSmallPlayer));
  }

  keepCurModelPostion(): Promise<boolean> {
    return stored(SpUtil.putInt(kplayerCurModelPostion, Math.trunc((this._model?.playingPostion ?? 0) / 1000)));
  }

  async getShowSmallPlayer(): Promise<boolean> {
    return SpUtil.getBool(kshowSmallPlayer);
  }

  /** The saved track; none when absent or saved as none. Throws `DamagedPlayerState` for a damaged value. */
  async getkeepCurModel(): Promise<AudioModel | undefined> {
    if (!SpUtil.containsKey(kplayerCurModel)) return undefined;
    return parseTrack(SpUtil.getString(kplayerCurModel));
  }

  async getkeepPlayerList(): Promise<AudioModel[]> {
    const texts = SpUtil.getStringList(kplayerListMsg) ?? [];
    return texts.map((t) => {
      const track = parseTrack(t);
      if (!track) throw new DamagedPlayerState('stored playlist holds no track');
      return track;
    });
  }

  /** The saved position in milliseconds (whole seconds were saved). */
  async getkeepCurModelPostion(): Promise<number> {
    const seconds = SpUtil.getInt(kplayerCurModelPostion);
    if (seconds < 0) throw new DamagedPlayerState('negative position');
    return seconds * 1000;
  }

  setIntMsg(key: string, value: number): Promise<boolean> {
    return stored(SpUtil.putInt(key, value));
  }

  setStringMsg(key: string, value: string): Promise<boolean> {
    return stored(SpUtil.putString(key, value));
  }

  /** The stored notification version; none when absent or of another type. */
  async getIntMsg(): Promise<number | undefined> {
    return SpUtil.readOr<number | undefined>(kNotificationConfinger, SpUtil.getInt, undefined);
  }

  /**
   * Restores the saved player at start-up, without playing. Restores nothing when the mini player
   * was not allowed, when a page already chose a track, or when a stored value is damaged.
   */
  async initPlayerStatus(): Promise<void> {
    const model = this._model;
    if (!model) return;
    try {
      if (!(await this.getShowSmallPlayer())) return;
      const track = await this.getkeepCurModel();
      const list = await this.getkeepPlayerList();
      const position = await this.getkeepCurModelPostion();
      if (!track) return;
      if (model.curAudio) {
        logWith('player restore skipped: a track is already chosen');
        return;
      }
      // a position past the end of a track of known length was never reached: start from the top
      const beyondEnd = track.duration > 0 && position > track.duration;
      model.firstInitModel(list, track, track, beyondEnd ? 0 : position);
    } catch (e) {
      console.warn('player restore skipped: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * The signed-in account was deleted: the player stops and forgets its track, playlist and
   * position, the pill goes, and category and source are back to their first values, so that
   * nothing of that user is saved again.
   */
  endPlayerState(): void {
    this.showSmallPlayer = false;
    this.courseType = 1;
    this.source = undefined;
    this._model?.clear();
    this.dismissMiniBar({ stopAudio: false });
  }

  // ---- the mini player

  isSmallShow(): boolean {
    logWith(
      `isSmallShow showSmallPlayer=${this.showSmallPlayer} isEnterDetail=${MainConstant.isEnterDetail} ` +
        `isSettingPage=${MainConstant.isSettingPage} isInLoginPage=${MainConstant.isInLoginPage}`,
    );
    return this.showSmallPlayer && !MainConstant.isEnterDetail && !MainConstant.isSettingPage && !MainConstant.isInLoginPage;
  }

  /** The show that `showMiniBar` put off; a dismiss before it is due cancels it. */
  private _pendingShow: ReturnType<typeof setTimeout> | undefined;

  showMiniBar(): void {
    const show = this.isSmallShow();
    logWith('showMiniBar ' + show);
    if (!show) return;
    clearTimeout(this._pendingShow);
    this._pendingShow = setTimeout(() => {
      this._pendingShow = undefined;
      PlayerActionManager.miniBar()?.show();
    }, 100);
  }

  dismissMiniBar({ hideNotify = true, remove = false, stopAudio = true }: { hideNotify?: boolean; remove?: boolean; stopAudio?: boolean } = {}): void {
    clearTimeout(this._pendingShow);
    this._pendingShow = undefined;
    if (stopAudio) AudioManager.instance.stop().catch(() => undefined);
    if (hideNotify) this.hideAudioNotification();
    const bar = PlayerActionManager.miniBar();
    if (remove) bar?.remove();
    else bar?.dismiss();
  }

  // ---- media notification and lock screen

  private get _hasNotification(): boolean {
    return platformOs.name === 'android' || platformOs.name === 'web';
  }

  showAudioNotification(): void {
    if (!this._hasNotification) return;
    const model = this._model;
    const playing = model?.playingAudio;
    if (!model || !playing) {
      this.hideAudioNotification();
      return;
    }
    const notification = new AudioNotification({ title: playing.title, subTitle: '', coverUrl: playing.imageUrl, isPlaying: model.playing });
    const key = JSON.stringify(notification.toJson());
    if (key === this._shownKey) return;
    this._shownKey = key;
    const click = new AudioNotificationClick(
      () => {
        if (AudioManager.audioPlaying() && model.isCurPlaying) model.postAduio();
        else model.playerAudio().catch(() => undefined);
      },
      (seconds) => {
        model.seekToPostion({ post: Math.trunc(seconds * 1000) }).catch(() => undefined);
      },
    );
    AudioNotificationManager.instance.showAudioNotification(notification, click);
  }

  hideAudioNotification(): void {
    if (!this._hasNotification) return;
    this._shownKey = undefined;
    AudioNotificationManager.instance.hideAudioNotification();
  }

  /** iOS now-playing information for the given track, or the playing one. */
  updateBackNotif({ nextAudio }: { nextAudio?: AudioModel } = {}): void {
    if (platformOs.name !== 'ios') return;
    const model = this._model;
    const track = nextAudio ?? model?.playingAudio;
    if (!track) return;
    AudioManager.instance.audioPlayer.setNowPlaying({
      title: track.title,
      artworkUrl: track.imageUrl,
      durationSeconds: Math.trunc(track.duration / 1000),
      elapsedSeconds: Math.trunc((model?.playingPostion ?? 0) / 1000),
    });
  }

  commendControllerActions(track: AudioModel | undefined): void {
    this._model?.playerAudio({ audio: track }).catch(() => undefined);
    this.updateBackNotif({ nextAudio: track });
  }

  // ---- actions and reports

  managerPlayerActions(action: ZkPlayerActions): void {
    if (action === ZkPlayerActions.pause) this.keepPlayerStatus().catch(() => undefined);
  }

  trackStringWithType(action: ZkPlayerActions): string {
    const model = this._model;
    switch (action) {
      case ZkPlayerActions.seekBack:
        return 'Click Go Back';
      case ZkPlayerActions.seekForward:
        return 'Click Fast Forward';
      case ZkPlayerActions.speedChanage:
        return keyWithSpeed(model?.speed ?? 1.0);
      case ZkPlayerActions.playType:
        switch (model?.playType ?? PlayType.sequential) {
          case PlayType.singleCycle:
            return 'Click Loop Playback';
          case PlayType.random:
            return 'Click Random Play';
          case PlayType.sequential:
            return 'Click List Loop';
        }
        return '';
      case ZkPlayerActions.player:
        return 'Play course audio ';
      case ZkPlayerActions.pause:
        return 'Pause course audio';
      case ZkPlayerActions.finsh:
        return 'Finish playing course audio';
      default:
        return '';
    }
  }

  playerTrack(action: ZkPlayerActions): void {
    const text = this.trackStringWithType(action);
    if (!text) return;
    JqDataReport.playAudioAction(text, this._model?.playingAudio?.courseId ?? 0, String(this.courseType));
  }
}
