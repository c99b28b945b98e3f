import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CategoryLessonsByLevelListApi } from '@/pelluna/common/http/api_service/all_category_lessons_list';
import { MainConstant } from '@/pelluna/common/main_constant';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Course } from '@/pelluna/model/course';
import type { HomePageEntity } from '@/pelluna/model/home_page_entity';
import type { Lessons } from '@/pelluna/model/lessons';
import type { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { durationText, LessonPager, PageTimers, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { firstFeedPackage } from '@/pelluna/widgets/level/theme_list_model';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { ChangeNotifier } from '@/platform/change_notifier';
import { atScrollEnd } from '@/zk_ui_cmps/list/base_list_state';

export type CoursePageFetch = (category: number, courseId: number, page: number) => Promise<ThemeLessonData | undefined>;

const fetchCoursePage: CoursePageFetch = (category, courseId, page) =>
  new CategoryLessonsByLevelListApi(category, VostrelLocalizations.context, courseId, page).start();

export const courseAllListSource = 'Home Page';
export const courseLessonSource = 'Theme Course List';
export const refreshWaitMs = 3000;

/**
 * All lessons of one course package, page by page. Loads only once the app has a home feed with
 * a package in it; reports the visit from creation to `close`.
 */
export class CourseAllListModel extends ChangeNotifier {
  lessons: Lessons[] = [];
  hasMore = false;
  /** The first package of the stored home feed; nothing loads while there is none. */
  feedCourse: Course | undefined;
  /** When the page opened, in milliseconds since the epoch. */
  enteredAt: number | undefined;

  private readonly _pager: LessonPager<number, ThemeLessonData>;
  private readonly _timers = new PageTimers();

  /** Whether the page was opened with a usable package id (an address may lack one). */
  readonly hasCourse: boolean;

  constructor(
    readonly courseId: number,
    readonly title: string,
    fetch: CoursePageFetch = fetchCoursePage,
    private readonly _feed: () => HomePageEntity | undefined = () => AppReduxState.instance.homeEntity,
  ) {
    super();
    this.hasCourse = Number.isSafeInteger(courseId) && courseId > 0;
    // the query is the server category of the level the rows on screen were asked for
    this._pager = new LessonPager((category, page) => fetch(category, courseId, page));
  }

  /** The page opened: page 1 and the visit report. */
  start(): void {
    if (this.enteredAt !== undefined || this._timers.closed) return;
    if (!this.hasCourse) {
      console.log('course package grid: no package id, nothing to load');
      return;
    }
    this.init();
    this.enteredAt = Date.now();
    JqDataReport.enterCoursePackagePage(courseAllListSource, this.courseId, this.title);
  }

  get loading(): boolean {
    return this._pager.loading;
  }

  get page(): number {
    return this._pager.page;
  }

  /** Takes the stored feed's first package and loads page 1; also on each new feed. */
  init(): void {
    this.feedCourse = firstFeedPackage(this._feed()) ?? this.feedCourse;
    this.reload(true);
  }

  reload(reset: boolean): void {
    if (!this.feedCourse || !this.hasCourse) return;
    this._pager.load(reset, () => MainConstant.getCategoryByHttpRequest(), (reply) => {
      if (reply) {
        ({ list: this.lessons, hasMore: this.hasMore } = withPage(this.lessons, reply.lessons, reset, reply.count));
      }
      this.notifyListeners();
    });
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (atScrollEnd(offset, maxScrollExtent) && this.hasMore) this.reload(false);
  }

  refresh(): Promise<void> {
    return this._timers.wait(refreshWaitMs, () => this.reload(true));
  }

  openLesson(lesson: Lessons): void {
    openLessonPage(lesson, courseLessonSource);
  }

  /** The page closed: the leave report with the time it was open. */
  close(): void {
    if (this._timers.closed) return;
    this._timers.close();
    this._pager.close();
    if (this.enteredAt === undefined) return;
    const enteredAt = this.enteredAt;
    JqDataReport.leaveCoursePackagePage(courseAllListSource, this.courseId, this.title, durationText(Date.now() - enteredAt));
  }
}
