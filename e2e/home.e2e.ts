/*
 * Checks the home tab against the feed the server sends: titles, totals, card counts and lesson
 * ids are compared with a copy fetched from outside the page. Most tests enter through a shared
 * opener; the failing-feed test goes through the level selector itself, because it has to break
 * the feed before the level is confirmed. Logged request bodies show which category the page asked
 * for. serverFeed posts to that same path, so tests that inspect the feed log read it before
 * fetching their copy.
 */
import { bodies, closeBrowser, openApp, serverFeed, testId as id, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

const HOME_FEED = '/orrindel/story/homepage';
const LESSON_DETAIL = '/orrindel/story/lesson_detail';

type Feed = {
  category: number;
  weekly_recommend?: { id: number }[];
  course_lessons?: { title: string; total: number; lessons: { id: number }[] }[];
};

/** A new profile through the level selector (Kids) to the home tab with its first feed shown. */
async function openHome(): Promise<AppSession> {
  const app = await openApp();
  await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
  await app.page.click(id('level-selector-ok'));
  await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
  // The course list can be present with no feed in it, as the failing-feed test shows, so the
  // cover's removal is awaited too.
  await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
  return app;
}

test('the feed of the chosen level: "Weekly News (n)" over at most five cards, and each package row with its total', async () => {
  const app = await openHome();
  try {
    // the level selector's level change may bring a second load of the same feed
    const sent = await bodies(app, HOME_FEED);
    expect(sent.length).toBeGreaterThan(0);
    // Compares with a list of 4s of the same length: one load or two both pass, but a single
    // request for another category fails.
    expect(sent.map((b) => b.category)).toEqual(sent.map(() => 4));
    const feed = await serverFeed<Feed>(app, 4);
    const weekly = feed.weekly_recommend ?? [];
    expect(weekly.length).toBeGreaterThan(0);

    expect((await app.page.innerText(id('home-weekly-title'))).trim()).toBe(`Weekly News (${weekly.length})`);
    // `week-card-view` shares the prefix without being a card, so it is left out. The title counts
    // the whole list while the cards stop at five: eight entries would give "Weekly News (8)" over
    // five cards.
    expect(await app.page.locator('[data-testid^="week-card-"]:not([data-testid="week-card-view"])').count()).toBe(
      Math.min(5, weekly.length),
    );
    const packages = feed.course_lessons ?? [];
    // With no packages the loop below would check nothing and still pass.
    expect(packages.length).toBeGreaterThan(0);
    for (const [i, p] of packages.entries()) {
      expect((await app.page.innerText(id(`course-item-${i}-title`))).trim()).toBe(`${p.title} (${p.total})`);
      // The hyphen after the index keeps package 1 from also matching the cards of package 10.
      expect(await app.page.locator(`[data-testid^="course-card-${i}-"]`).count()).toBe(p.lessons.length);
    }
    // The index just past the last package must be empty, so the page shows no extra row.
    expect(await app.page.locator(id(`course-item-${packages.length}`)).count()).toBe(0);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a package card opens the lesson page of its lesson', async () => {
  const app = await openHome();
  try {
    const feed = await serverFeed<Feed>(app, 4);
    const lesson = feed.course_lessons![0].lessons[1];
    await app.page.click(id('course-card-0-1'));
    await app.page.waitForSelector(id('course-detail'), { timeout: 20000 });
    // The first entry is undefined until the request is logged, which keeps waitFor polling.
    const asked = await waitFor('the lesson request', async () => (await bodies(app, LESSON_DETAIL))[0]);
    expect(asked.lesson_id).toBe(lesson.id);
    expect(await app.page.evaluate(`globalThis.__pellunaTest.links.current()`)).toBe('/course_detail');
  } finally {
    await app.close();
  }
});

test('the weekly arrow opens the weekly page and a package arrow the lesson grid of that package', async () => {
  const app = await openHome();
  try {
    const feed = await serverFeed<Feed>(app, 4);
    await app.page.click(id('home-weekly-more'));
    await app.page.waitForSelector(id('week-and-update-list'), { timeout: 20000 });
    expect(await app.page.evaluate(`globalThis.__pellunaTest.links.current()`)).toBe('/widgets/home/home_weekcource');
    await app.page.goBack();
    // The weekly page has to be gone before the next tap, which is meant for the home tab.
    await app.page.waitForSelector(id('week-and-update-list'), { state: 'detached' });

    await app.page.click(id('course-item-1-more'));
    await app.page.waitForSelector(id('wz-course-all-list'), { timeout: 20000 });
    // The package arrow has index 1, so the title expected is that of the second package.
    expect((await app.page.innerText(id('course-all-list-bar'))).trim()).toContain(feed.course_lessons![1].title);
  } finally {
    await app.close();
  }
});

test('choosing a level in the popup changes the chip at once and asks for the feed of the new category', async () => {
  const app = await openHome();
  try {
    expect((await app.page.innerText(id('home-level-chip-text'))).trim()).toBe('Kids');
    // The number of feeds logged so far is also the index of the next one: after two requests, the
    // one caused by the new level is at index 2.
    const before = (await bodies(app, HOME_FEED)).length;
    // hold the next feed back, so the chip is seen changing before any reply
    app.server.state.forced.set(HOME_FEED, { reply: { kind: 'hang' }, times: 1 });
    await app.page.click(id('home-level-chip'));
    await app.page.waitForSelector(id('home-level-popup'));
    // The row's text goes on with a bracketed part; cutting at " (" leaves the name as the chip
    // shows it.
    const teen = (await app.page.innerText(id('home-level-row-3'))).split(' (')[0].trim();
    await app.page.click(id('home-level-row-3'));
    // The reply never comes, so a chip that waited for it would run out these two seconds.
    await app.page.waitForFunction(
      `document.querySelector('[data-testid="home-level-chip-text"]').innerText.trim() === ${JSON.stringify(teen)}`,
      null,
      { timeout: 2000 },
    );
    const next = await waitFor('a new feed request', async () => (await bodies(app, HOME_FEED))[before]);
    // Row index and category are different numbers: row 3 asks for category 2.
    expect(next.category).toBe(2);
    await app.page.waitForSelector(id('home-level-popup'), { state: 'detached' });

    // the level is kept: a reload asks for the Teen feed again and shows it
    await app.page.reload();
    await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
    expect((await app.page.innerText(id('home-level-chip-text'))).trim()).toBe(teen);
    // The held request took index `before`, so the one sent after the reload is the next entry.
    const last = await waitFor('the feed after the reload', async () => (await bodies(app, HOME_FEED))[before + 1]);
    expect(last.category).toBe(2);
    const feed = await serverFeed<Feed>(app, 2);
    await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
    expect((await app.page.innerText(id('course-item-0-title'))).trim()).toBe(
      `${feed.course_lessons![0].title} (${feed.course_lessons![0].total})`,
    );
  } finally {
    await app.close();
  }
});

test('a failing first feed shows the network-error text and no loading cover is left behind', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
    // every feed of the start fails (the level selector's level change may bring a second load)
    app.server.state.forced.set(HOME_FEED, { reply: { kind: 'http', code: 500 }, times: 100 });
    await app.page.click(id('level-selector-ok'));
    await app.page.waitForSelector(id('wz-home-main'), { timeout: 20000 });
    await app.page.waitForSelector('text=Network error. Please try again.', { timeout: 20000 });
    await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
    app.server.state.forced.delete(HOME_FEED);
    // The course list stays on the page after a failure, but without a single package row.
    expect(await app.page.locator(id('home-courses')).count()).toBe(1);
    expect(await app.page.locator(id('course-item-0')).count()).toBe(0);
  } finally {
    await app.close();
  }
});
