/*
 * Checks the paging and view switching of `BaseListViewState` through a scripted subclass.
 * `requestData` parks each request, the test scrolls, refreshes or retries while it is open, and
 * `answer` then settles the oldest one. This makes the order of replies explicit, which the cases
 * about late replies depend on. Assertions read the list's public state, the page numbers asked
 * for and the recorded jumps.
 */
import {
  atScrollEnd,
  BaseListViewState,
  ListType,
  PageType,
  type ListFailure,
  type ListPage,
} from '@/zk_ui_cmps/list/base_list_state';

type Reply = ListPage<number> | ListFailure | Error;

/** A list whose pages answer from a script; each request waits until the test releases it. */
class FakeList extends BaseListViewState<number> {
  requested: number[] = [];
  /**
   * Open requests in the order they were made, so a reply to an outdated page can be delivered
   * before the fresh one.
   */
  private _pending: { page: number; resolve: (r: ListPage<number> | ListFailure) => void; reject: (e: Error) => void }[] =
    [];
  jumps: number[] = [];
  furtherFailures = 0;

  constructor() {
    super();
    // Records the distance instead of moving anything; a test that wants the end again must call
    // `scrollToEnd` itself.
    this.attachJump((d) => this.jumps.push(d));
  }

  requestData(page: number): Promise<ListPage<number> | ListFailure> {
    this.requested.push(page);
    return new Promise((resolve, reject) => this._pending.push({ page, resolve, reject }));
  }

  getItemView(): null {
    return null;
  }

  protected override onFurtherPageFailed(): void {
    this.furtherFailures++;
  }

  /** Answers the oldest open request. */
  async answer(reply: Reply): Promise<void> {
    const p = this._pending.shift();
    if (!p) throw new Error('no open request');
    // An `Error` rejects the request, while a `ListFailure` resolves it; the list handles the two
    // on separate paths.
    if (reply instanceof Error) p.reject(reply);
    else p.resolve(reply);
    // The list applies a reply in a promise callback, so assertions made before this wait would
    // see the old state.
    await flush();
  }

  get open(): number {
    return this._pending.length;
  }
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
/**
 * Rows are consecutive numbers: `rows(10, 4)` gives 10, 11, 12 and 13.
 */
const rows = (from: number, n: number): ListPage<number> => ({ rows: Array.from({ length: n }, (_, i) => from + i) });

/** Scrolls to the very end of a list whose scroll range is 1000. */
const scrollToEnd = (list: FakeList) => list.onScroll(1000, 1000);

// A rejected request is logged by the list; the mock keeps that out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('BaseListViewState', () => {
  // A full page of 10 equals `pageSize` and leaves the end open; 4 rows are fewer, so they mark
  // it. The 15 rows of the view are 14 data rows plus the footer.
  test('10 rows then 4: the end row appears and scrolling to the end asks for nothing more', async () => {
    const list = new FakeList();
    list.initState();
    expect(list.pageType).toBe(PageType.LOAD);
    expect(list.requested).toEqual([1]);

    await list.answer(rows(0, 10));
    expect([list.pageType, list.data.length, list.isNoMore]).toEqual([PageType.LIST, 10, false]);
    expect(list.rows().at(-1)).toEqual({ kind: 'loading' });

    scrollToEnd(list);
    scrollToEnd(list); // a second scroll while the page loads asks for nothing
    expect(list.requested).toEqual([1, 2]);
    await list.answer(rows(10, 4));
    expect([list.data.length, list.isNoMore, list.page, list.isLoading]).toEqual([14, true, 2, false]);
    expect(list.rows()).toHaveLength(15);
    expect(list.rows().at(-1)).toEqual({ kind: 'end' });

    scrollToEnd(list);
    expect(list.requested).toEqual([1, 2]);
  });

  // The limit is inclusive: with a range of 1000, offset 944 loads and 943 does not.
  test.each([
    ['above the threshold', 1000 - 57, false],
    ['at the threshold', 1000 - 56, true],
  ])('a scroll %s loads more: %s', async (_name, offset, loads) => {
    const list = new FakeList();
    list.initState();
    await list.answer(rows(0, 10));
    list.onScroll(offset, 1000);
    expect(list.requested.length === 2).toBe(loads);
  });

  // `page` moves only when rows arrive, so it stays 1 after the failure and the next load asks for
  // 1 + 1 = 2 again. The jump of 60 exceeds the threshold of 56, which puts the list outside the
  // zone that triggers loading.
  test('a failing page 2 keeps the rows, jumps back from the end, and page 2 is asked for again', async () => {
    const list = new FakeList();
    list.initState();
    await list.answer(rows(0, 10));
    scrollToEnd(list);
    await list.answer(ListType.NET_ERROR);
    expect([list.pageType, list.data.length, list.page, list.isLoading]).toEqual([PageType.LIST, 10, 1, false]);
    expect(list.jumps).toEqual([60]);
    expect(list.furtherFailures).toBe(1);

    scrollToEnd(list);
    expect(list.requested).toEqual([1, 2, 2]);
    await list.answer(new Error('socket closed')); // a thrown request counts as a network error
    expect(list.furtherFailures).toBe(2);
    scrollToEnd(list);
    await list.answer(rows(10, 10));
    expect([list.data.length, list.page]).toEqual([20, 2]);
  });

