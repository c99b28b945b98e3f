/** One page of a lesson list as a request class yields it: undefined when the request failed. */
export type PageFetch<Q, R> = (query: Q, page: number) => Promise<R | undefined>;

/**
 * The page counter and loading flag of a list that pages by hand, and the query whose rows are on
 * screen. A first page starts a query (new search words, another package); the query becomes the
 * list's only once its first page has arrived, so a later page always continues the rows on screen
 * and a failed first page leaves the old query and its counter in place. The counter moves only
 * when a page arrives, so a failed page is asked for again by the next load. While a load runs a
 * further page is not asked for (the call is dropped, not queued); a first page replaces the
 * running load, whose reply is then dropped, so the list always shows the reply of its latest
 * request.
 */
export class LessonPager<Q, R> {
  /** The last page of `query` that arrived; 0 before any. */
  page = 0;
  /** The query whose rows are on screen; undefined before its first page arrived. */
  query: Q | undefined;
  private _loading = false;
  private _seq = 0;
  private _closed = false;

  constructor(
    private readonly _fetch: PageFetch<Q, R>,
    private readonly _onError: (e: unknown) => void = (e) => console.log(String(e)),
  ) {}

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Asks for page 1 of `query`. `apply` receives the reply of this load, unless a later load or
   * `cancel` came first; a thrown request only clears the loading flag. Returns whether a request
   * was sent.
   */
  loadFirst(query: Q, apply: (reply: R | undefined, page: number) => void): boolean {
    return this._load(query, 1, apply);
  }

  /** Asks for the page after the last one of the query on screen; dropped while a load runs. */
  loadNext(apply: (reply: R | undefined, page: number) => void): boolean {
    if (this._loading || this.query === undefined) return false;
    return this._load(this.query, this.page + 1, apply);
  }

  /** Page 1 of `query()` (`first`), or the next page of the query on screen. */
  load(first: boolean, query: () => Q, apply: (reply: R | undefined, page: number) => void): boolean {
    return first ? this.loadFirst(query(), apply) : this.loadNext(apply);
  }

  private _load(query: Q, page: number, apply: (reply: R | undefined, page: number) => void): boolean {
    if (this._closed) return false;
    const seq = ++this._seq;
    this._loading = true;
    let request: Promise<R | undefined>;
    try {
      request = this._fetch(query, page);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (reply) => {
        if (seq !== this._seq || this._closed) return;
        this._loading = false;
        if (reply !== undefined) {
          this.query = query;
          this.page = page;
        }
        apply(reply, page);
      },
      (e: unknown) => {
        if (seq !== this._seq || this._closed) return;
        this._loading = false;
        this._onError(e);
      },
    );
    return true;
  }

  /** Drops the reply of the running load, if any. */
  cancel(): void {
    this._seq++;
    this._loading = false;
  }

  /** No load starts and no reply is applied after this. */
  close(): void {
    this._closed = true;
    this.cancel();
  }
}

/**
 * A paged list after one page arrived: page 1 (`reset`) replaces the list, a later page is appended.
 * More pages remain while the list is shorter than the reply's total `count` and the page brought
 * lessons: a page without any ends the list, whatever its `count` says.
 */
export function withPage<T>(
  list: readonly T[],
  page: readonly T[] | null | undefined,
  reset: boolean,
  count: number | null | undefined,
): { list: T[]; hasMore: boolean } {
  const rows = page ?? [];
  const next = reset ? [...rows] : [...list, ...rows];
  return { list: next, hasMore: rows.length > 0 && next.length < (count ?? 0) };
}

/** Seconds as a decimal text with at least one digit after the point: 5000 ms gives "5.0". */
export function durationText(ms: number): string {
  const seconds = ms / 1000;
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/** A page's timers: all of them are cancelled when the page closes, and none starts after that. */
export class PageTimers {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  get closed(): boolean {
    return this._closed;
  }

  later(ms: number, run: () => void): void {
    if (this._closed) return;
    const t = setTimeout(() => {
      this._timers.delete(t);
      run();
    }, ms);
    this._timers.add(t);
  }

  /** Runs `run` after `ms` and completes then; completes at once on a closed page. */
  wait(ms: number, run: () => void): Promise<void> {
    return new Promise((resolve) => {
      if (this._closed) return resolve();
      this.later(ms, () => {
        run();
        resolve();
      });
    });
  }

  close(): void {
    this._closed = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }
}
