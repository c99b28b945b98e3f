import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { ReadStatusApi } from '@/pelluna/common/http/api_service/read_status_api';
import { levelReportName } from '@/pelluna/common/main_constant';
import { showCenterToast } from '@/pelluna/common/utils/center_toast';
import { DatabaseHelper } from '@/pelluna/common/utils/db/database_helper';
import { LogUtil } from '@/pelluna/common/utils/log';
import { CourseHasFinished, eventBus } from '@/pelluna/common/utils/typed_event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { ChangeNotifier } from '@/platform/change_notifier';

import { sameCharsInfo, type CharsInfo } from './components/article/chars_info';

/** Seconds of reading after which a lesson may be finished. */
export const MIN_READING_SECONDS = 10;

/** What the model describes of one lesson page. */
type PageState = {
  lessonDetail: LessonDetailEntity | undefined;
  pageContext: unknown;
  highLightSubTitleIndex: number | undefined;
  selectedCharsInfo: CharsInfo | undefined;
  isFinishReading: boolean | undefined;
  isCollection: boolean | undefined;
  backVisible: boolean | undefined;
  finishRowSeen: boolean;
  hasAutoFinished: boolean;
  /** Ticks of the reading timer. */
  ticks: number;
  /** The reading timer runs (or, for a covered page, runs again once the page is on top). */
  reading: boolean;
};

function freshState(): PageState {
  return {
    lessonDetail: undefined,
    pageContext: undefined,
    highLightSubTitleIndex: undefined,
    selectedCharsInfo: undefined,
    isFinishReading: undefined,
    isCollection: undefined,
    backVisible: undefined,
    finishRowSeen: false,
    hasAutoFinished: false,
    ticks: 0,
    reading: false,
  };
}

/**
 * The lesson pages' one app-wide model: the open lesson, the highlighted cue, the selected word,
 * the bookshelf and read flags, and the one-second reading timer with the finish logic.
 *
 * A page passes itself (any object that stands for it) as the context of `reset` and `initData`,
 * and calls `release` when it closes. A page opened over another takes the model over; when it is
 * released, the page below gets its own state back (its lesson, flags and reading time), so
 * closing an upper lesson page leaves the lower one intact.
 */
export class ArticleViewModel extends ChangeNotifier {
  private _state: PageState = freshState();
  /** The page the model describes now. */
  private _owner: unknown = undefined;
  /** Pages below the current one, bottom first, with the state they had. */
  private _covered: { owner: unknown; state: PageState }[] = [];
  private _readingTimer: ReturnType<typeof setInterval> | undefined;

  // --- fields --------------------------------------------------------------------------------

  get lessonDetail(): LessonDetailEntity | undefined {
    return this._state.lessonDetail;
  }

  get pageContext(): unknown {
    return this._state.pageContext;
  }

  /** The highlighted cue's index; -1 for none. */
  get highLightSubTitleIndex(): number {
    return this._state.highLightSubTitleIndex ?? -1;
  }

  set highLightSubTitleIndex(value: number) {
    if (value === this.highLightSubTitleIndex) return;
    this._state.highLightSubTitleIndex = value;
    this.notifyListeners();
  }

  resetHighlightSubTitleIndex(): void {
    if (this.highLightSubTitleIndex === -1) return;
    this._state.highLightSubTitleIndex = -1;
    this.notifyListeners();
  }

  get selectedCharsInfo(): CharsInfo | undefined {
    return this._state.selectedCharsInfo;
  }

  set selectedCharsInfo(value: CharsInfo | undefined) {
    if (sameCharsInfo(value, this._state.selectedCharsInfo)) return;
    this._state.selectedCharsInfo = value;
    this.notifyListeners();
  }

  get isFinishReading(): boolean | undefined {
    return this._state.isFinishReading;
  }

  set isFinishReading(value: boolean | undefined) {
    if (value === this._state.isFinishReading) return;
    this._state.isFinishReading = value;
    this.notifyListeners();
  }

