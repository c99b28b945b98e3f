import { subscribeAppLifecycle, type AppLifecycleState } from '@/pelluna/app_lifecycle';
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { logWith, LogUtil, WzTimeLine } from '@/pelluna/common/utils/log';
import { showCenterToast } from '@/pelluna/common/utils/center_toast';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import type { SubtitleModel } from '@/pelluna/widgets/detail/components/article/subtitle_model';
import { WzArticleParser } from '@/pelluna/widgets/detail/components/article/wz_article_parser';
import type { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';
import { ZkAppText } from '@/zk_ui_cmps/player/zk_app_text';
import { ZkPlayerActions } from '@/zk_ui_cmps/player/zk_player_actions';

import type { LessonServices } from './lesson_services';
import { scrollAreaOf, type LessonPageModel, type PageMetrics } from './lesson_page_model';
import { NarrationFollower } from './narration_follower';
import { animationFrames, ScrollAnimator, type FrameScheduler, type Scrollable } from './scroll_animator';
import { SubtitleSync, type SyncHost, type SyncOptions } from './subtitle_sync';

/** The article's laid-out views, as the page's view hands them over. */
export interface ArticleLayout extends Scrollable {
  /** The scroll view's whole content, from its top: word positions are measured in it. */
  readonly contentColumn: unknown;
  /** The bottom of the finish row in the same coordinates; none on a page without one. */
  finishRowBottom(): Promise<number | undefined> | number | undefined;
}

export type LessonPageDeps = {
  services: LessonServices;
  vm: LessonPageModel;
  audio: AudioManager;
  metrics: PageMetrics;
  /** The app-wide player model (none before the root view is built). */
  playerModel?: () => PlayerStateModel | undefined;
  frames?: FrameScheduler;
  lifecycle?: (listener: (state: AppLifecycleState) => void) => () => void;
};

/** The level name of a server category (1 World … 5 Kinder); none outside that range. */
export function categoryName(category: number | undefined): string {
  return category !== undefined && category >= 1 && category <= 5 ? GlobalConfig.categoryString(category) : '';
}

/** The player's texts in the app's language. */
export function setPlayerTexts(): void {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  ZkAppText.close = t.close;
  ZkAppText.randomhint = t.randomMode;
  ZkAppText.singCyclehint = t.singleLoopMode;
  ZkAppText.sqencehint = t.listLoopMode;
}

/**
 * Where a lesson's narration resumes: where it plays already when the player is playing that
 * track, else the lesson's stored position (10 ms into the track without one), waiting there.
 * None without a current track.
 */
export async function resumePoint(
  services: LessonServices,
  model: () => PlayerStateModel | undefined,
  lessonId: number,
): Promise<{ post: number; fplay: boolean } | undefined> {
  let playTime: number | undefined;
  try {
    playTime = (await services.getPlayRecord(lessonId, 1))?.playTime;
  } catch (e) {
    LogUtil.d('play record not read: ' + String(e));
  }
  const m = model();
  if (!m?.curAudio) return undefined;
  if (m.isCurPlaying && AppReduxState.isAudioPlaying()) return { post: m.curPostion, fplay: true };
  return { post: playTime ?? 10, fplay: false };
}

/**
 * What the lesson page and the listening page share: the page's life and study time, parsing a
 * loaded lesson, the bookshelf toggle, the pause record, and following the narration with the
 * highlight and the article's scroll.
 */
export abstract class LessonPageBase {
  /** The lesson page on top, for the test builds' read-out. */
  static current: LessonPageBase | undefined;

  isNetworkError = false;
  lessonDetail: LessonDetailEntity | undefined;
  parser: WzArticleParser | undefined;
  subtitles: SubtitleModel[] | undefined;
  source = '';
  curAudioModel: AudioModel | undefined;
  audioList: AudioModel[];
  syncEnabled = true;
  readonly sync: SubtitleSync<SubtitleModel>;
  /** Called after every state change; the view rebuilds. */
  onChange: () => void = () => undefined;

  protected _mounted = false;
  protected _enterTime = 0;
  protected _loadSeq = 0;
  private _collecting = false;
  private _layout: ArticleLayout | undefined;
  private _animator: ScrollAnimator | undefined;
  private _follower: NarrationFollower | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly _subscriptions: (() => void)[] = [];
  private readonly _scrollArea: number;

  constructor(
    protected readonly _deps: LessonPageDeps,
    syncOptions: SyncOptions,
    audioList: AudioModel[],
  ) {
    this.audioList = audioList;
    this._scrollArea = scrollAreaOf(_deps.metrics);
    this.sync = new SubtitleSync<SubtitleModel>(this._syncHost(), syncOptions);
  }

  get vm(): LessonPageModel {
    return this._deps.vm;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get scrollArea(): number {
    return this._scrollArea;
  }

  protected get _model(): PlayerStateModel | undefined {
    return (this._deps.playerModel ?? (() => GlobalConfig.watchplayerModel as PlayerStateModel | undefined))();
  }

  // ---- life

  /** The common first steps of opening: the mini player goes away, study time counts, the player's texts. */
  protected _open(onChange: (() => void) | undefined, listening: boolean): void {
    if (onChange) this.onChange = onChange;
    this._mounted = true;
    LessonPageBase.current = this;
    MainConstant.isEnterDetail = true;
    MainConstant.isPlayEarDetails = listening;
    this._later(100, () => {
      PlayerActionManager.instance.dismissMiniBar({ hideNotify: false, stopAudio: false });
      // a mini player shown meanwhile (the one of the page closed just before) leaves its theme behind
      this._model?.updateTheme(PlayerThemeType.bottom);
    });
    void AppReduxState.instance.startStaticTime();
    setPlayerTexts();
    this._subscriptions.push((this._deps.lifecycle ?? subscribeAppLifecycle)((s) => this.didChangeAppLifecycleState(s)));
    this._enterTime = Date.now();
  }

  /** The common steps of closing, with the ids and level name the leave report carries. */
  protected _close(lessonId: number, courseType: string, themeId: number): void {
    for (const u of this._subscriptions.splice(0)) u();
    this._follower?.stop();
    this._animator?.stop();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._mounted = false;
    if (LessonPageBase.current === this) LessonPageBase.current = undefined;
    this.vm.release(this);
    AppReduxState.instance.updateStudyTime().catch(() => undefined);
    JqDataReport.leaveCoursePage(lessonId, courseType, themeId, (Date.now() - this._enterTime) / 1000, this.source);
    MainConstant.isEnterDetail = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    logWith('change app life cycle -- ' + state);
    if (state === 'resumed') {
      if (!AppReduxState.isAudioPlaying()) void AppReduxState.instance.startStaticTime();
    } else if (state === 'paused') {
      AppReduxState.instance.updateStudyTime({ updateStartTime: true }).catch(() => undefined);
    }
  }

  protected _later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (this._mounted) run();
    }, ms);
    this._timers.add(t);
  }

  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.onChange();
  }

  /** The load is still the page's latest and the page is open. */
  protected _current(seq: number): boolean {
    return this._mounted && seq === this._loadSeq;
  }

  /** The view hands over its scroll view and measuring views once they are laid out. */
  attachLayout(layout: ArticleLayout | undefined): void {
    this._animator?.stop();
    this._layout = layout;
    this._animator = layout ? new ScrollAnimator(layout, this._deps.frames ?? animationFrames) : undefined;
  }

  // ---- a loaded lesson

  /** Parses the lesson and rebuilds 50 ms later; one whose content cannot be read shows the error view. */
  protected _updateLessonDetail(e: LessonDetailEntity): boolean {
    const parsed = WzArticleParser.tryParse(e.content, e.subtitle);
    if (!parsed.parser) {
      this.setState(() => (this.isNetworkError = true));
      return false;
    }
    this.lessonDetail = e;
    this.parser = parsed.parser;
    WzTimeLine.log('分词结束');
    this.subtitles = parsed.parser.content.flatMap((item) => item.subTitles);
    this._later(50, () => this.setState());
    return true;
  }

  /** One second later the article jumps to its top. */
  protected _scrollTop(): void {
    this._later(1000, () => this._animator?.jumpTo(0));
  }

  /** Toggles the bookshelf; a tap while a request runs is ignored, a false reply changes nothing. */
  protected async _toggleCollection(texts: { added: string; removed: string }, addReport: string | undefined): Promise<void> {
    const detail = this.lessonDetail;
    if (!detail || this._collecting) return;
    const wasCollected = this.vm.isCollection === true;
    this._collecting = true;
    let ok: boolean;
    try {
      ok = wasCollected ? await this._deps.services.removeCollect([detail.id ?? 0]) : await this._deps.services.collect(detail.id);
    } finally {
      this._collecting = false;
    }
    if (!ok || !this._mounted || this.lessonDetail?.id !== detail.id) return;
    if (!wasCollected) {
      showCenterToast(texts.added);
      if (addReport) JqDataReport.coursePageAction(addReport);
    } else {
      showCenterToast(texts.removed);
      JqDataReport.coursePageAction('Cancel Favorite Course');
    }
    this.vm.isCollection = !wasCollected;
  }

  // ---- narration

  /** Another track became current in the player bar (or a read-more tap). */
  abstract handleAudioChange(track: AudioModel): void;

  /** The server category reported with the player's events once the play button started. */
  protected abstract get _playCourseType(): number;

  /** More for the page to do when the play button started the narration. */
  protected _onPlay(): void {}

  /** The player bar's actions. */
  onPlayerAction = (action: ZkPlayerActions, track: AudioModel | undefined): void => {
    PlayerActionManager.instance.playerTrack(action);
    switch (action) {
      case ZkPlayerActions.audioChange:
        if (track) this.handleAudioChange(track);
        break;
      case ZkPlayerActions.player:
        PlayerActionManager.instance.courseType = this._playCourseType;
        PlayerActionManager.instance.source = this.source;
        this._onPlay();
        break;
      case ZkPlayerActions.pause:
        this._clickPauseCurAudio();
        break;
      default:
        break;
    }
  };

  /** The player's position is kept for the lesson on show when the play button pauses it. */
  protected _clickPauseCurAudio(): void {
    PlayerActionManager.instance.managerPlayerActions(ZkPlayerActions.pause);
    const model = this._model;
    const record = new PlayRecord({
      playTime: Math.trunc(model?.curPostion ?? 0),
      playId: this.lessonDetail?.id ?? 0,
      playType: 1,
      playNumTime: model?.curAudio?.duration ?? 0,
    });
    this._deps.services.addPlayRecord(record).catch(() => undefined);
  }

  /** Another track became current: the page stops following until its lesson is refreshed. */
  protected _leaveTrack(track: AudioModel): void {
    LogUtil.d('下一个音频：' + track.title);
    this.syncEnabled = false;
    PlayerActionManager.instance.updateBackNotif({ nextAudio: track });
    this.subtitles = undefined;
    this.curAudioModel = track;
    const model = this._model;
    if (model) model.playingPostion = 0;
  }

  /** Follows seeks and the position of the narration while the subtitles follow it. */
  protected _followNarration(): void {
    if (!GlobalConfig.showCourseSubtitle) return;
    const player = this._deps.audio.audioPlayer;
    this._subscriptions.push(
      player.onSeekComplete(() => {
        logWith('seek complete:');
        void this.sync.seekComplete(player.currentPositionMs());
      }),
    );
    this._follower = new NarrationFollower(this._deps.audio, (ms) => void this.sync.handlePosition(ms), this._deps.frames);
    this._follower.start();
  }

  /** The player holds the page's current track. */
  protected _playerFollowsPage(): boolean {
    const model = this._model;
    if (!model || !model.isCurPlaying) return false;
    return model.playingAudio?.lessonId === model.curAudio?.lessonId;
  }

  private _syncHost(): SyncHost<SubtitleModel> {
    const page = this;
    return {
      get mounted() {
        return page._mounted;
      },
      get syncEnabled() {
        return page.syncEnabled;
      },
      get subtitles() {
        return page.subtitles;
      },
      playerFollowsPage: () => page._playerFollowsPage(),
      get highlighted() {
        return page.vm.highLightSubTitleIndex;
      },
      setHighlight(i) {
        page.vm.highLightSubTitleIndex = i;
      },
      resetHighlight() {
        page.vm.resetHighlightSubTitleIndex();
      },
      setBackVisible(v) {
        page.vm.backVisible = v;
      },
      cueBottom(cue) {
        const layout = page._layout;
        const anchor = cue.lastWordContext;
        if (!layout || !anchor) return undefined;
        return anchor.measureBottomIn(layout.contentColumn);
      },
      finishRowBottom() {
        return page._layout?.finishRowBottom();
      },
      scrollArea: this._scrollArea,
      scrollOffset() {
        return page._layout?.offset() ?? 0;
      },
      animateScroll(offset, durationMs) {
        page._animator?.animateTo(offset, durationMs);
      },
    };
  }

  /** The user touched the article (a move of a pressed pointer, a finger or the wheel). */
  pointerMove(): void {
    this._animator?.stop();
    this.sync.pointerMove();
  }

  pointerUp(): void {
    this.sync.pointerUp();
  }
}
