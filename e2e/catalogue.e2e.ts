/*
 * Drives the app through its lesson lists (Levels tab, package grid, weekly page, search, more
 * news) and compares what is drawn with what the server answers. Most tests follow one path: an
 * opener brings a new profile to the Levels tab, a click or scroll makes the app send a request,
 * that request is looked up among the recorded bodies, and the same question put to the server by
 * the test gives the expected titles. Recorded bodies pile up over a session, so several checks
 * take a count first and look only at what came after it. Each test opens an app of its own and
 * closes it in a finally block.
 */
import { bodies, closeBrowser, openApp, showMiniPlayer, testId as id, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

const TOPIC_PAGE = '/orrindel/story/topic_page';
const PAST_WEEKS = '/orrindel/story/past_week_update_list';
const SEARCH = '/orrindel/story/search';
const HOME_FEED = '/orrindel/story/homepage';

type LessonJson = { id: number; title: string; update_date?: string };
type Reply = { lessons?: LessonJson[]; courses?: { id: number; title: string }[]; count?: number; weekly_recommend?: LessonJson[] };

/** A request of `path` whose body has every key of `match`, once the app has sent it. */
function request(app: AppSession, path: string, match: Record<string, unknown>) {
  // Values are compared with === and further keys of the body are ignored: { course_id: 501, page:
  // 2 } matches a body that also has category 5. The search starts at the first recorded body, so
  // a match sent long before the call satisfies it too.
  return waitFor(`${path} ${JSON.stringify(match)}`, async () =>
    (await bodies(app, path)).find((b) => Object.entries(match).every(([k, v]) => b[k] === v)),
  );
}

/** What the server answers a story request, asked directly by the test. */
async function serverReply(app: AppSession, path: string, body: Record<string, unknown>): Promise<Reply> {
  // This goes out from the test process, not from the page. The body is spread after user_id, so a
  // caller could replace the -1.
  const res = await fetch(app.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: -1, ...body }),
  });
  // The cast is not checked at run time; a reply of another shape shows up only where a caller
  // uses it.
  return ((await res.json()) as { data: Reply }).data;
}

/** The texts of the elements whose test ids begin with `prefix` and go on with a number. */
async function texts(app: AppSession, scope: string, prefix: string): Promise<string[]> {
  // The callback runs in the page and cannot see this function's variables, so the prefix is
  // handed over as an argument. The selector takes every id that begins with it, and the anchored
  // pattern keeps those with nothing but digits after it: lesson-card-9 stays, lesson-card-9-title
  // would go. The prefix enters the pattern unescaped, so it must hold no special characters.
  return app.page.$$eval(`${scope} [data-testid^="${prefix}"]`, (els, p) =>
    els.filter((e) => new RegExp('^' + p + '\\d+$').test(e.getAttribute('data-testid') ?? '')).map((e) => (e as HTMLElement).innerText.trim()),
  prefix);
}

/** The titles shown by a grid of lesson cards, once it shows `n` of them. */
async function cardTitles(app: AppSession, grid: string, n: number): Promise<string[]> {
  // Only the number of cards is awaited, not which lessons they show; the callers compare the
  // titles.
  return waitFor(`${n} cards in ${grid}`, async () => {
    const t = await texts(app, id(grid), 'lesson-card-');
    // Undefined means "not yet", so a grid with too few or too many cards is looked at again. The
    // title is taken from the last line of a card's text, since other lines may stand above it.
    return t.length === n ? t.map((s) => s.split('\n').pop()!.trim()) : undefined;
  });
}

async function scrollToEnd(app: AppSession, scope: string): Promise<void> {
  await scrollShortOfEnd(app, scope, 0);
}

/** A new profile through the level selector (Kids) to the tab frame; then the Levels tab. */
/**
 * Waits for the home feed and its event (sent 100 ms after the feed is stored), which reloads the
 * Levels tab: a tab opened after it loads once, so nothing replaces what a test does next.
 */
async function homeFeedSettled(app: AppSession): Promise<void> {
  await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
  await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
  // Three times the 100 ms after which the event is sent, counted from the moment the cover is
  // gone.
  await app.page.waitForTimeout(300);
}

