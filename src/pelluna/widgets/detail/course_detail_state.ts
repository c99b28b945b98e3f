import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { PlayRecord } from '@/pelluna/common/utils/db/play_record';
import { logWith, LogUtil, WzTimeLine } from '@/pelluna/common/utils/log';
import { SpHelper } from '@/pelluna/common/utils/sp_helper';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerThemeType } from '@/zk_ui_cmps/player/player_theme_type';

import type { CourseDetailArgs } from './course_detail_args';
import { audioModelsWithLes, configerAudioModelWithLes, mergePlaylistPage } from './course_playlist';
import { categoryName, LessonPageBase, resumePoint, type LessonPageDeps } from './lesson_page_base';
import { lessonsFromDetail, trackOfDetail } from './lesson_record';

export { categoryName, setPlayerTexts, type ArticleLayout, type LessonPageDeps } from './lesson_page_base';

export const LESSON_MIN_DELAY_MS = 600;
const PLAYLIST_PAGE_SIZE = 20;
export const READ_MORE_SOURCE = 'Course Page Reading More';

/**
 * The lesson page's state: loads the lesson, makes its narration the player's current track with
 * a playlist of its course, follows the narration with the highlight and the scroll, and reports.
 * The view draws from its fields and calls its handlers.
 */
export class CourseDetailState extends LessonPageBase {
  /** Server category of the lesson on show, shared by every lesson page. */
  static category = 0;

  showGuide = false;
  readMoreEntity: CourseLessonEntity | undefined;
  /** The stored position of a track the player did not hold, for its first play. */
  private _resumeAt: number | undefined;

  constructor(
    readonly args: CourseDetailArgs,
    deps: LessonPageDeps,
  ) {
    super(deps, { lastCueScrollsToFinishRow: true, followsSlider: true }, args.audioList);
  }

  get currentLessonId(): number {
    return this.curAudioModel?.lessonId ?? this.args.lessonId;
  }

  get currentCourseId(): number | undefined {
    return this.curAudioModel ? this.curAudioModel.courseId : this.args.courseId;
  }

  /** The route parameters that name the lesson on show; none before one has loaded. */
  get shownParams(): Record<string, number | string> | undefined {
    const e = this.lessonDetail;
    if (e?.id === undefined) return undefined;
    const courseId = e.course_id ?? this.currentCourseId;
    return { lessonId: e.id, ...(courseId !== undefined && { courseId }), category: CourseDetailState.category, source: this.source };
  }

  get categoryStr(): string {
    return categoryName(CourseDetailState.category);
  }

  // ---- life

  initState(onChange?: () => void): void {
    this._open(onChange, false);
    this.source = this.args.source;
    CourseDetailState.category = this.args.category;
    this.reloadData();
    SpHelper.getCourseDetail().then(
      (show) => {
        if (this._mounted) this.showGuide = show;
      },
      () => undefined,
    );
    if (!GlobalConfig.isDebug) GlobalConfig.showCourseSubtitle = true;
    this._listenAudioPlayer();
  }

  dispose(): void {
    this._close(this.currentLessonId, this.categoryStr, this.currentCourseId ?? 0);
    const manager = PlayerActionManager.instance;
    if (manager.isAudioPlayed) {
      manager.showSmallPlayer = true;
      manager.showMiniBar();
    }
  }

  // ---- loading

  reloadData(): void {
    if (this._mounted) void this._loadDetail();
  }

  private async _loadDetail(): Promise<void> {
    const seq = ++this._loadSeq;
    WzTimeLine.log('开始请求文章', { start: true });
    const t0 = Date.now();
    const e = await this._deps.services.lessonDetail(this.currentCourseId, this.currentLessonId);
    if (!this._current(seq)) return;
    if (!e) {
      this.setState(() => (this.isNetworkError = true));
      return;
    }
    void this._loadReadMore(e, seq);
    void this._prepareLessonAudio(e, seq);
    const elapsed = Date.now() - t0;
    if (elapsed <= LESSON_MIN_DELAY_MS) {
      this._later(LESSON_MIN_DELAY_MS - elapsed, () => void this.refreshData(e, seq));
    } else {
      void this.refreshData(e, seq);
    }
  }

  async refreshData(e: LessonDetailEntity, seq = this._loadSeq): Promise<void> {
    if (!this._current(seq)) return;
    this.vm.reset(this);
    if (!this._updateLessonDetail(e)) return;
    this.syncEnabled = true;
    this.sync.resetOffsets();
    this.vm.initData(e, this);
    JqDataReport.enterCoursePage(this.currentLessonId, this.categoryStr, this.currentCourseId ?? 0, this.source);
    this.setState();
    this._scrollTop();
  }

  private async _loadReadMore(e: LessonDetailEntity, seq: number): Promise<void> {
    const reply = await this._deps.services.readMore(e.category, e.course_id, e.id);
    // a reply that brings nothing leaves the list as it is
    if (this._current(seq) && reply) this.readMoreEntity = reply;
  }

  /** The error view's tap. */
  retry(): void {
    this.setState(() => (this.isNetworkError = false));
    this.reloadData();
  }

