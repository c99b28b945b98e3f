import { ChangeNotifier } from '@/platform/change_notifier';

import { AudioManager } from './audio_manager';
import { AudioModel } from './audio_model';
import { PlayType } from './play_type';
import { PlayerLog } from './player_log';
import { PlayerThemeType } from './player_theme_type';

/** Claims the end of a track for its own handling; true stops the automatic advance. */
export type CompletionInterceptor = (finished: AudioModel | undefined) => boolean;

function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/**
 * The app-wide observable state of narration: the current track (what the views show), the track
 * the player holds, the playlist and play order, the speed and the positions. It also advances to
 * the next track when one ends, whether or not a player view is shown.
 */
export class PlayerStateModel extends ChangeNotifier {
  breakWasPlaying = false;
  listLoaded = false;
  /** The last page of the playlist sheet's loader that is in `audioList` (0 before any). */
  listPage = 0;
  /** The loader's last page has been reached. */
  listNoMore = false;
  theme: PlayerThemeType = PlayerThemeType.bottom;
  audioList: AudioModel[] = [];
  private _playingList: AudioModel[] = [];
  /** Last position reported for the track the player holds, in milliseconds. */
  playingPostion = 0;
  curAudio: AudioModel | undefined;
  /** Position kept for `curAudio` while it is not the track the player holds. */
  curAudioPostion = 0;
  playType: PlayType = PlayType.sequential;
  speed = 1.0;

  private readonly _manager: AudioManager;
  private readonly _interceptors: CompletionInterceptor[] = [];
  private readonly _bars: { onAdvance: (next: AudioModel | undefined) => void }[] = [];
  private readonly _unsubscribe: (() => void)[] = [];
  /** Counts the plays, pauses and stops asked of the player; the latest one wins. */
  private _calls = 0;
  /** The latest call is a play that has not been answered: positions still belong to the old source. */
  private _playPending = false;
  /** Picks a random index below n; replaceable in tests. */
  random: (n: number) => number = (n) => Math.floor(Math.random() * n);

  constructor(manager: AudioManager = AudioManager.instance) {
    super();
    this._manager = manager;
    const player = manager.audioPlayer;
    this._unsubscribe.push(
      player.onPosition((ms) => {
        if (ms !== 0 && !this._playPending) this.updatePlayingPostion(ms);
      }),
      player.onComplete(() => this._trackCompleted()),
    );
  }

  get manager(): AudioManager {
    return this._manager;
  }

  /** The list next and previous choose from (shared with `audioList` once a play started). */
  get playingList(): readonly AudioModel[] {
    return this._playingList;
  }

  get playingAudio(): AudioModel | undefined {
    this._manager.playingModel ??= this.curAudio;
    return this._manager.playingModel;
  }

  get isCurPlaying(): boolean {
    return AudioModel.same(this.curAudio, this.playingAudio);
  }

  get playing(): boolean {
    return this._manager.audioPlayer.state === 'playing' && this.isCurPlaying;
  }

  get curPostion(): number {
    return this.isCurPlaying ? this.playingPostion : this.curAudioPostion;
  }

  get autoplayingAudio(): AudioModel | undefined {
    return this.nextAudioAction();
  }

  get isInCurAudioList(): boolean {
    const playing = this.playingAudio;
    return !!playing && this.audioList.some((a) => a.equals(playing));
  }

