import { PastWeekUpdateListApi } from '@/pelluna/common/http/api_service/past_week_update_api';
import { MainConstant } from '@/pelluna/common/main_constant';
import { DateTimeUtil } from '@/pelluna/common/utils/format';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import type { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import { LessonPager, PageTimers, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { ValueNotifier } from '@/pelluna/base/view/custom_toggle_tab';
import { ChangeNotifier } from '@/platform/change_notifier';
import { atScrollEnd } from '@/zk_ui_cmps/list/base_list_state';

export type WeekPageFetch = (category: number, date: string, page: number) => Promise<PastWeekUpdate | undefined>;

const fetchWeekPage: WeekPageFetch = (category, date, page) =>
  new PastWeekUpdateListApi(category, VostrelLocalizations.context, date, page).start();

export const thisWeekSource = 'Weekly Update List';
export const previousSource = 'Previous Courses List';
export const refreshWaitMs = 3000;

/** What a page of previous items is asked for: the server category of the level and the month. */
type WeekQuery = { category: number; date: string };

export enum WeekMode {
  thisWeek = 0,
  previous = 1,
}

/** The date the server is sent for a filter text: "" for All (or nothing), else the month's digits. */
export function filterDateForRequest(filter: string, all: string = VostrelLocalizations.current.all): string {
  if (filter === '' || filter.includes(all)) return '';
  return filter.replace(/\./g, '');
}

/**
 * The weekly page's state: the mode, the lessons of previous weeks page by page, and the month
 * filter, which lives on in `MainConstant.currentFilterDate` after the page has closed.
 */
export class WeekUpdateModel extends ChangeNotifier {
  mode = WeekMode.thisWeek;
  readonly modeNotifier = new ValueNotifier<number>(0);
  previous: Lessons[] = [];
  hasMore = false;
  filterDate: string;
  /** The twelve months, newest first, as "yyyy.MM"; the month panel puts All in front. */
  readonly months: string[];
  /** Scrolls the previous-items grid to the top; set by the view while that grid is shown. */
  scrollPreviousToTop: (() => void) | undefined;

  /** Sets how the previous-items grid is scrolled to its top, while that grid is shown. */
  attachPreviousGrid(scrollToTop: (() => void) | undefined): void {
    this.scrollPreviousToTop = scrollToTop;
  }

  private readonly _pager: LessonPager<WeekQuery, PastWeekUpdate>;
  private readonly _timers = new PageTimers();

  constructor(
    readonly thisWeek: readonly Lessons[] = [],
    fetch: WeekPageFetch = fetchWeekPage,
    now: Date = new Date(),
  ) {
    super();
    this.filterDate = MainConstant.currentFilterDate;
    this.months = DateTimeUtil.getLastYearMonthList(now);
    this._pager = new LessonPager((q, page) => fetch(q.category, q.date, page));
  }

  get loading(): boolean {
    return this._pager.loading;
  }

  get page(): number {
    return this._pager.page;
  }

  getCurrentFilterDate(): string {
    return filterDateForRequest(this.filterDate);
  }

  setMode(mode: WeekMode): void {
    this.modeNotifier.value = mode;
    this.mode = mode;
    this.notifyListeners();
  }

  /** Loads page 1 of previous items, or the next page. */
  reload(isFirstLoad: boolean): void {
    const query = () => ({ category: MainConstant.getCategoryByHttpRequest(), date: this.getCurrentFilterDate() });
    this._pager.load(isFirstLoad, query, (reply) => {
      const lessons = reply?.lessons ?? [];
      if (lessons.length > 0) {
        ({ list: this.previous, hasMore: this.hasMore } = withPage(this.previous, lessons, isFirstLoad, reply?.count));
        if (isFirstLoad) this.scrollPreviousToTop?.();
      } else if (isFirstLoad || reply) {
        // a first page without lessons (or failed) empties the grid; an empty later page ends it
        if (isFirstLoad) this.previous = [];
        this.hasMore = false;
      }
      // a failed later page keeps the grid and is asked for again at the next end of the list
      this.notifyListeners();
    });
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (atScrollEnd(offset, maxScrollExtent) && this.hasMore) this.reload(false);
  }

  refresh(): Promise<void> {
    return this._timers.wait(refreshWaitMs, () => this.reload(true));
  }

  /** The month panel closed with month (or All) `text` marked. */
  onFilterChosen(text: string): void {
    if (this._timers.closed) return;
    this.filterDate = text;
    MainConstant.currentFilterDate = text;
    this.reload(true);
    this.notifyListeners();
  }

  openLesson(lesson: Lessons, source: string): void {
    openLessonPage(lesson, source);
  }

  close(): void {
    this._timers.close();
    this._pager.close();
    this.scrollPreviousToTop = undefined;
  }
}