  tapReadMore(index: number): void {
    const lesson = this.readMoreEntity?.lessons?.[index];
    if (!lesson) return;
    const track = configerAudioModelWithLes(lesson);
    this.source = READ_MORE_SOURCE;
    CourseDetailState.category = lesson.category ?? 0;
    this.curAudioModel = track;
    this.audioList = [];
    this._pausePreAudio();
    this.handleAudioChange(track);
  }

  tapCollection(): Promise<void> {
    const t = VostrelLocalizations.of(VostrelLocalizations.context);
    return this._toggleCollection({ added: t.addedToShelf, removed: t.removedFromShelf }, 'Favorite Course');
  }

  dismissGuide(): void {
    SpHelper.saveCourseDetail().then(
      () => this.setState(() => (this.showGuide = false)),
      () => undefined,
    );
  }

  // ---- narration

  private async _prepareLessonAudio(e: LessonDetailEntity, seq: number): Promise<void> {
    if (!this.curAudioModel) {
      this.curAudioModel = trackOfDetail(e, { lessonId: this.args.lessonId, courseId: this.args.courseId });
      this.audioList = await this.loadAudioLists(1, PLAYLIST_PAGE_SIZE);
      if (!this._current(seq)) return;
    }
    if (this.audioList.length === 0) {
      this.audioList = await this.loadAudioLists(1, PLAYLIST_PAGE_SIZE);
      if (!this._current(seq)) return;
    }
    const cur = this.curAudioModel;
    // the player bar shows nothing for an empty playlist: the lesson's own track at least
    if (this.audioList.length === 0 && cur) this.audioList = [cur];
    const model = this._model;
    if (!model) return;
    if (model.curAudio && model.curAudio.lessonId !== e.id) this._pausePreAudio();
    model.initBottomModel(this.audioList, cur);
    model.updateTheme(PlayerThemeType.bottom);
    if (e.id !== model.curAudio?.lessonId) {
      logWith('result.id != playerModel.curAudio.lessonId');
      this._pausePreAudio();
    }
    this._deps.services.insertLessonHistory(lessonsFromDetail(e, CourseDetailState.category)).catch(() => undefined);
    await this._getDbPlayerModel(seq);
  }

  /** A page of the playlist: the current track, the opening tracks, then the course's others. */
  loadAudioLists = async (page: number, size: number): Promise<AudioModel[]> => {
    let reply: CourseLessonEntity | undefined;
    try {
      reply = await this._deps.services.courseLessons(this.currentCourseId, page, size);
    } catch (e) {
      LogUtil.d('playlist request failed: ' + String(e));
    }
    return mergePlaylistPage({
      page,
      opening: this.audioList,
      current: this.curAudioModel,
      courseTracks: audioModelsWithLes(reply?.lessons),
    });
  };

  private async _getDbPlayerModel(seq: number): Promise<void> {
    const cur = this.curAudioModel;
    if (!cur) return;
    const point = await resumePoint(this._deps.services, () => this._model, cur.lessonId);
    const model = this._model;
    if (!this._current(seq) || !point || !model) return;
    this._resumeAt = !point.fplay && !model.isCurPlaying && point.post > 10 ? point.post : undefined;
    await model.seekToPostion(point);
  }

  /** Another lesson's narration that plays: its position is kept and it pauses. */
  private _pausePreAudio(): void {
    const model = this._model;
    if (!model || !model.playing) return;
    const held = model.playingAudio;
    if (held?.lessonId === this.curAudioModel?.lessonId) return;
    const record = new PlayRecord({
      playTime: Math.trunc(model.curPostion),
      playId: held?.lessonId ?? 0,
      playType: 1,
      // the paused track's own length
      playNumTime: held?.duration ?? 0,
    });
    this._deps.services.addPlayRecord(record).catch(() => undefined);
    model.postAduio();
  }

  handleAudioChange(track: AudioModel): void {
    this._leaveTrack(track);
    this.sync.userScrolled = false;
    this.reloadData();
  }

  protected override get _playCourseType(): number {
    return CourseDetailState.category;
  }

  protected override _onPlay(): void {
    this.sync.userScrolled = false;
    this._resumeFirstPlay();
  }

  /**
   * The play button starts a track the player did not hold from its beginning: the stored position
   * of the lesson is then taken up.
   */
  private _resumeFirstPlay(): void {
    const at = this._resumeAt;
    this._resumeAt = undefined;
    const model = this._model;
    if (at === undefined || !model?.isCurPlaying || model.curPostion > at) return;
    model.seekToPostion({ post: at }).catch(() => undefined);
  }

  private _listenAudioPlayer(): void {
    // the end of the narration finishes the lesson whether or not the subtitles follow it
    this._subscriptions.push(
      this._deps.audio.audioPlayer.onComplete(() => {
        if (!this._mounted) return;
        logWith('音频播放完');
        this.vm.autoFinishReading();
      }),
    );
    this._followNarration();
  }

  // ---- the article

  backToPosition(): void {
    this.sync.backToPosition();
    JqDataReport.coursePageAction('Click Text Location');
  }

  sliderStart = (): void => this.sync.sliderStart();
  sliderEnd = (): void => this.sync.sliderEnd();

  /** The finish row's visible fraction changed. */
  finishRowVisible(fraction: number): void {
    if (this._mounted && !this.vm.finishRowSeen && fraction >= 0.1) this.vm.finishRowSeen = true;
  }
}
