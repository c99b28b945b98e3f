/*
 * Follows the lesson history from an empty list through opening, finishing and reordering to
 * deletion, and measures a history row at the moment it first appears. The long test acts through
 * the page, then confirms the result in the row titles, the local store and the server's log, with
 * reloads in between so that only saved data counts. Its steps build on each other: the order in
 * which lessons are opened decides the row order expected later. Expected titles and ids come from
 * the server's own feed.
 */
import { closeBrowser, openApp, serverFeed, testId as id, type AppSession } from './harness';

afterAll(closeBrowser);

const READ_MARK = '/orrindel/story/add_collect';

type Feed = { course_lessons: { lessons: { id: number; title: string }[] }[] };

async function openLessonFromHome(app: AppSession, card: string): Promise<void> {
  await app.page.click(id(card));
  await app.page.waitForSelector(id('detail-finish'), { timeout: 20000 });
  // the first lesson opened shows its guide over the page
  if (await app.page.locator(id('course-guide-ok')).count()) await app.page.click(id('course-guide-ok'));
}

async function back(app: AppSession): Promise<void> {
  await app.page.click(id('detail-nav-back'));
  // Waits until the lesson page is gone, so the next tap lands on the page that was under it.
  await app.page.waitForSelector(id('course-detail'), { state: 'detached' });
}

async function rowTitles(app: AppSession): Promise<string[]> {
  // The prefix alone would also match the row and its `-read` and `-selected` parts; the suffix
  // leaves just the titles, in page order.
  return app.page.locator('[data-testid^="learning-record-"][data-testid$="-title"]').allInnerTexts();
}

async function openHistory(app: AppSession): Promise<void> {
  // Checking the hook's answer makes a link that was not accepted fail here, not later as a
  // timeout.
  expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna:///widgets/home/wz_home_mycourcelist')`)).toBe(true);
  await app.page.waitForSelector(id('my-learning-records'));
}

