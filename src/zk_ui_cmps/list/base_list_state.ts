import type { ReactNode } from 'react';

import { ChangeNotifier } from '@/platform/change_notifier';

/** The outcome of a load, as reported to `switchType`. */
export enum ListType {
  EMPTY = 'EMPTY',
  REFRESH_LOAD_DATA = 'REFRESH_LOAD_DATA',
  REFRESH = 'REFRESH',
  SERVICE_ERROR = 'SERVICE_ERROR',
  NET_ERROR = 'NET_ERROR',
  NET_NO = 'NET_NO',
}

/** The view a list shows. */
export enum PageType {
  LIST = 'LIST',
  NO_DATA = 'NO_DATA',
  SERVICE_ERROR = 'SERVICE_ERROR',
  NET_ERROR = 'NET_ERROR',
  LOAD = 'LOAD',
  NET_NO = 'NET_NO',
}

export type ListFailure = ListType.SERVICE_ERROR | ListType.NET_ERROR | ListType.NET_NO;

/**
 * One loaded page. `replace` puts the rows in place of everything loaded so far (a list that
 * shows all its rows at once); `noMore` overrides the end test (fewer rows than a page).
 */
export type ListPage<D> = { rows: D[]; replace?: boolean; noMore?: boolean };

export type ListRow = { kind: 'data'; index: number } | { kind: 'end' } | { kind: 'loading' };

/** Distance from the end of the list at which the next page is asked for. */
export const loadMoreThreshold = 56;

/** Whether a scroll position is near enough to the end of its content to ask for the next page. */
export function atScrollEnd(offset: number, maxScrollExtent: number): boolean {
  return offset >= maxScrollExtent - loadMoreThreshold;
}
/** After a failed further page the list moves this far back from its end. */
export const errorJumpFromEnd = 60;

const errorPages: Record<ListFailure, PageType> = {
  [ListType.SERVICE_ERROR]: PageType.SERVICE_ERROR,
  [ListType.NET_ERROR]: PageType.NET_ERROR,
  [ListType.NET_NO]: PageType.NET_NO,
};

function isFailure<D>(r: ListPage<D> | ListFailure): r is ListFailure {
  return typeof r === 'string';
}

/**
 * The state of a list that loads its rows itself: first page on start, next page near the end,
 * the load, list, empty and error views. A subclass supplies `requestData` (one page) and the
 * rows' views; the base owns paging and view switching.
 *
 * Paging rules: the page counter moves only when a page arrives, so a failed page is asked for
 * again next time; a refresh clears the end mark; a reply that belongs to a load older than the
 * latest refresh is dropped.
 */
export abstract class BaseListViewState<D> extends ChangeNotifier {
  data: D[] = [];
  /** The last page that arrived (1 before any). */
  page = 1;
  pageSize = 10;
  listType: ListType = ListType.EMPTY;
  pageType: PageType | undefined;
  isNoMore = false;
  isLoading = false;

  private _generation = 0;
  private _started = false;
  private _jump: ((fromEnd: number) => void) | undefined;

  /** Loads page `page`; throwing counts as a network error. */
  abstract requestData(page: number): Promise<ListPage<D> | ListFailure>;
  abstract getItemView(index: number): ReactNode;

  itemOnClick(_index: number): void {}

  /** The identity of the row at `index` (a lesson's id), so that a row's view stays with its item when rows move; none keys it by position. */
  itemKey(_index: number): string | undefined {
    return undefined;
  }

  getDivider(): ReactNode {
    return null;
  }

  /** Whether the list pages and offers pull-to-refresh. */
  isLoad(): boolean {
    return true;
  }

  /** Number of rows of the list view, the footer row included. */
  getDataLenght(): number {
    return this.data.length + 1;
  }

  /** The rows of the list view in order. */
  rows(): ListRow[] {
    const n = this.getDataLenght();
    const out: ListRow[] = [];
    for (let i = 0; i < n; i++) {
      const last = i === n - 1;
      if (last && this.isNoMore) out.push({ kind: 'end' });
      else if (!this.isLoad() || !last || i < this.data.length) out.push({ kind: 'data', index: i });
      else out.push({ kind: 'loading' });
    }
    return out;
  }