  /** Called when a track ends: lets an interceptor claim it, otherwise advances by play order. */
  addCompletionInterceptor(interceptor: CompletionInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const i = this._interceptors.indexOf(interceptor);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  /**
   * A full player bar that started: of the bars still mounted only the latest one is told of the
   * automatic advance, so a page beneath another lesson page does not reload.
   */
  addPlayerBar(onAdvance: (next: AudioModel | undefined) => void): () => void {
    const bar = { onAdvance };
    this._bars.push(bar);
    return () => {
      const i = this._bars.indexOf(bar);
      if (i >= 0) this._bars.splice(i, 1);
    };
  }

  private _trackCompleted(): void {
    const finished = this.playingAudio;
    for (const claim of [...this._interceptors]) {
      if (claim(finished)) return;
    }
    this.playerAudio({ auto: true }).catch((e) => console.error('auto advance failed', e));
    this._bars.at(-1)?.onAdvance(this.curAudio);
  }

  private _updateCurAduio(audio: AudioModel | undefined): void {
    if (!audio || audio.equals(this.curAudio)) return;
    this.curAudio = audio;
    this.curAudioPostion = 0;
  }

  /**
   * Plays `audio` from its start; with `auto`, advances to the next track by play order and plays
   * it; with neither, toggles the current track (pause, or play: from the last position when it is
   * the track the player holds, else from its start). The latest call wins: a call that a later
   * play, pause or stop overtook while it waited for the player changes nothing when it resumes.
   */
  async playerAudio({ audio, auto = false }: { audio?: AudioModel; auto?: boolean } = {}): Promise<void> {
    const mgr = this._manager;
    let track: AudioModel | undefined;
    let from = 0;
    if (audio) {
      this._updateCurAduio(audio);
      this._playingList = this.audioList;
      track = this.curAudio;
    } else if (auto) {
      if (this.isInCurAudioList) this._updateCurAduio(this.autoplayingAudio);
      track = this.curAudio;
    } else {
      track = this.curAudio;
      const holdsCurrent = AudioModel.same(this.curAudio, this.playingAudio);
      if (mgr.audioPlayer.state === 'playing' && holdsCurrent) {
        const call = this._newCall(false);
        await mgr.pause();
        this._answered(call, track);
        return;
      }
      this._playingList = this.audioList;
      if (holdsCurrent) from = this.playingPostion;
    }
    this._answered(await this._play(track, from), track);
  }

  /** Counts a play, pause or stop; a play's position reports wait for its answer. */
  private _newCall(play: boolean): number {
    this._playPending = play;
    return ++this._calls;
  }

  /** Plays `track` from `from`: the player holds it from now on. Answers the call's number. */
  private async _play(track: AudioModel | undefined, from: number): Promise<number> {
    const call = this._newCall(true);
    this.playingPostion = from;
    this._manager.playingModel = track;
    try {
      await this._manager.play(from, this.speed, track?.url);
    } finally {
      if (call === this._calls) this._playPending = false;
    }
    return call;
  }

  /** After the player answered: the track this call played, unless a later call took over. */
  private _answered(call: number, track: AudioModel | undefined): void {
    if (call !== this._calls) return;
    this._manager.playingModel = track;
    this.notifyListeners();
  }

  updatePlayingAudio(audio: AudioModel): Promise<void> {
    return this.playerAudio({ audio });
  }

  nextAudioAction(): AudioModel | undefined {
    const list = this._playingList;
    if (!list || list.length === 0) return undefined;
    PlayerLog.d('nextAudioAction ' + this.playType);
    const playing = this.playingAudio;
    switch (this.playType) {
      case PlayType.sequential: {
        const i = playing ? list.findIndex((a) => a.equals(playing)) : -1;
        const next = i < 0 || i >= list.length - 1 ? list[0] : list[i + 1];
        PlayerLog.d(`nextAudioAction index ${i} playing ${playing?.lessonId} next ${next.lessonId} of ${list.length}`);
        return next;
      }
      case PlayType.random:
        return list[this.random(list.length)];
      case PlayType.singleCycle:
        return playing;
    }
  }

  forwardAudioAction(): AudioModel | undefined {
    const list = this._playingList;
    if (!list || list.length === 0) return undefined;
    const playing = this.playingAudio;
    switch (this.playType) {
      case PlayType.sequential: {
        const i = playing ? list.findIndex((a) => a.equals(playing)) : -1;
        // Before the first track, and for a track not in the list: the last one.
        return i <= 0 ? list[list.length - 1] : list[i - 1];
      }
      case PlayType.random:
        return list[this.random(list.length)];
      case PlayType.singleCycle:
        return playing;
    }
  }

  /**
   * Without `post`: 5 s back or forward in whole seconds, within the track. With `post`: go there
   * and, with `fplay`, play the current track from there. A track the player does not hold keeps
   * the new position for its next play.
   */
  async seekToPostion({ back = false, fplay = false, post }: { back?: boolean; fplay?: boolean; post?: number } = {}): Promise<void> {
    if (post === undefined) {
      const held = this.isCurPlaying;
      const track = held ? this.playingAudio : this.curAudio;
      const now = wholeSeconds(this.curPostion);
      const target = back ? Math.max(0, now - 5) : Math.min(wholeSeconds(track?.duration ?? 0), now + 5);
      this._moveTo(target * 1000, held);
      return;
    }
    this._moveTo(post, this.isCurPlaying);
    if (fplay) {
      this._playingList = this.audioList;
      await this._play(this.curAudio, post);
    }
  }

  private _moveTo(positionMs: number, held: boolean): void {
    if (held) {
      this._manager.seekTo(positionMs).catch(() => undefined);
      this.playingPostion = positionMs;
    } else {
      this.curAudioPostion = positionMs;
    }
    this.notifyListeners();
  }

  /** Pause: the paused state is announced at once, before the player answers. */
  postAduio(): void {
    this._newCall(false);
    this._manager.audioPlayer.setState('paused');
    this._manager.pause().catch(() => undefined);
    this.notifyListeners();
  }

  stopAduio(): void {
    this._newCall(false);
    this._manager.stop().catch(() => undefined);
  }

  /** Interrupts narration for another sound, or with `resume` plays on if it was playing. */
  breakAudioPlaying(resume: boolean): void {
    if (!resume) {
      if (AudioManager.audioPlayingOf(this._manager)) {
        this.breakWasPlaying = true;
        this.postAduio();
      } else {
        this.breakWasPlaying = false;
      }
    } else if (this.breakWasPlaying) {
      this.playerAudio().catch((e) => console.error('resume failed', e));
    }
  }

  /** A lesson page takes over the views: new playlist and current track; nothing plays. */
  initBottomModel(list: AudioModel[], audio: AudioModel | undefined): void {
    if (!this.audioList || this.audioList.length === 0) PlayerLog.d('initBottomModel: first playlist');
    this.audioList = list;
    this._updateCurAduio(audio);
    this.listLoaded = false;
    this.listPage = 0;
    this.listNoMore = false;
    this.notifyListeners();
  }

  updateTheme(theme: PlayerThemeType): void {
    this.theme = theme;
    if (theme === PlayerThemeType.small && AudioManager.audioPlayingOf(this._manager)) {
      this._updateCurAduio(this.playingAudio);
    }
    void this.asyncNotifyListeners();
  }

  /**
   * A new rate; while playing, the track restarts at its last position at that rate. The restart is
   * a play: until it is answered, reports still belong to the source that played before.
   */
  updateSpeed(speed: number): void {
    if (speed === this.speed) return;
    this.speed = speed;
    if (this.playing) this._play(this.playingAudio, this.playingPostion).catch(() => undefined);
    this.notifyListeners();
  }

  updatePlayType(type: PlayType): void {
    if (type === this.playType) return;
    this.playType = type;
    this.notifyListeners();
  }

  updateAudioList(list: AudioModel[]): void {
    this.audioList = list;
    this.notifyListeners();
  }

  /** Restores the saved player at start-up; nothing plays. */
  firstInitModel(list: AudioModel[], playing: AudioModel | undefined, current: AudioModel | undefined, positionMs: number): void {
    this.audioList = list;
    this._updateCurAduio(current);
    if (playing) this._manager.playingModel = playing;
    this.updatePlayingPostion(positionMs);
  }

  /** Stops the player and forgets the track, the playlist and the positions (the account is gone). */
  clear(): void {
    this.stopAduio();
    this._manager.playingModel = undefined;
    this.curAudio = undefined;
    this.curAudioPostion = 0;
    this.audioList = [];
    this._playingList = [];
    this.playingPostion = 0;
    this.initBottomModel([], undefined);
  }

  updatePlayingPostion(positionMs: number): void {
    this.playingPostion = positionMs;
    void this.asyncNotifyListeners();
  }

  /** Notifies now; a listener's failure rejects the returned promise instead of reaching the caller. */
  async asyncNotifyListeners(): Promise<void> {
    this.notifyListeners();
  }

  override dispose(): void {
    for (const u of this._unsubscribe.splice(0)) u();
    super.dispose();
  }
}
