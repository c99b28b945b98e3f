import { CourseLessonApi } from '@/pelluna/common/http/api_service/course_lesson_api';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import type { Lessons } from '@/pelluna/model/lessons';
import { ChangeNotifier } from '@/platform/change_notifier';

export const moreNewsPageSize = 10;

/** One page of all lessons (the course lesson list without a course). */
export type MoreNewsRequest = (page: number, pageSize: number) => Promise<CourseLessonEntity | undefined>;

export const requestMoreNews: MoreNewsRequest = (page, pageSize) =>
  new CourseLessonApi(VostrelLocalizations.context, null, page, pageSize).start();

/**
 * The more-news list, paged by hand: one request at a time (a load asked for meanwhile is dropped),
 * more pages while fewer lessons are loaded than the reply's count. The page number moves on only
 * when a page has arrived, so a page that failed is asked for again at the next load.
 */
export class MoreNewsPager extends ChangeNotifier {
  /** The next page to ask for. */
  page = 1;
  hasMore = false;
  isLoading = false;
  lessons: Lessons[] = [];
  private _seq = 0;

  constructor(private readonly _request: MoreNewsRequest = requestMoreNews) {
    super();
  }

  async loadNextPage(reset: boolean): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (reset) this.page = 1;
    const page = this.page;
    const seq = ++this._seq;
    let entity: CourseLessonEntity | undefined;
    try {
      entity = await this._request(page, moreNewsPageSize);
    } catch (e) {
      console.log(e);
      if (seq === this._seq) this.isLoading = false;
      return;
    }
    if (seq !== this._seq) return;
    this.isLoading = false;
    if (!entity) return;
    this.page = page + 1;
    if (reset) this.lessons = [];
    this.lessons = [...this.lessons, ...(entity.lessons ?? [])];
    this.hasMore = this.lessons.length < (entity.count ?? 0);
    this.notifyListeners();
  }

  /** The list reached its end. */
  onScrolledToEnd(): void {
    if (this.hasMore) void this.loadNextPage(false);
  }
}
