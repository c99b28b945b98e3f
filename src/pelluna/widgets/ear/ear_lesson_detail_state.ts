import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { levelReportName, MainConstant } from '@/pelluna/common/main_constant';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { logWith, LogUtil, WzTimeLine } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { readDuration } from '@/pelluna/widgets/detail/components/article/dur_string';
import { LessonPageBase, resumePoint, type LessonPageDeps } from '@/pelluna/widgets/detail/lesson_page_base';
import { lessonsFromDetail } from '@/pelluna/widgets/detail/lesson_record';
import type { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';

import { EarDetailViewModel } from './ear_detail_view_model';
import type { EarLessonDetailArgs } from './ear_lesson_detail_args';
import { LessonDetailType } from './lesson_detail_type';

export const LISTENING_SOURCE = 'Listening';

/** The fixed English level name of a server category (level 6 - category), for the listening page's reports. */
export function earLevelName(category: number): string {
  return levelReportName(6 - category);
}

/**
 * The listening page's state: plays one listening lesson after another. Its article follows the
 * narration; at the end of a track the lesson is marked listened and the next one loads and plays.
 */
export class EarLessonDetailState extends LessonPageBase {
  lessonDetailType = LessonDetailType.NORMAL_DETAIL;
  readonly levelName: string;

  constructor(
    readonly args: EarLessonDetailArgs,
    deps: LessonPageDeps,
  ) {
    super(deps, { lastCueScrollsToFinishRow: false, followsSlider: false }, args.audioList);
    this.curAudioModel = args.audioModel;
    this.levelName = earLevelName(args.category);
  }

  /** The route parameters that name the lesson on show; none before one has loaded. */
  get shownParams(): Record<string, number | string> | undefined {
    const e = this.lessonDetail;
    if (e?.id === undefined) return undefined;
    return { lessonId: e.id, courseId: e.course_id ?? this.args.courseId, category: this.args.category, read: e.read };
  }

  initState(onChange?: () => void): void {
    this._open(onChange, true);
    this.source = LISTENING_SOURCE;
    this._loadDetail(this.lessonDetailType);
    if (!GlobalConfig.isDebug) GlobalConfig.showCourseSubtitle = true;
    this._listenAudioPlayer();
    JqDataReport.enterCoursePage(this.args.lessonId, this.levelName, this.args.courseId, LISTENING_SOURCE);
  }

  dispose(): void {
    this._close(this.curAudioModel?.lessonId ?? this.args.lessonId, this.levelName, this.curAudioModel?.courseId ?? this.args.courseId);
    const manager = PlayerActionManager.instance;
    manager.showSmallPlayer = true;
    manager.showMiniBar();
  }

  // ---- loading

  private _loadDetail(type: LessonDetailType): void {
    const seq = ++this._loadSeq;
    WzTimeLine.log('开始请求文章', { start: true });
    const request =
      type === LessonDetailType.NORMAL_DETAIL
        ? this._deps.services.lessonDetail(this.curAudioModel?.courseId, this.curAudioModel?.lessonId)
        : this._deps.services.nextEarLesson(this.args.category, this.lessonDetail?.id);
    request.then(
      (e) => {
        if (!this._current(seq)) return;
        if (e) this.parseDetailResult(e);
        else this.parseError();
      },
      (err: unknown) => {
        LogUtil.d('listening lesson not loaded: ' + String(err));
        if (this._current(seq)) this.parseError();
      },
    );
  }

  /** The error view's tap: the same kind of load again. */
  retry(): void {
    this.setState(() => (this.isNetworkError = false));
    this._loadDetail(this.lessonDetailType);
  }

  parseDetailResult(e: LessonDetailEntity): void {
    // a lesson whose length cannot be read has no track to play
    if (readDuration(e.audio_duration) === undefined) {
      LogUtil.d('listening lesson without a readable duration: ' + String(e.audio_duration));
      this.parseError();
      return;
    }
    this.vm.reset(this);
    const record = lessonsFromDetail(e, this.args.category);
    this.setState(() => {
      this.audioList = [EarDetailViewModel.configerAudioModelWithLes(record)];
      this.curAudioModel = EarDetailViewModel.configerAudioModelWithLes(record);
    });
    this._prepareLessonAudio(e);
    this.refreshData(e);
  }

  parseError(): void {
    this.setState(() => (this.isNetworkError = true));
  }

  private _prepareLessonAudio(e: LessonDetailEntity): void {
    this.setState(() => this.vm.initData(e, this));
    const model = this._model;
    if (model) {
      model.initBottomModel(this.audioList, this.curAudioModel);
      model.updateTheme(PlayerThemeType.bottom);
      model.stopAduio();
      model.playerAudio({ auto: true, audio: this.curAudioModel }).catch((err) => LogUtil.d('listening lesson not played: ' + String(err)));
    }
    EarDetailViewModel.insertLessonHistory(e, this.args.category);
    void this._getDbPlayerModel(e, this._loadSeq);
    MainConstant.setEarLessonInfo(e.course_id ?? 0, e.id ?? 0, e.read ?? 0).catch(() => undefined);
  }

  private async _getDbPlayerModel(e: LessonDetailEntity, seq: number): Promise<void> {
    const point = await resumePoint(this._deps.services, () => this._model, e.id ?? 0);
    // the lesson's track plays already from its start: it goes on without a second play
    if (this._current(seq) && point && !point.fplay) await this._model?.seekToPostion(point);
  }

  refreshData(e: LessonDetailEntity): void {
    if (!this._mounted) return;
    if (!this._updateLessonDetail(e)) return;
    this.syncEnabled = true;
    this.setState();
    this._scrollTop();
  }

  tapCollection(): Promise<void> {
    const t = VostrelLocalizations.of(VostrelLocalizations.context);
    return this._toggleCollection({ added: t.favoriteSuc, removed: t.unFavoriteSuc }, undefined);
  }

  // ---- narration

  /** The player bar's playlist: the lesson's one track. */
  loadAudioLists = async (_page: number, _size: number): Promise<AudioModel[]> => (this.curAudioModel ? [this.curAudioModel] : []);

  protected override get _playCourseType(): number {
    return this.args.category;
  }

  /** Loads the listening lesson after the one shown; the old article stays until it is in. */
  override handleAudioChange(track: AudioModel): void {
    this._leaveTrack(track);
    this.lessonDetailType = LessonDetailType.NEXT_EAR_DETAIL;
    this._loadDetail(LessonDetailType.NEXT_EAR_DETAIL);
  }

  private _listenAudioPlayer(): void {
    const model = this._model;
    if (model) {
      // The end of this page's track: mark it listened, stop, then load the next lesson. The
      // finished track is claimed here, so the player does not start it again meanwhile.
      this._subscriptions.push(
        model.addCompletionInterceptor((finished) => {
          const cur = this.curAudioModel;
          if (!this._mounted || !cur || !finished || finished.lessonId !== cur.lessonId) return false;
          logWith('音频播放完');
          this.vm.autoFinishListening(cur.lessonId);
          model.stopAduio();
          this.handleAudioChange(cur);
          return true;
        }),
      );
    }
    this._followNarration();
  }

  /** Before the player bar is first built the page follows whatever the player holds. */
  protected override _playerFollowsPage(): boolean {
    const model = this._model;
    if (!model) return true;
    return model.playingAudio?.lessonId === model.curAudio?.lessonId;
  }
}
