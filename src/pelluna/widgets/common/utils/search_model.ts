import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { SearchInfoApi } from '@/pelluna/common/http/api_service/search_api';
import { LogUtil } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import type { SearchEntity } from '@/pelluna/model/search_entity';
import { LessonPager, withPage } from '@/pelluna/widgets/level/lesson_pager';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { ChangeNotifier } from '@/platform/change_notifier';
import { atScrollEnd } from '@/zk_ui_cmps/list/base_list_state';

export type SearchFetch = (words: string, page: number) => Promise<SearchEntity | undefined>;

const fetchSearchPage: SearchFetch = (words, page) => new SearchInfoApi(VostrelLocalizations.context, words, page).start();

export const searchSource = 'Search';

/**
 * The search page's state. Every change of the text that leaves it non-empty searches again from
 * page 1, replacing a search still under way, so the list always belongs to the latest text;
 * emptying the text clears the list and drops the reply of a search still under way.
 */
export class SearchModel extends ChangeNotifier {
  results: Lessons[] = [];
  /** A reply has arrived since the text was last emptied (no-results view rather than a blank body). */
  searched = false;
  hasMore = false;
  words = '';

  private readonly _pager: LessonPager<string, SearchEntity>;

  constructor(fetch: SearchFetch = fetchSearchPage) {
    super();
    this._pager = new LessonPager(fetch);
  }

  get isLoading(): boolean {
    return this._pager.loading;
  }

  /** Loads page 1 of `words` (`reset`) or the next page of the results on screen. */
  load(words: string, reset: boolean): void {
    const apply = (reply: SearchEntity | undefined) => {
      if (!reply) return;
      this.searched = true;
      ({ list: this.results, hasMore: this.hasMore } = withPage(this.results, reply.lessons, reset, reply.count));
      this.notifyListeners();
    };
    this._pager.load(reset, () => words, apply);
  }

  onChanged(text: string): void {
    this.words = text;
    if (text !== '') {
      this.load(text, true);
      return;
    }
    this._pager.cancel();
    this.searched = false;
    this.results = [];
    this.hasMore = false;
    this.notifyListeners();
  }

  /** The keyboard's action key: search again from page 1 and report the words. */
  onSubmitted(text: string): void {
    if (text === '') return;
    this.load(text, true);
    JqDataReport.lessonSearchAction(text);
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (atScrollEnd(offset, maxScrollExtent) && this.hasMore) this.load('', false);
  }

  /** Opens result `index` with every loaded result as the playlist. */
  gotoDetail(index: number): void {
    const lesson = this.results[index];
    if (!lesson) return;
    LogUtil.d('search_bar article title:' + (lesson.title ?? ''));
    openLessonPage(lesson, searchSource, this.results);
  }

  close(): void {
    this._pager.close();
  }
}
