import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CategoryLessonsByLevelListApi } from '@/pelluna/common/http/api_service/all_category_lessons_list';
import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { Course } from '@/pelluna/model/course';
import type { HomePageEntity } from '@/pelluna/model/home_page_entity';
import type { Lessons } from '@/pelluna/model/lessons';
import type { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { durationText, LessonPager, PageTimers, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { ChangeNotifier } from '@/platform/change_notifier';
import { atScrollEnd } from '@/zk_ui_cmps/list/base_list_state';

export type ThemePageFetch = (category: number, courseId: number, page: number) => Promise<ThemeLessonData | undefined>;

/** What a page of the Levels tab is asked for: the server category of the level and a package id. */
export type ThemeQuery = { category: number; courseId: number };

const fetchThemePage: ThemePageFetch = (category, courseId, page) =>
  new CategoryLessonsByLevelListApi(category, VostrelLocalizations.context, courseId, page).start();

/** What the tab's views do for the model: move the grid and the package strip. */
export type ThemeListViewHooks = {
  jumpGridToTop(): void;
  scrollStripTo(index: number, durationMs: number): void;
};

export const themeSource = 'Level Page';
export const themeLessonSource = 'Theme Course List';
export const refreshWaitMs = 3000;
export const stripScrollDelayMs = 100;
export const stripScrollMs = 200;
export const panelToggleDelayMs = 200;

/** The first course package of a home feed, if it has one. */
export function firstFeedPackage(feed: HomePageEntity | undefined): Course | undefined {
  const first = feed?.course_lessons?.[0];
  return first ? Course.fromCourseLessons(first) : undefined;
}

/**
 * The Levels tab's state: the level's course packages, the lessons of the selected package page
 * by page, and the visit reports of the selected package.
 */
export class ThemeListModel extends ChangeNotifier {
  packages: Course[] = [];
  lessons: Lessons[] = [];
  selected: Course | undefined;
  hasMore = false;
  /** The package strip is shown (it is hidden while the package panel is open). */
  stripShown = true;
  /** When the selected package's visit began, in milliseconds since the epoch. */
  visitStart: number | undefined;
  view: ThemeListViewHooks | undefined;

  /** The views that move the grid and the strip for the model. */
  attachView(view: ThemeListViewHooks | undefined): void {
    this.view = view;
  }

  private readonly _pager: LessonPager<ThemeQuery, ThemeLessonData>;
  private readonly _timers = new PageTimers();
  /** The tab is off screen (another tab, or a page over the frame): no visit is under way. */
  private _away = false;

  constructor(
    fetch: ThemePageFetch = fetchThemePage,
    private readonly _feed: () => HomePageEntity | undefined = () => AppReduxState.instance.homeEntity,
  ) {
    super();
    this._pager = new LessonPager((q, page) => fetch(q.category, q.courseId, page));
  }

  get loading(): boolean {
    return this._pager.loading;
  }

  /** The page last asked for successfully. */
  get page(): number {
    return this._pager.page;
  }

  /** Takes the first package of the stored home feed (when there is one) and loads page 1. */
  init(): void {
    const first = firstFeedPackage(this._feed());
    if (first) {
      this.selected = first;
      this.enterCoursePackagePage();
    }
    this.reload(true);
    this.notifyListeners();
  }

  /** Loads page 1 of the selected package, or the next page of the lessons on screen. */
  reload(isFirstLoad: boolean): void {
    const apply = (reply: ThemeLessonData | undefined) => {
      if (reply) this._apply(reply, isFirstLoad);
      this.notifyListeners();
    };
    this._pager.load(isFirstLoad, () => ({ category: MainConstant.getCategoryByHttpRequest(), courseId: this.selected?.id ?? 0 }), apply);
  }

  private _apply(reply: ThemeLessonData, isFirstLoad: boolean): void {
    if (isFirstLoad) this.packages = [];
    const lessons = reply.lessons ?? [];
    if (lessons.length > 0) {
      // later pages may carry the packages again: keep each package once
      const known = new Set(this.packages.map((p) => p.id));
      const added = (reply.courses ?? []).filter((c) => !known.has(c.id) && known.add(c.id));
      this.packages = [...this.packages, ...added];
    }
    ({ list: this.lessons, hasMore: this.hasMore } = withPage(this.lessons, lessons, isFirstLoad, reply.count));
  }

  /** The grid's scroll position changed: the next page once its end is reached. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (atScrollEnd(offset, maxScrollExtent) && this.hasMore) this.reload(false);
  }

  /** Pull to refresh: page 1 after 3 seconds; completes without waiting for the reply. */
  refresh(): Promise<void> {
    return this._timers.wait(refreshWaitMs, () => this.reload(true));
  }

  /** A tap on package `index` of the strip. */
  choosePackage(index: number): void {
    const p = this.packages[index];
    if (!p) return;
    this.selected = p;
    this.view?.jumpGridToTop();
    this.enterCoursePackagePage();
    this.reload(true);
    this.notifyListeners();
    this._timers.later(stripScrollDelayMs, () => this.view?.scrollStripTo(index, stripScrollMs));
    EventBus.emit(EventNames.filterDateHide);
  }

  /** A tap on the strip's more button: the strip hides and the package panel opens. */
  openPanel(): void {
    this.stripShown = false;
    this.notifyListeners();
    this._timers.later(panelToggleDelayMs, () => EventBus.emit(EventNames.filterCourseToggle));
  }

  /** The package panel closed with package `p` at `index` marked, or none when nothing was chosen. */
  onPanelChoice(p: Course | undefined, index: number): void {
    this.stripShown = true;
    this.notifyListeners();
    if (!p) return;
    this.leaveCoursePackagePage();
    this.selected = p;
    this.view?.scrollStripTo(index, stripScrollMs);
    this.reload(true);
    this.enterCoursePackagePage();
    this.notifyListeners();
  }

  /** A level row of the popup (index = level - 1): the level changes, its first page loads. */
  changeLevel(index: number): void {
    void MainConstant.setCurrentCategory(index + 1);
    this.selected = undefined;
    this.reload(true);
    this.notifyListeners();
  }

  enterCoursePackagePage(): void {
    const p = this.selected;
    // while off screen, the visit begins when the tab is shown again
    if (!p || this._away) return;
    this.visitStart = Date.now();
    JqDataReport.enterCoursePackagePage(themeSource, p.id ?? 0, p.title ?? '');
  }

  leaveCoursePackagePage(): void {
    const p = this.selected;
    if (!p) return;
    const ms = Date.now() - (this.visitStart ?? Date.now());
    JqDataReport.leaveCoursePackagePage(themeSource, p.id ?? 0, p.title ?? '', durationText(ms));
  }

  /** The tab went off screen: the visit of the selected package ends. */
  onBlur(): void {
    if (this._away || this._timers.closed) return;
    this._away = true;
    this.leaveCoursePackagePage();
  }

  /** The tab is on screen again: a new visit of the selected package begins. */
  onFocus(): void {
    if (!this._away || this._timers.closed) return;
    this._away = false;
    this.enterCoursePackagePage();
  }

  openSearch(): void {
    JqDataReport.trackAppClick('Click Search Icon', themeSource);
    pushNamed(RouteNames.search);
  }

  openLesson(lesson: Lessons): void {
    openLessonPage(lesson, themeLessonSource);
  }

  /** The page goes away: its visit ends, nothing more loads. */
  close(): void {
    if (this._timers.closed) return;
    this._timers.close();
    // after a blur the visit has already ended
    if (!this._away) this.leaveCoursePackagePage();
    this._pager.close();
    this.view = undefined;
  }
}