  get isCollection(): boolean | undefined {
    return this._state.isCollection;
  }

  set isCollection(value: boolean | undefined) {
    if (value === this._state.isCollection) return;
    this._state.isCollection = value;
    this.notifyListeners();
  }

  get backVisible(): boolean | undefined {
    return this._state.backVisible;
  }

  set backVisible(value: boolean | undefined) {
    if (value === this._state.backVisible) return;
    this._state.backVisible = value;
    this.notifyListeners();
  }

  /** The finish row has been at least 10 % visible; set without notifying. */
  get finishRowSeen(): boolean {
    return this._state.finishRowSeen;
  }

  set finishRowSeen(value: boolean) {
    this._state.finishRowSeen = value;
  }

  get hasAutoFinished(): boolean {
    return this._state.hasAutoFinished;
  }

  /** Whole seconds counted by the reading timer; 0 without one. */
  get readTime(): number {
    return this._readingTimer === undefined ? 0 : this._state.ticks;
  }

  get canTapFinishReading(): boolean {
    return this.readTime >= MIN_READING_SECONDS;
  }

  /** The level name of the lesson's server category; "" for any other value. */
  get categoryStr(): string {
    const category = this.lessonDetail?.category;
    return category === undefined ? '' : levelReportName(6 - category);
  }

  // --- page life -----------------------------------------------------------------------------

  /**
   * Takes the page's lesson: the bookshelf and read flags, and the reading timer for an unread
   * lesson. Nothing more when it is the very lesson object already held. Does not notify.
   */
  initData(detail: LessonDetailEntity, context: unknown): void {
    const covered = this._coveredState(context);
    if (covered) {
      ArticleViewModel._take(covered, detail, context);
      return;
    }
    this._takeOver(context);
    this._state.pageContext = context;
    if (detail === this._state.lessonDetail) return;
    ArticleViewModel._take(this._state, detail, context);
    if (this._state.reading) this._startReading();
    else this.cancelReadingTimer();
  }

  private static _take(state: PageState, detail: LessonDetailEntity, context: unknown): void {
    state.pageContext = context;
    if (detail === state.lessonDetail) return;
    state.lessonDetail = detail;
    state.isCollection = detail.collected === 1;
    state.isFinishReading = detail.read === 1;
    state.ticks = 0;
    state.reading = !state.isFinishReading;
  }

  /** Forgets the lesson and stops the reading timer; does not notify. */
  reset(context?: unknown): void {
    const covered = context === undefined ? undefined : this._coveredEntry(context);
    if (covered) {
      covered.state = freshState();
      return;
    }
    if (context !== undefined) this._takeOver(context);
    this.cancelReadingTimer();
    this._state = freshState();
  }

  /**
   * The page is closing. The page on top leaves the model to the page below it, with the state
   * that page had; a covered page only drops its saved state.
   */
  release(context: unknown): void {
    const i = this._covered.findIndex((c) => c.owner === context);
    if (i >= 0) {
      this._covered.splice(i, 1);
      return;
    }
    if (context !== this._owner) return;
    this.cancelReadingTimer();
    const below = this._covered.pop();
    this._owner = below?.owner;
    this._state = below?.state ?? freshState();
    if (this._state.reading) this._startReading(this._state.ticks);
    this.notifyListeners();
  }

  private _coveredEntry(context: unknown): { owner: unknown; state: PageState } | undefined {
    return this._covered.find((c) => c.owner === context);
  }

  private _coveredState(context: unknown): PageState | undefined {
    return this._coveredEntry(context)?.state;
  }

  /** A page that is not the current one becomes it; the current one keeps its state for later. */
  private _takeOver(context: unknown): void {
    if (context === this._owner) return;
    if (this._owner !== undefined) {
      const saved = this._state;
      const running = this._readingTimer !== undefined;
      this._stopTimer();
      saved.reading = running;
      this._covered.push({ owner: this._owner, state: saved });
      this._state = freshState();
    }
    this._owner = context;
  }