  // With no rows to keep, a failure replaces the whole view and there is nothing to jump back
  // from.
  test.each([
    [ListType.NET_ERROR, PageType.NET_ERROR],
    [ListType.SERVICE_ERROR, PageType.SERVICE_ERROR],
    [ListType.NET_NO, PageType.NET_NO],
  ] as [ListFailure, PageType][])(
    'a failing first load (%s) shows its error view; a retry shows the loader and asks for page 1',
    async (failure, view) => {
      const list = new FakeList();
      list.initState();
      await list.answer(failure);
      expect(list.pageType).toBe(view);
      expect(list.jumps).toEqual([]);
      list.retry();
      expect(list.pageType).toBe(PageType.LOAD);
      expect(list.requested).toEqual([1, 1]);
      await list.answer(rows(0, 3));
      expect([list.pageType, list.data]).toEqual([PageType.LIST, [0, 1, 2]]);
    },
  );

  // An empty page also counts as the last one, but the row count decides the view.
  test('a first load without rows shows the empty view', async () => {
    const list = new FakeList();
    list.initState();
    await list.answer(rows(0, 0));
    expect(list.pageType).toBe(PageType.NO_DATA);
  });

  // A refresh starts a new generation, and a reply carrying an older one is ignored even when it
  // holds rows.
  test('a refresh clears the end mark and drops replies of older loads', async () => {
    const list = new FakeList();
    list.initState();
    await list.answer(rows(0, 10));
    scrollToEnd(list);
    expect(list.requested).toEqual([1, 2]);
    void list.refresh(); // while page 2 is still on its way
    // The state is emptied at once, before any reply. `isLoading` must drop too, since the
    // outdated page 2 will not clear it.
    expect([list.data.length, list.page, list.isLoading]).toEqual([0, 1, false]);
    await list.answer(rows(100, 4)); // the old page 2 arrives late
    expect(list.data).toEqual([]);
    await list.answer(rows(0, 4));
    expect([list.data.length, list.isNoMore]).toEqual([4, true]);

    void list.refresh();
    expect(list.isNoMore).toBe(false);
    await list.answer(rows(0, 10));
    scrollToEnd(list);
    // Page 2 is asked for again at the end because the refresh removed the end mark that the 4
    // rows had set.
    expect(list.requested).toEqual([1, 2, 1, 1, 2]);
  });

  // The refresh has already emptied the rows, so a late failure that was applied would look like a
  // failed first load. Both the resolved and the rejected path need the generation check.
  test.each<[string, Reply]>([
    ['a reported failure', ListType.NET_ERROR],
    ['a rejected request', new Error('socket closed')],
  ])('%s of a page that a refresh replaced is dropped: the fresh list never turns into the error view', async (_name, late) => {
    const list = new FakeList();
    list.initState();
    await list.answer(rows(0, 10));
    scrollToEnd(list);
    void list.refresh(); // while page 2 is still on its way
    await list.answer(late);
    // LIST is the view from before: calling `refresh` directly does not switch to the loader as
    // `retry` does.
    expect([list.pageType, list.jumps, list.furtherFailures]).toEqual([PageType.LIST, [], 0]);
    await list.answer(rows(0, 10));
    expect([list.pageType, list.data.length]).toEqual([PageType.LIST, 10]);
  });

  test('a request that throws at once instead of rejecting shows the network error view; a retry asks page 1', async () => {
    class Throwing extends FakeList {
      override requestData(page: number): Promise<ListPage<number> | ListFailure> {
        // `push` returns the new length, so only the first call throws. Later calls go on to the
        // parent, which records the page a second time.
        if (this.requested.push(page) === 1) throw new Error('no host');
        return super.requestData(page);
      }
    }
    const list = new Throwing();
    list.initState();
    // The list turns the throw into a rejected promise, so the error view appears only after the
    // callbacks have run.
    await flush();
    expect(list.pageType).toBe(PageType.NET_ERROR);
    list.retry();
    await list.answer(rows(0, 3));
    expect([list.pageType, list.data]).toEqual([PageType.LIST, [0, 1, 2]]);
  });

  // With `isLoad` false, 3 rows do not count as a short page, so no end mark is set and the
  // overridden count adds no footer. Scrolling to the end stops at the same `isLoad` check.
  test('a list that shows everything at once replaces its rows and never loads more', async () => {
    class AllAtOnce extends FakeList {
      override isLoad(): boolean {
        return false;
      }
      override getDataLenght(): number {
        return this.data.length + (this.isNoMore ? 1 : 0);
      }
    }
    const list = new AllAtOnce();
    list.initState();
    await list.answer({ rows: [1, 2, 3], replace: true });
    expect(list.rows()).toEqual([0, 1, 2].map((index) => ({ kind: 'data', index })));
    expect(list.isNoMore).toBe(false);
    scrollToEnd(list);
    expect(list.requested).toEqual([1]);
  });

  test('initState runs once and nothing applies after dispose', async () => {
    const list = new FakeList();
    list.initState();
    list.initState();
    expect(list.requested).toEqual([1]);
    list.dispose();
    // The request was open when the list was disposed; its reply must not touch the rows.
    await list.answer(rows(0, 10));
    expect(list.data).toEqual([]);
  });
});

// For a range of 500 the limit is 500 - 56 = 444. Content that does not scroll, 0 of 0, counts as
// being at its end.
test.each([
  [500, 500, true],
  [497, 500, true],
  [444, 500, true],
  [443, 500, false],
  [0, 0, true],
])('offset %d of %d is near the end: %s', (offset, max, end) => {
  expect(atScrollEnd(offset, max)).toBe(end);
});