async function openLevels(): Promise<AppSession> {
  const app = await openApp();
  await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
  // No card is clicked first, so the level that is already selected stands. The tests built on
  // this opener rely on it being Kids, whose requests carry category 4.
  await app.page.click(id('level-selector-ok'));
  await app.page.waitForSelector(id('base-tab'), { timeout: 20000 });
  await homeFeedSettled(app);
  await app.page.click(id('tab-item-1'));
  // Ends once the first strip item is visible. The cards of the grid are not awaited here, so the
  // tests wait for them with cardTitles.
  await app.page.waitForSelector(`${id('theme-list-view')} ${id('theme-strip-item-0')}`, { timeout: 20000 });
  return app;
}

test('the Levels tab shows the packages of the chosen level and the lessons of the selected one; a strip tap shows another package', async () => {
  const app = await openLevels();
  try {
    // With course_id 0 the question names no package. The reply brings the level's packages in
    // courses, and in lessons the ones the grid is expected to show first.
    const topic = await serverReply(app, TOPIC_PAGE, { category: 4, course_id: 0, page: 1, page_size: 10 });
    const packages = topic.courses ?? [];
    // The test taps strip item 1 and reads packages[1] further down, so it needs at least two
    // packages.
    expect(packages.length).toBeGreaterThan(1);
    // The comparison of titles and order below is made once, without retrying, so the strip must
    // be complete before it.
    await waitFor('the strip', async () => (await texts(app, id('theme-strip'), 'theme-strip-item-')).length === packages.length || undefined);
    expect(await texts(app, id('theme-strip'), 'theme-strip-item-')).toEqual(packages.map((p) => p.title));
    expect(await cardTitles(app, 'theme-grid', topic.lessons!.length)).toEqual(topic.lessons!.map((l) => l.title));
    // Covers all topic requests recorded so far; a single one with another level or page size
    // fails it.
    expect((await bodies(app, TOPIC_PAGE)).every((b) => b.category === 4 && b.page_size === 10)).toBe(true);
    expect((await app.page.innerText(id('theme-level-chip'))).trim()).toBe('Kids');

    await app.page.click(id('theme-strip-item-1'));
    await request(app, TOPIC_PAGE, { course_id: packages[1].id, page: 1 });
    const second = await serverReply(app, TOPIC_PAGE, { category: 4, course_id: packages[1].id, page: 1, page_size: 10 });
    // the first package's cards stay until the second's reply is drawn
    const secondTitles = second.lessons!.map((l) => l.title);
    // Two waits are nested: cardTitles waits for the right number of cards, and the outer one
    // repeats until the titles match as well. The count alone would not do if both packages had
    // equally many lessons.
    await waitFor('the second package', async () => (await cardTitles(app, 'theme-grid', secondTitles.length)).join() === secondTitles.join());
    expect(await app.page.getAttribute(id('theme-strip-item-1'), 'aria-selected')).toBe('true');
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a level from the popup: its packages, the next page at the end of the grid, a package from the panel; a package grid of its own', async () => {
  const app = await openLevels();
  try {
    await app.page.click(id('theme-level-chip'));
    // Row 0 of the popup is the level with category 5, whose chip reads Kinder.
    await app.page.click(id('level-popup-row-0'));
    await app.page.waitForSelector(id('level-popup'), { state: 'detached' });
    // The change of level is expected to send a topic request without a package, a home feed
    // request and a topic request for 501. These waits prove that each was sent, not in which
    // order.
    await request(app, TOPIC_PAGE, { category: 5, course_id: 0, page: 1 });
    await request(app, HOME_FEED, { category: 5 });
    // the home feed of the new level selects its first package, "Animal Friends" with 11 lessons
    await request(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 1 });
    expect((await app.page.innerText(id('theme-level-chip'))).trim()).toBe('Kinder');
    const page1 = await serverReply(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 1, page_size: 10 });
    // Eleven lessons at ten a page leave exactly one for page 2. The counts of 10 and 11 below
    // rest on this.
    expect(page1.count).toBe(11);
    expect(await cardTitles(app, 'theme-grid', 10)).toEqual(page1.lessons!.map((l) => l.title));

    // The ten cards must be drawn before this scroll, or the end reached would not be that of page
    // 1.
    await scrollToEnd(app, id('theme-grid'));
    await request(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 2 });
    expect(await cardTitles(app, 'theme-grid', 11)).toHaveLength(11);

    await app.page.click(id('theme-strip-more'));
    await app.page.waitForSelector(id('course-filter-chip-1'));
    // The panel opens with the package on screen marked: chip 0 is 501, the first of the strip.
    expect(await app.page.getAttribute(id('course-filter-chip-0'), 'aria-selected')).toBe('true');
    await app.page.waitForSelector(id('tab-filter-overlay'));
    await app.page.click(id('course-filter-chip-1'));
    // Tapping a chip only marks it; the request for 502 is looked for after the confirm button,
    // which also has to remove the panel and its overlay.
    await app.page.click(id('course-filter-confirm'));
    await request(app, TOPIC_PAGE, { category: 5, course_id: 502, page: 1 });
    await app.page.waitForSelector(id('course-filter-panel'), { state: 'detached' });
    await app.page.waitForSelector(id('tab-filter-overlay'), { state: 'detached' });
    const colours = await serverReply(app, TOPIC_PAGE, { category: 5, course_id: 502, page: 1, page_size: 10 });
    expect(await cardTitles(app, 'theme-grid', colours.lessons!.length)).toEqual(colours.lessons!.map((l) => l.title));

    // The Levels tab has already asked for pages 1 and 2 of 501, so only requests after this mark
    // can be credited to the package grid.
    const before = (await bodies(app, TOPIC_PAGE)).length;
    // The hook lives on the page's globalThis, so the call is passed as text and evaluated there.
    await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openCourseAllList(501, 'Animal Friends')`);
    await app.page.waitForSelector(id('wz-course-all-list'));
    expect((await app.page.innerText(id('course-all-list-bar'))).trim()).toContain('Animal Friends');
    expect(await cardTitles(app, 'course-all-list-grid', 10)).toEqual(page1.lessons!.map((l) => l.title));
    await scrollToEnd(app, id('course-all-list-grid'));
    expect(await cardTitles(app, 'course-all-list-grid', 11)).toHaveLength(11);
    // The list must match exactly and in order: one request for each page. A repeated page, or a
    // topic request from the Levels tab underneath, would fail it.
    expect((await bodies(app, TOPIC_PAGE)).slice(before).map((b) => [b.category, b.course_id, b.page])).toEqual([
      [5, 501, 1],
      [5, 501, 2],
    ]);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test("the weekly page: this week's lessons, then previous items filtered by a month chosen in the panel", async () => {
  const app = await openLevels();
  try {
    const feed = await waitFor('the home feed', async () => {
      const sent = await bodies(app, HOME_FEED);
      // The test asks for the feed only after the app has sent its own request for it.
      return sent.length > 0 ? serverReply(app, HOME_FEED, { category: 4, page: 1, ear_course_id: 0, ear_lesson_id: 0 }) : undefined;
    });
    // openWeekly returns a boolean, and a false makes waitFor call it again. The request seen
    // above does not yet mean that the app has stored the reply.
    await waitFor('the stored feed', async () =>
      (await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openWeekly()`)) as boolean,
    );
    await app.page.waitForSelector(id('week-and-update-list'));
    const weekly = feed.weekly_recommend ?? [];
    expect(weekly.length).toBeGreaterThan(0);
    expect(await cardTitles(app, 'weekly-this-week-grid', weekly.length)).toEqual(weekly.map((l) => l.title));
    // The filter belongs to the previous items, so it must be absent while this week's lessons are
    // shown.
    expect(await app.page.locator(id('weekly-filter')).count()).toBe(0);

    // Looked for before the mode is switched: the page asks for the previous items while it still
    // shows this week's.
    await request(app, PAST_WEEKS, { category: 4, date: '', page: 1 });
    await app.page.click(id('weekly-mode-1'));
    expect((await app.page.innerText(id('weekly-filter-text'))).trim()).toBe('All');
    const all = await serverReply(app, PAST_WEEKS, { category: 4, date: '', page: 1, page_size: 10 });
    expect(all.lessons!.length).toBeGreaterThan(0);

    // the month of the newest previous lesson
    const [y, m] = all.lessons![0].update_date!.split('-');
    const month = `${y}.${m}`;
    await app.page.click(id('weekly-filter'));
    // Chip 0 is All and chip 1 the newest month, so chip 12 is the twelfth month listed.
    await app.page.waitForSelector(id('date-filter-chip-12'));
    // the newest month is marked the first time, not All
    expect(await app.page.getAttribute(id('date-filter-chip-0'), 'aria-selected')).toBe('false');
    expect(await app.page.getAttribute(id('date-filter-chip-1'), 'aria-selected')).toBe('true');
    // The >> limits the search to the panel, and the quotes make Playwright match the whole text,
    // so a longer text that contains the month is not clicked.
    await app.page.click(`${id('date-filter-panel')} >> text="${month}"`);
    await app.page.click(id('date-filter-confirm'));
    await request(app, PAST_WEEKS, { category: 4, date: y + m, page: 1 });
    await app.page.waitForSelector(id('date-filter-panel'), { state: 'detached' });
    expect((await app.page.innerText(id('weekly-filter-text'))).trim()).toBe(month);
    const chosen = await serverReply(app, PAST_WEEKS, { category: 4, date: y + m, page: 1, page_size: 10 });
    expect(await cardTitles(app, 'weekly-previous-grid', chosen.lessons!.length)).toEqual(chosen.lessons!.map((l) => l.title));
    // Checks the server's own filter. Without it, equal titles on both sides could also come from
    // a reply that ignored the date.
    expect(chosen.lessons!.every((l) => l.update_date!.startsWith(`${y}-${m}`))).toBe(true);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('the search button opens the search; typing returns the fixture lessons that match', async () => {
  const app = await openLevels();
  try {
    await app.page.click(id('theme-title-search'));
    await app.page.waitForSelector(id('search-bar-page'));
    await app.page.fill(id('search-input'), 'moon');
    await request(app, SEARCH, { key_words: 'moon', page: 1, page_size: 20 });
    const hits = await serverReply(app, SEARCH, { key_words: 'moon', page: 1, page_size: 20 });
    expect(hits.lessons!.length).toBeGreaterThan(0);
    // The rows are drawn some time after the request is seen, so their number is awaited before
    // the count label and the titles are compared once.
    await waitFor('the results', async () => (await app.page.locator('[data-testid^="search-item-"]').count()) === hits.lessons!.length || undefined);
    expect((await app.page.innerText(id('search-count'))).trim()).toBe(`Lessons(${hits.lessons!.length})`);
    const shown = await texts(app, id('search-results'), 'search-item-');
    // The title is the first line of a search row, whereas on a lesson card it is the last.
    expect(shown.map((t) => t.split('\n')[0].trim())).toEqual(hits.lessons!.map((l) => l.title));

    await app.page.fill(id('search-input'), 'qqqq');
    await app.page.waitForSelector(id('search-no-results'));
    expect(await app.page.innerText(id('search-no-results'))).toContain('No results found. Try another keyword.');
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

const COURSE_LESSONS = '/orrindel/story/course_lesson_list';

/** A new profile at Kinder in a window of `width` × `height`, on the Levels tab. */
async function openKinder(width: number, height: number): Promise<AppSession> {
  const app = await openApp();
  // Set before the level is chosen, so the tabs are laid out at this size from the start. The
  // tests on filling the grid depend on it.
  await app.page.setViewportSize({ width, height });
  await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
  // Card 1 selects the level with category 5, the same one the popup offers in row 0.
  await app.page.click(id('level-card-1'));
  await app.page.click(id('level-selector-ok'));
  await app.page.waitForSelector(id('base-tab'), { timeout: 20000 });
  await homeFeedSettled(app);
  await app.page.click(id('tab-item-1'));
  // Only the request is awaited. The grid may still be empty on return, so callers wait for the
  // cards themselves.
  await request(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 1 });
  return app;
}

/** Scrolls the list in `scope` to `short` px before the end of its scroll range. */
async function scrollShortOfEnd(app: AppSession, scope: string, short: number): Promise<number> {
  return app.page.$eval(
    scope,
    (el, px) => {
      // The element named by scope need not be the one that scrolls, so it and then its
      // descendants are tried in document order. The first whose content is more than 1 px higher
      // than its box, and whose overflow is not visible, is taken; the 1 px absorbs rounding.
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
      if (!scroller) throw new Error('nothing to scroll');
      // The largest possible scrollTop: content 2000 px high in a box of 700 px gives 1300, and a
      // distance of 3 sets the position to 1297.
      const max = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = max - px;
      // The browser sends no scroll event when the position does not change, for instance when the
      // list is already at its end. Sending one by hand makes the list's handlers run in that case
      // too.
      scroller.dispatchEvent(new Event('scroll'));
      // Read back rather than assumed, since the browser keeps scrollTop within its range: asking
      // for a distance above max leaves it at 0 and returns max.
      return max - scroller.scrollTop;
    },
    short,
  );
}

/** How many rows whose test ids begin with `prefix` and go on with a number `scope` shows, once it shows `n`. */
async function rowCount(app: AppSession, scope: string, prefix: string, n: number): Promise<number> {
  // Gives n once the count is right and false before that. An n of 0 would come back as 0, which
  // is as falsy as a miss, so this is for counts above zero.
  return waitFor(`${n} rows ${prefix} in ${scope}`, async () => (await texts(app, scope, prefix)).length === n && n);
}

test('a tall window: the Levels tab at Kinder asks page 2 by itself, since page 1 does not fill the grid', async () => {
  const app = await openKinder(1280, 1600);
  try {
    // Nothing is scrolled in this test, so page 2 can only be asked by the grid itself.
    await request(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 2 });
    expect(await cardTitles(app, 'theme-grid', 11)).toHaveLength(11);
    // the home feed's event may reload page 1 meanwhile, which asks page 2 again; never a page 3
    const later = (await bodies(app, TOPIC_PAGE)).filter((b) => b.course_id === 501 && b.page !== 1).map((b) => b.page);
    // The set drops repeats, so page 2 may be asked once or several times. A page 3 adds a member
    // and fails.
    expect(new Set(later)).toEqual(new Set([2]));
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('every catalogue list asks its next page when scrolled to 3 px before its end', async () => {
  // Low enough that ten lessons do not fit, in contrast to the tall window above; otherwise page 2
  // would be asked before any scroll.
  const app = await openKinder(1280, 720);
  try {
    // Counts the matching bodies at this moment, where request waits for one to appear. The checks
    // for "not asked yet" need such a count.
    const asked = async (path: string, match: Record<string, unknown>) =>
      (await bodies(app, path)).filter((b) => Object.entries(match).every(([k, v]) => b[k] === v)).length;
    /** Scrolls `list` to 3 px before its end: the list asks the next page, which it did not before. */
    const nextPageAt3px = async (list: string, path: string, match: Record<string, unknown>) => {
      // Taken before the scroll and compared with the count after it, so an equal request sent
      // earlier by another list does not pass for this one.
      const before = await asked(path, match);
      // A list too short to scroll this far returns another distance and fails here, instead of
      // timing out in the wait below.
      expect(await scrollShortOfEnd(app, id(list), 3)).toBe(3);
      await waitFor(`${path} ${JSON.stringify(match)} after the scroll`, async () => (await asked(path, match)) > before);
    };

    // Levels tab: package 501 has 11 lessons
    await cardTitles(app, 'theme-grid', 10);
    expect(await asked(TOPIC_PAGE, { course_id: 501, page: 2 })).toBe(0);
    await nextPageAt3px('theme-grid', TOPIC_PAGE, { category: 5, course_id: 501, page: 2 });
    await cardTitles(app, 'theme-grid', 11);

    // search: "the" has more than 20 hits
    await app.page.click(id('theme-title-search'));
    await app.page.fill(id('search-input'), 'the');
    // Twenty rows are one full page of the search, so the forty awaited after the scroll are pages
    // 1 and 2.
    await rowCount(app, id('search-results'), 'search-item-', 20);
    expect(await asked(SEARCH, { key_words: 'the', page: 2 })).toBe(0);
    await nextPageAt3px('search-results', SEARCH, { key_words: 'the', page: 2 });
    await rowCount(app, id('search-results'), 'search-item-', 40);
    await app.page.goBack();

    // the package grid of 501
    await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openCourseAllList(501, 'Animal Friends')`);
    await cardTitles(app, 'course-all-list-grid', 10);
    // No check for zero requests comes first here, as the Levels tab has asked for this same page.
    // The growing count inside nextPageAt3px tells the two apart.
    await nextPageAt3px('course-all-list-grid', TOPIC_PAGE, { category: 5, course_id: 501, page: 2 });
    await cardTitles(app, 'course-all-list-grid', 11);
    await app.page.goBack();

    // the weekly page's previous items: Kinder has 11
    await waitFor('the stored feed', async () => (await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openWeekly()`)) as boolean);
    await app.page.click(id('weekly-mode-1'));
    // Ten of the eleven items are page 1, so the eleventh awaited below proves that page 2 was
    // drawn.
    await cardTitles(app, 'weekly-previous-grid', 10);
    expect(await asked(PAST_WEEKS, { category: 5, page: 2 })).toBe(0);
    await nextPageAt3px('weekly-previous-grid', PAST_WEEKS, { category: 5, page: 2 });
    await cardTitles(app, 'weekly-previous-grid', 11);

    // more news, opened by its web address: all reading lessons, ten a page
    await app.page.goto(app.server.url + '/widgets/home/home_news_more');
    await rowCount(app, id('home-news-more-list'), 'more-news-', 10);
    // null is matched with ===, so a request that names a course, or leaves course_id out, is not
    // counted.
    expect(await asked(COURSE_LESSONS, { course_id: null, page: 2 })).toBe(0);
    await nextPageAt3px('home-news-more-list', COURSE_LESSONS, { course_id: null, page: 2 });
    await rowCount(app, id('home-news-more-list'), 'more-news-', 20);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a tall window with the mini player shown: the room below the last row is no content, so the Levels tab, the package grid, the weekly page and more news ask page 2 by themselves', async () => {
  const app = await openApp();
  try {
    await app.page.setViewportSize({ width: 1280, height: 1600 });
    await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
    await app.page.click(id('level-card-1'));
    await app.page.click(id('level-selector-ok'));
    await app.page.waitForSelector(id('base-tab'), { timeout: 20000 });
    await showMiniPlayer(app);
    // Marks the record after the mini player is up and before the Levels tab is opened, so the
    // slice below begins with what the tab asks.
    const before = (await bodies(app, TOPIC_PAGE)).length;

    await app.page.click(id('tab-item-1'));
    // The eleventh card is on page 2 and nothing has been scrolled, so the grid must have asked
    // for it although the room adds height below the last row.
    expect(await cardTitles(app, 'theme-grid', 11)).toHaveLength(11);
    // Confirms that the room is really there; without it this would be the same case as the tall
    // window without a mini player.
    expect(await app.page.locator(id('theme-grid-mini-player-room')).count()).toBe(1);

    await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openCourseAllList(501, 'Animal Friends')`);
    expect(await cardTitles(app, 'course-all-list-grid', 11)).toHaveLength(11);
    // a reload of page 1 by a new home feed may ask page 2 again; never a page 3
    const later = (await bodies(app, TOPIC_PAGE)).slice(before).filter((b) => b.page !== 1).map((b) => `${b.course_id}:${b.page}`);
    // The tab and the package grid both show 501, so their second pages fall together into the one
    // entry 501:2. A page 3, or a further page of another package, would add a second entry.
    expect(new Set(later)).toEqual(new Set(['501:2']));
    await app.page.goBack();

    // the weekly page's previous items (11 at Kinder) and more news (ten a page)
    await waitFor('the stored feed', async () => (await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openWeekly()`)) as boolean);
    await app.page.click(id('weekly-mode-1'));
    await cardTitles(app, 'weekly-previous-grid', 11);
    await app.page.click(id('weekly-back'));
    // Opened through the app's link hook and not with goto: a new load would start the app again,
    // while here the mini player has to stay, which the pill count below confirms.
    expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna:///widgets/home/home_news_more')`)).toBe(true);
    await app.page.waitForSelector(id('more-news-0'), { timeout: 20000 });
    expect(await app.page.locator(id('mini-player-pill')).count()).toBe(1);
    await request(app, COURSE_LESSONS, { course_id: null, page: 2 });
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test("the Levels tab scrolled to its end: the package panel's dimmed layer hides the mini player but keeps its room, so the last row ends above the pill again", async () => {
  const app = await openKinder(390, 844);
  try {
    await showMiniPlayer(app);
    await app.page.click(id('tab-item-1'));
    // Cards are numbered from 0, so lesson-card-9 is the tenth and last of page 1.
    await app.page.waitForSelector(`${id('theme-grid')} ${id('lesson-card-9')}`);
    // hidden under the home tab and the lesson page, the grid asked no page of its own
    expect((await bodies(app, TOPIC_PAGE)).filter((b) => b.page !== 1)).toEqual([]);
    await scrollToEnd(app, id('theme-grid'));
    await cardTitles(app, 'theme-grid', 11);
    // The first scroll ended at the tenth card and brought in page 2, which made the list longer.
    // This one goes to the new end.
    await scrollToEnd(app, id('theme-grid'));
    /** The last card's bottom, the pill's top and the room's height, once the list has settled. */
    const where = async () => {
      await app.page.waitForTimeout(400);
      const card = (await app.page.locator(`${id('theme-grid')} ${id('lesson-card-10')}`).boundingBox())!;
      const room = (await app.page.locator(id('theme-grid-mini-player-room')).boundingBox())?.height;
      // boundingBox waits for its element and fails if none comes, so the pill is counted first
      // and a hidden one gives undefined.
      const pill = (await app.page.locator(id('mini-player-pill')).count()) ? await app.page.locator(id('mini-player-pill')).boundingBox() : undefined;
      return { cardBottom: card.y + card.height, pillTop: pill?.y, room };
    };
    const atEnd = await where();
    // The last card may touch the top edge of the pill; the 1 px allows for rounding.
    expect(atEnd.cardBottom).toBeLessThanOrEqual(atEnd.pillTop! + 1);

    await app.page.click(id('theme-strip-more'));
    await app.page.waitForSelector(id('course-filter-panel'));
    const covered = await where();
    // the strip hides meanwhile, so the grid may move a little; the room stays
    expect([covered.pillTop, covered.room]).toEqual([undefined, atEnd.room]);
    const dim = (await app.page.locator(id('course-filter-backdrop')).boundingBox())!;
    // A tap 5 px inside the lower left corner of the dimmed layer. A plain click on the element
    // would aim at its centre instead.
    await app.page.mouse.click(dim.x + 5, dim.y + dim.height - 5);
    await app.page.waitForSelector(id('course-filter-panel'), { state: 'detached' });
    await app.page.waitForSelector(id('mini-player-pill'));
    const after = await where();
    expect([after.pillTop, after.room]).toEqual([atEnd.pillTop, atEnd.room]);
    // With 0 digits the two values may differ by less than half a pixel, so the list must be back
    // where it was.
    expect(after.cardBottom).toBeCloseTo(atEnd.cardBottom, 0);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

/** The next request of `path` is answered with HTTP 500. */
function failNext(app: AppSession, path: string): void {
  // The entry is kept by path, whatever the body, and serves one request. It therefore has to be
  // set directly before the action that should fail, with no other request of that path in
  // between.
  app.server.state.forced.set(path, { reply: { kind: 'http', code: 500 }, times: 1 });
}

test('another package or other search words whose first page fails: the end of the list asks the next page of the rows on screen, never a mix', async () => {
  const app = await openKinder(390, 844);
  try {
    // Levels tab: 501 shows 10 of 11; 502 fails
    await cardTitles(app, 'theme-grid', 10);
    // Asked before failNext, so that this direct question cannot use up the forced failure.
    const animals = await serverReply(app, TOPIC_PAGE, { category: 5, course_id: 501, page: 2, page_size: 10 });
    failNext(app, TOPIC_PAGE);
    await app.page.click(id('theme-strip-item-1'));
    await request(app, TOPIC_PAGE, { course_id: 502, page: 1 });
    // The request is recorded before the app has dealt with its failed reply; the pause gives the
    // list time to do so before the scroll.
    await app.page.waitForTimeout(500);
    await scrollToEnd(app, id('theme-grid'));
    // 502 was tapped last, but the rows on screen belong to 501, so the next page must be page 2
    // of 501.
    await request(app, TOPIC_PAGE, { course_id: 501, page: 2 });
    const grid = await cardTitles(app, 'theme-grid', 11);
    // Ten cards were there before, so what starts at index 10 is what page 2 added: the single
    // lesson 11 of 501.
    expect(grid.slice(10)).toEqual(animals.lessons!.map((l) => l.title));
    // The failed page is the only request for 502: no repeat, and no page 2 for a package that was
    // never drawn.
    expect((await bodies(app, TOPIC_PAGE)).filter((b) => b.course_id === 502).map((b) => b.page)).toEqual([1]);

    // search: "the" shows 20; "them" fails
    await app.page.click(id('theme-title-search'));
    await app.page.fill(id('search-input'), 'the');
    await rowCount(app, id('search-results'), 'search-item-', 20);
    failNext(app, SEARCH);
    await app.page.fill(id('search-input'), 'them');
    await request(app, SEARCH, { key_words: 'them', page: 1 });
    await app.page.waitForTimeout(500);
    await scrollToEnd(app, id('search-results'));
    await request(app, SEARCH, { key_words: 'the', page: 2 });
    await rowCount(app, id('search-results'), 'search-item-', 40);
    // The full order of search requests. fill sets the text in one go, so no request for a
    // half-typed word appears, and after the failure of 'them' the list goes on with 'the'.
    expect((await bodies(app, SEARCH)).map((b) => `${b.key_words}:${b.page}`)).toEqual(['the:1', 'them:1', 'the:2']);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});