  // --- reading timer -------------------------------------------------------------------------

  private _startReading(fromTicks = 0): void {
    this.cancelReadingTimer();
    this._state.ticks = fromTicks;
    this._state.reading = true;
    this._readingTimer = setInterval(() => {
      this._state.ticks++;
      this.autoFinishReading();
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._readingTimer !== undefined) clearInterval(this._readingTimer);
    this._readingTimer = undefined;
  }

  /** Stops the reading timer and drops it, so that `readTime` is 0 again. */
  cancelReadingTimer(): void {
    this._stopTimer();
    this._state.reading = false;
    this._state.ticks = 0;
  }

  // --- finishing -----------------------------------------------------------------------------

  /** Each timer tick, and the end of the narration: finishes once 10 s are counted and the finish row was seen. */
  autoFinishReading(): void {
    const s = this._state;
    if (s.isFinishReading === true || s.hasAutoFinished) return;
    if (!this.canTapFinishReading || !s.finishRowSeen) return;
    LogUtil.d(s.lessonDetail?.title ?? '');
    JqDataReport.coursePageAction('Automatic Finish Reading');
    this._updateFinishReadingData(1, true);
    s.hasAutoFinished = true;
  }

  /**
   * The finish button (give it this function itself as its tap handler): after 10 s of reading,
   * or after an automatic finish, the lesson becomes read; sooner, a toast asks to read on.
   */
  tapFinishReading = (options?: { type?: number }): void => {
    const type = typeof options?.type === 'number' ? options.type : 1;
    const s = this._state;
    if (s.isFinishReading === true) return;
    if (this.readTime >= MIN_READING_SECONDS || s.hasAutoFinished) {
      this.isFinishReading = true;
      showCenterToast(VostrelLocalizations.current.finishReadingTip);
      JqDataReport.coursePageAction('Click Finish Reading Icon');
      this._updateFinishReadingData(type, false);
    } else {
      showCenterToast(VostrelLocalizations.current.readFastToast);
    }
  };

  /** A listening lesson played to its end: read status type 2, unseen. */
  autoFinishListening(lessonId: number): void {
    new ReadStatusApi(this.pageContext, lessonId, 2)
      .silently()
      .start()
      .then((r) => LogUtil.d('read status 2: ' + JSON.stringify(r ?? null)))
      .catch(() => undefined);
  }

  /**
   * Reports the finished lesson once: read status, history row, the finished event,
   * "completeReading". An automatic finish sends the read status silently.
   */
  private _updateFinishReadingData(type: number, automatic: boolean): void {
    this.cancelReadingTimer();
    const s = this._state;
    if (s.hasAutoFinished) return;
    const detail = s.lessonDetail;
    if (detail?.id === undefined) return;
    const lessonId = detail.id;
    const request = new ReadStatusApi(s.pageContext, lessonId, type);
    (automatic ? request.silently() : request)
      .start()
      .then((r) => LogUtil.d('read status: ' + JSON.stringify(r ?? null)))
      .catch(() => undefined);
    void ArticleViewModel._markHistoryRead(lessonId);
    if (detail.course_id !== undefined) eventBus.fire(new CourseHasFinished(lessonId, detail.course_id));
    JqDataReport.trackCompleteReading(detail.course_id ?? 0, this.categoryStr);
  }

  /** Marks the lesson's history row read; a missing row is not created. */
  private static async _markHistoryRead(lessonId: number): Promise<void> {
    try {
      const row = await DatabaseHelper.instance.getLessonHistory(lessonId);
      if (!row) return;
      row.read = 1;
      await DatabaseHelper.instance.updateLessonHistory(row);
    } catch (e) {
      LogUtil.d('history row not marked read: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }
}
