// The bookshelf's two tabs (lessons put on the bookshelf from the lesson page, collected words under
// their letter headers) and the notification centre with the server's notifications.
import { setNotifications, type ServerNotification } from '../server/routes/notification';

import { bodies, closeBrowser, openApp, testId as id, type AppSession } from './harness';

afterAll(closeBrowser);

const COLLECT = '/orrindel/story/add_collect';
const UNCOLLECT = '/orrindel/story/del_collect';

/** A fresh app in a phone-sized window, past the first-run level selector to the home feed. */
async function openHome(setup?: Parameters<typeof openApp>[1]): Promise<AppSession> {
  // `setup` is handed on to `openApp`, so a test can prepare the fake server's state for this
  // start.
  const app = await openApp({}, setup);
  await app.page.setViewportSize({ width: 400, height: 800 });
  await app.page.waitForSelector(id('level-selector'), { timeout: 20000 });
  await app.page.click(id('level-selector-ok'));
  await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
  return app;
}

/** Opens a page the way a link of the app's scheme would. */
async function openLink(app: AppSession, link: string, page: string): Promise<void> {
  // `open` must answer true, which tells a refused link apart from a page that is merely slow to
  // appear.
  expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open(${JSON.stringify(link)})`)).toBe(true);
  await app.page.waitForSelector(id(page));
}

function noErrors(app: AppSession): void {
  // The lines cover the whole session so far, which is why the tests call this as their last
  // check.
  expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}

test('a lesson put on the bookshelf from its page is listed in the saved lessons and removed in edit mode', async () => {
  const app = await openHome();
  try {
    const { page } = app;
    // The card's text is read before leaving the home feed; further down the title on the shelf
    // must be part of it.
    const card = await page.innerText(id('course-card-0-0'));
    await page.click(id('course-card-0-0'));
    await page.waitForSelector(id('detail-bookshelf'), { timeout: 20000 });
    // The guide is not up on every visit, and a click on an absent element would wait until it
    // times out, so its presence is asked first.
    if (await page.locator(id('course-guide-ok')).count()) await page.click(id('course-guide-ok'));
    await page.click(id('detail-bookshelf'));
    await page.waitForFunction(`document.querySelector('[data-testid="detail-bookshelf"]').innerText.includes('Added')`);
    // The first collect request is kept because its `lesson_id` must come back in the removal
    // request at the end of the test.
    const [added] = await bodies(app, COLLECT);
    expect(added).toMatchObject({ type: 0 });
    await page.click(id('detail-nav-back'));
    // The lesson page has to be gone before the link is opened, so that the shelf is reached from
    // the home page and not from on top of the lesson.
    await page.waitForSelector(id('course-detail'), { state: 'detached' });

    await openLink(app, 'pelluna:///widgets/mine/MY_COLLECTION', 'my-conllection-page');
    await page.waitForSelector(id('shelf-lesson-0'));
    // Both ends of the test id are matched because the row itself (`shelf-lesson-0`) and its
    // selection mark (`shelf-lesson-0-selected`) share the prefix; only titles are counted.
    expect(await page.locator('[data-testid^="shelf-lesson-"][data-testid$="-title"]').count()).toBe(1);
    const title = await page.innerText(id('shelf-lesson-0-title'));
    expect(title.length).toBeGreaterThan(0);
    expect(card).toContain(title);
    expect((await page.innerText(id('shelf-edit'))).trim()).toBe('Edit');

    await page.click(id('shelf-edit'));
    expect((await page.innerText(id('shelf-edit'))).trim()).toBe('Cancel');
    // In edit mode a tap on the row selects it; the mark must show before Delete is pressed, or
    // there would be nothing chosen to delete.
    await page.click(id('shelf-lesson-0'));
    await page.waitForSelector(id('shelf-lesson-0-selected'));
    await page.click(id('shelf-delete'));
    await page.click(id('ios-alert-confirm'));
    await page.waitForSelector(id('shelf-lessons-empty'));
    // `toEqual` on the whole list demands exactly one removal request, holding just the lesson
    // added above.
    expect(await bodies(app, UNCOLLECT)).toEqual([expect.objectContaining({ lesson_ids: [added.lesson_id] })]);
    // With the last lesson gone the shelf leaves edit mode by itself: neither the Edit button nor
    // Delete remains.
    expect(await page.locator(id('shelf-edit')).count()).toBe(0);
    expect(await page.locator(id('shelf-delete')).count()).toBe(0);
    noErrors(app);
  } finally {
    await app.close();
  }
});

test('collected words are listed under their letter headers in the words tab', async () => {
  const app = await openHome();
  try {
    const { page } = app;
    // The words go in unsorted and in mixed case on purpose: "Apple" and "apple pie" must end up
    // under the same header A, ahead of "banana".
    for (const [name, translate] of [
      ['banana', 'Banane'],
      ['Apple', 'Apfel'],
      ['cherry', 'Kirsche'],
      ['apple pie', 'Apfelkuchen'],
    ]) {
      const data = JSON.stringify({ phonetic: '', source_lang: 'en', translate, audioPath: '' });
      // The word's details are stringified twice: `data` is already JSON text, and the second pass
      // makes it a string literal in the page's source, so the hook receives a string and not an
      // object.
      await page.evaluate(`globalThis.__pellunaTest.store.collectWord(${JSON.stringify(name)}, ${JSON.stringify(data)})`);
    }
    await openLink(app, 'pelluna:///widgets/mine/MY_COLLECTION', 'my-conllection-page');
    await page.waitForSelector(id('shelf-lessons-empty'));
    // an empty lessons tab offers no Edit
    expect(await page.locator(id('shelf-edit')).count()).toBe(0);

    await page.click(id('shelf-toggle-1'));
    await page.waitForSelector(id('shelf-word-header-A'));
    // A selector list yields its matches in document order, so headers and rows come back
    // interleaved as they are drawn and one comparison checks both grouping and sorting.
    const rows = await page
      .locator('[data-testid^="shelf-word-header-"], [data-testid^="shelf-word-"][data-testid$="-translate"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    expect(rows).toEqual([
      'shelf-word-header-A',
      'shelf-word-Apple-translate',
      'shelf-word-apple pie-translate',
      'shelf-word-header-B',
      'shelf-word-banana-translate',
      'shelf-word-header-C',
      'shelf-word-cherry-translate',
    ]);
    expect(await page.innerText(id('shelf-word-banana-translate'))).toBe('Banane');
    expect(await page.locator(id('shelf-words-letters-bar')).count()).toBe(1);
    expect((await page.innerText(id('shelf-edit'))).trim()).toBe('Edit');
    // the pager shows the words page
    const pager = await page.locator(id('shelf-pager')).boundingBox();
    const words = await page.locator(id('shelf-page-words')).boundingBox();
    // Equal left edges, within one pixel, mean the words page fills the pager's window instead of
    // lying beside it.
    expect(Math.abs(words!.x - pager!.x)).toBeLessThan(1);

    await page.click(id('shelf-edit'));
    await page.click(id('shelf-word-cherry-select'));
    await page.click(id('shelf-delete'));
    await page.click(id('ios-alert-confirm'));
    // "cherry" was the only word under C, so its header must disappear together with it.
    await page.waitForSelector(id('shelf-word-header-C'), { state: 'detached' });
    const left = (await page.evaluate(`globalThis.__pellunaTest.store.words()`)) as { name: string }[];
    // The default sort compares character codes, which puts the capital of "Apple" before the
    // lower-case names.
    expect(left.map((w) => w.name).sort()).toEqual(['Apple', 'apple pie', 'banana']);
    noErrors(app);
  } finally {
    await app.close();
  }
});

const DAY = 86_400;

function serverNoti(nid: number, title: string, goto_url = ''): ServerNotification {
  const now = Math.floor(Date.now() / 1000);
  // Times are in seconds. The notification began one day ago and ends in seven, so it is current
  // during the whole test whatever the clock says.
  return { id: nid, goto_url, title, title_multi_lang: {}, des: 'About ' + title, des_multi_lang: {}, start_ts: now - DAY, end_ts: now + 7 * DAY };
}

/** Waits until the table holds this many unread notifications (its writes are not awaited by the page). */
async function unreadStored(app: AppSession, n: number): Promise<void> {
  // The page function is async; its promise is awaited on each poll, and the wait ends once the
  // comparison with `n` gives true.
  await app.page.waitForFunction(
    `(async () => (await globalThis.__pellunaTest.store.select('SELECT count(*) AS n FROM NotificationListTable WHERE isReaded = 0'))[0].n === ${n})()`,
  );
}

/**
 * Gives the ids of the dots now on screen, top to bottom. The index in an id is the row's
 * position, so a missing number tells which row is read.
 */
const dots = async (app: AppSession) =>
  app.page.locator('[data-testid^="noti-"][data-testid$="-dot"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test("the notification centre shows the server's notifications and keeps them read across a reload", async () => {
  // The notifications are set before the app starts, in ids 11, 12, 13; the list is expected the
  // other way round, with 13 at index 0.
  const app = await openHome((server) =>
    setNotifications(server.state, [
      serverNoti(11, 'Older news'),
      serverNoti(12, 'Your bookshelf', 'pelluna:///widgets/mine/MY_COLLECTION?from=12'),
      serverNoti(13, 'Newest news'),
    ]),
  );
  try {
    const { page } = app;
    // the configuration load after start-up copies them into the table
    await page.waitForFunction(
      `(async () => (await globalThis.__pellunaTest.store.select('SELECT count(*) AS n FROM NotificationListTable'))[0].n === 3)()`,
      undefined,
      { timeout: 20000 },
    );
    await openLink(app, 'pelluna:///notification_list', 'notification-list');
    await page.waitForSelector(id('noti-2'));
    expect(await page.locator('[data-testid^="noti-"][data-testid$="-title"]').allInnerTexts()).toEqual([
      'Newest news',
      'Your bookshelf',
      'Older news',
    ]);
    expect(await dots(app)).toEqual(['noti-0-dot', 'noti-1-dot', 'noti-2-dot']);

    await page.click(id('noti-0-card'));
    await page.waitForSelector(id('noti-0-dot'), { state: 'detached' });
    // The dot disappears before the table write is sure to be done; reloading without this wait
    // could bring the row back unread.
    await unreadStored(app, 2);
    await page.reload();
    await page.waitForSelector(id('noti-2'), { timeout: 20000 });
    // Row 0 is still listed but has lost its dot, so the read mark came from storage and the
    // server's copy did not overwrite it.
    expect(await dots(app)).toEqual(['noti-1-dot', 'noti-2-dot']);

    await page.click(id('notification-list-read-all'));
    await page.click(id('ios-alert-confirm'));
    await page.waitForFunction(`!document.querySelector('[data-testid$="-dot"]')`);
    await unreadStored(app, 0);
    await page.reload();
    await page.waitForSelector(id('noti-2'), { timeout: 20000 });
    expect(await dots(app)).toEqual([]);
    expect((await app.requests()).filter((r) => r.path === '/jq_login_config_querier/business/notification').length).toBeGreaterThan(0);

    // a card swiped all the way across is deleted without a question
    const box = (await page.locator(id('noti-2-card')).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // Ten steps of 9% of the width move the pointer 90% to the left. For a card at x 20 and 360
    // wide, it goes from 370 to 46 in steps of 32.4, at a constant height.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.09, y);
    await page.mouse.up();
    await page.waitForSelector(id('noti-2'), { state: 'detached' });
    expect(await page.locator('[data-testid^="noti-"][data-testid$="-title"]').allInnerTexts()).toEqual(['Newest news', 'Your bookshelf']);
    // The row that was swiped away was "Older news", id 11. The table is polled since its write
    // may finish after the row has left the screen.
    await page.waitForFunction(
      `(async () => (await globalThis.__pellunaTest.store.select('SELECT id FROM NotificationListTable')).map((r) => r.id).sort().join() === '12,13')()`,
    );

    // a link of the app's scheme to a route of the table replaces the centre with that page
    await page.click(id('noti-1-next'));
    await page.waitForSelector(id('my-conllection-page'));
    // The notification's link carried `?from=12`; the current route is reported without that
    // query.
    expect(await page.evaluate(`globalThis.__pellunaTest.links.current()`)).toBe('/widgets/mine/MY_COLLECTION');
    expect(await page.locator(id('notification-list')).count()).toBe(0);
    noErrors(app);
  } finally {
    await app.close();
  }
});
