import { CourseLessonApi } from '@/pelluna/common/http/api_service/course_lesson_api';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { Lessons } from '@/pelluna/model/lessons';
import { LessonPager, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { ChangeNotifier } from '@/platform/change_notifier';
import { atScrollEnd } from '@/zk_ui_cmps/list/base_list_state';

export const moreNewsPageSize = 10;

/** One page of all lessons (the course lesson list without a course). */
export type MoreNewsRequest = (page: number, pageSize: number) => Promise<CourseLessonEntity | undefined>;

export const requestMoreNews: MoreNewsRequest = (page, pageSize) =>
  new CourseLessonApi(VostrelLocalizations.context, null, page, pageSize).start();

/** The more-news list: all lessons, ten a page, more while the count is not reached. */
export class MoreNewsModel extends ChangeNotifier {
  hasMore = false;
  lessons: Lessons[] = [];
  private readonly _pager: LessonPager<null, CourseLessonEntity>;

  constructor(request: MoreNewsRequest = requestMoreNews) {
    super();
    this._pager = new LessonPager((_q, page) => request(page, moreNewsPageSize));
  }

  get isLoading(): boolean {
    return this._pager.loading;
  }

  /** Page 1 (`reset`) or the next page of the lessons on screen. */
  load(reset: boolean): void {
    this._pager.load(reset, () => null, (entity) => {
      if (!entity) return;
      ({ list: this.lessons, hasMore: this.hasMore } = withPage(this.lessons, entity.lessons, reset, entity.count));
      this.notifyListeners();
    });
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (!atScrollEnd(offset, maxScrollExtent)) return;
    console.log('more news: end of the list');
    if (this.hasMore) this.load(false);
  }

  close(): void {
    this._pager.close();
  }
}