  /** A list with a loading footer and no rows asks for page 1 again (from outside a render). */
  get needsFooterReload(): boolean {
    return this.pageType === PageType.LIST && this.data.length === 0 && this.rows().some((r) => r.kind === 'loading');
  }

  /** Starts the list: shows the loading view and asks for page 1. Runs once. */
  initState(): void {
    if (this._started) return;
    this._started = true;
    this.listType = ListType.REFRESH;
    this.switchType();
    this.notifyListeners();
  }

  get started(): boolean {
    return this._started;
  }

  /** The view registers how to move the list back from its end. */
  attachJump(jump: ((fromEnd: number) => void) | undefined): void {
    this._jump = jump;
  }

  /** Maps `listType` to `pageType` and runs its side effects; callers notify afterwards. */
  switchType(): void {
    switch (this.listType) {
      case ListType.EMPTY:
        this.pageType = PageType.LIST;
        break;
      case ListType.REFRESH_LOAD_DATA:
        this.isLoading = false;
        this.pageType = this.data.length === 0 ? PageType.NO_DATA : PageType.LIST;
        break;
      case ListType.REFRESH:
        this.pageType = PageType.LOAD;
        void this.reloadFromTop();
        break;
      case ListType.SERVICE_ERROR:
      case ListType.NET_ERROR:
      case ListType.NET_NO:
        this.isLoading = false;
        if (this.data.length === 0) {
          this.pageType = errorPages[this.listType];
        } else {
          this.pageType = PageType.LIST;
          this._jump?.(errorJumpFromEnd);
          this.onFurtherPageFailed();
        }
        break;
    }
  }

  /** What `REFRESH` runs; the app copy runs the overridable `refresh`. */
  protected reloadFromTop(): Promise<void> {
    return this._refresh();
  }

  /** Called when a further page failed while rows are shown (after the jump). */
  protected onFurtherPageFailed(): void {}

  /** Reloads from page 1: empties the rows and the end mark, then asks for page 1. */
  refresh(): Promise<void> {
    return this._refresh();
  }

  private _refresh(): Promise<void> {
    this._generation++;
    this.page = 1;
    this.data.length = 0;
    this.isNoMore = false;
    this.isLoading = false;
    this._request(1);
    return Promise.resolve();
  }

  /** Asks for the page after the last one that arrived. */
  loadData(): void {
    this._request(this.page + 1);
  }

  /** Marks that no further page exists. */
  setIsMore(): void {
    this.isNoMore = true;
  }

  /** The load-more rule, run on every scroll position change. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (!atScrollEnd(offset, maxScrollExtent)) return;
    if (this.isLoading || this.isNoMore) return;
    if (!this.isLoad()) return;
    this.isLoading = true;
    this.loadData();
  }

  /** Reload after a tap on an error view: the loading view, then page 1. */
  retry(): void {
    this.listType = ListType.REFRESH;
    this.switchType();
    this.notifyListeners();
  }

  private _request(page: number): void {
    const generation = this._generation;
    let reply: Promise<ListPage<D> | ListFailure>;
    try {
      reply = this.requestData(page);
    } catch (e) {
      reply = Promise.reject(e);
    }
    reply.then(
      (result) => {
        if (generation !== this._generation || this.disposed) return;
        if (isFailure(result)) {
          this.listType = result;
        } else {
          if (result.replace) this.data.splice(0, this.data.length, ...result.rows);
          else this.data.push(...result.rows);
          this.page = page;
          const noMore = result.noMore ?? (this.isLoad() && result.rows.length < this.pageSize);
          if (noMore) this.setIsMore();
          this.listType = ListType.REFRESH_LOAD_DATA;
        }
        this.switchType();
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this._generation || this.disposed) return;
        console.log('list page ' + page + ' failed: ' + String(error));
        this.listType = ListType.NET_ERROR;
        this.switchType();
        this.notifyListeners();
      },
    );
  }

  private _listDisposed = false;

  get disposed(): boolean {
    return this._listDisposed;
  }

  override dispose(): void {
    this._listDisposed = true;
    this._jump = undefined;
    super.dispose();
  }
}