test('two lessons opened are listed newest first, the finished one marked; edit mode deletes both; all of it survives reloads', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
    await app.page.click(id('level-selector-ok'));
    await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
    // the page's clock from here on, so that the reading time can be run forward
    await app.page.clock.install();
    // The reload makes the app start again under the installed clock, so no timer from the earlier
    // load is left in play.
    await app.page.reload();
    await app.page.waitForSelector(id('course-card-0-1'), { timeout: 20000 });
    // Card `course-card-0-n` shows `lessons[n]` of this first package, which ties the taps below
    // to the expected titles.
    const lessons = (await serverFeed<Feed>(app, 4)).course_lessons[0].lessons;

    await openHistory(app);
    // Starting from an empty list proves that the rows seen later come from this test.
    await app.page.waitForSelector(id('no-history-data'));
    await app.page.click(id('learning-records-bar-back'));
    await app.page.waitForSelector(id('my-learning-records'), { state: 'detached' });

    await openLessonFromHome(app, 'course-card-0-0');
    await back(app);
    await openLessonFromHome(app, 'course-card-0-1');
    // Moves the page's clock on by 11 s without a real wait. Only the second lesson gets this and
    // the finish tap, so the first must stay unmarked.
    await app.page.clock.runFor(11000);
    await app.page.click(id('detail-finish'));
    // The store is read asynchronously, so the expression gives a promise; Playwright awaits it
    // and retries until the saved row has `read` 1.
    await app.page.waitForFunction(
      `(async () => (await globalThis.__pellunaTest.store.selectLessonHistorys()).some((l) => l.id === ${lessons[1].id} && l.read === 1))()`,
    );
    const marks = (await app.requests()).filter((r) => r.path === READ_MARK).map((r) => JSON.parse(r.body));
    expect(marks).toEqual([expect.objectContaining({ lesson_id: lessons[1].id, type: 1 })]);
    await back(app);

    await openHistory(app);
    // Row 1 is the second row, so once it is there both titles can be read.
    await app.page.waitForSelector(id('learning-record-1'));
    expect(await rowTitles(app)).toEqual([lessons[1].title, lessons[0].title]);
    expect(await app.page.innerText(id('learning-record-0-read'))).toBe('Finished');
    expect(await app.page.locator(id('learning-record-1-read')).count()).toBe(0);

    await app.page.reload();
    await app.page.waitForSelector(id('learning-record-1'), { timeout: 20000 });
    expect(await rowTitles(app)).toEqual([lessons[1].title, lessons[0].title]);
    expect(await app.page.innerText(id('learning-record-0-read'))).toBe('Finished');

    // opening the older lesson from the history moves it to the top once the history is back in view
    await app.page.click(id('learning-record-1'));
    await app.page.waitForSelector(id('detail-finish'), { timeout: 20000 });
    await back(app);
    // While the row is blank the title element is missing, `?.` gives undefined, and the wait goes
    // on. JSON.stringify turns the title into a quoted literal, so quotes in it cannot break the
    // script.
    await app.page.waitForFunction(
      // a row that comes in is a blank for a moment
      `document.querySelector('[data-testid="learning-record-0-title"]')?.innerText === ${JSON.stringify(lessons[0].title)}`,
    );
    expect(await rowTitles(app)).toEqual([lessons[0].title, lessons[1].title]);
    // The mark belongs to the lesson, not the position: it has moved from row 0 to row 1.
    expect(await app.page.innerText(id('learning-record-1-read'))).toBe('Finished');

    await app.page.click(id('learning-records-bar-right'));
    expect((await app.page.innerText(id('learning-records-bar-right'))).trim()).toBe('Cancel');
    // In edit mode a tap selects the row instead of opening its lesson.
    await app.page.click(id('learning-record-0'));
    await app.page.click(id('learning-record-1'));
    await app.page.waitForSelector(id('learning-record-1-selected'));
    await app.page.click(id('learning-records-delete'));
    await app.page.click(id('ios-alert-confirm'));
    await app.page.waitForSelector(id('no-history-data'));
    expect(await app.page.locator(id('learning-records-delete')).count()).toBe(0);

    await app.page.reload();
    await app.page.waitForSelector(id('my-learning-records'), { timeout: 20000 });
    await app.page.waitForSelector(id('no-history-data'));
    // Asks the store itself, since an empty screen alone would not prove that the rows were
    // deleted.
    expect(await app.page.evaluate(`globalThis.__pellunaTest.store.selectLessonHistorys()`)).toEqual([]);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

// "The Fox and the Winter Moon" is 197 px wide in the bold measuring face; the limit is the window
// width less 164.
test.each([
  [197 + 164, 1, 131],
  [196 + 164, 2, 133],
])('in a window %i wide the first row has %i title line(s) and is %i high from its first frame on', async (width, lines, height) => {
  const app = await openApp();
  try {
    // At 361 wide the title has 361 - 164 = 197 px, exactly its width, and stays on one line. At
    // 360 it has 196, one pixel too few, and takes two.
    await app.page.setViewportSize({ width, height: 800 });
    await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
    await app.page.click(id('level-selector-ok'));
    await app.page.waitForSelector(id('base-tab'), { timeout: 20000 });
    await app.page.evaluate(`globalThis.__pellunaTest.history.fill(3, ['The Fox and the Winter Moon'])`);
    // The observer is in place before the link opens. Its callback runs before the browser paints
    // the change, so the height is the row's first one, not one corrected a frame later.
    const first = (await app.page.evaluate(`new Promise((resolve) => {
      const row = () => document.querySelector('[data-testid="learning-record-0"]');
      const observer = new MutationObserver(() => {
        if (!row()) return;
        observer.disconnect();
        resolve(row().getBoundingClientRect().height);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      globalThis.__pellunaTest.links.open('pelluna:///widgets/home/wz_home_mycourcelist');
    })`)) as number;
    expect(first).toBe(height);
    // Leaves time for a late re-measure, which would show as a different height on the next line.
    await app.page.waitForTimeout(500);
    expect((await app.page.locator(id('learning-record-0')).boundingBox())!.height).toBe(height);
    // one line is drawn unwrapped, two as a clamp of two lines
    const drawn = await app.page.locator(id('learning-record-0-title')).evaluate((el) => {
      const style = getComputedStyle(el);
      // A title with neither style gives NaN here, which equals no expected line count.
      return style.whiteSpace === 'nowrap' ? 1 : Number(style.webkitLineClamp);
    });
    expect(drawn).toBe(lines);
  } finally {
    await app.close();
  }
});
