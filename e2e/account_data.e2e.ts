// A deleted account leaves nothing on the device: its words, its history and its database file
// go, and the next account starts empty.
import { closeBrowser, count, openApp, signInHook as hook, testId as byId, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

/**
 * Spread into options that need a second setting, such as `state: 'detached'`, and passed as it is
 * elsewhere.
 */
const LONG = { timeout: 30000 };
// "The Moon Fox": its article has the word "fox"
const LESSON = { lessonId: 50201, courseId: 502, category: 5 };
const LESSON_PATH = `/course_detail?lessonId=${LESSON.lessonId}&courseId=${LESSON.courseId}&category=${LESSON.category}&source=Search`;
const word = byId('article-word-fox');

/**
 * `history` holds pairs of lesson id and read flag, so a finished lesson 50201 shows as [50201,
 * 1].
 */
type StoreView = { files: string[]; history: [number, number][]; words: string[] };

// Scripts as text: the test transform would rewrite async functions into helpers that the page lacks.
async function storeView(app: AppSession): Promise<StoreView> {
  return (await app.page.evaluate(`(async () => {
    const s = globalThis.__pellunaTest.store;
    return {
      files: await s.files(),
      history: (await s.selectLessonHistorys()).map((l) => [l.id, l.read]),
      words: (await s.words()).map((w) => w.name),
    };
  })()`)) as StoreView;
}

/**
 * Compares the last path segment by prefix, so companions such as `wz_7.db-journal` count as files
 * of user 7. The `.db` in the prefix keeps user 7 from matching `wz_77.db`.
 */
const filesOf = (view: StoreView, userId: number) => view.files.filter((f) => f.split('/').pop()!.startsWith(`wz_${userId}.db`));

/** The first start at 400 × 800: the level confirmed, the tab frame shown. */
async function firstStart(app: AppSession): Promise<void> {
  await app.page.setViewportSize({ width: 400, height: 800 });
  await app.page.click(byId('level-selector-ok'), LONG);
  await app.page.waitForSelector(byId('base-tab'), LONG);
}

/** The lesson page of "The Moon Fox", once `ready` shows, with the first-use guide closed. */
async function openLesson(app: AppSession, ready = byId('detail-bookshelf')): Promise<void> {
  await app.page.goto(app.server.url + LESSON_PATH);
  await app.page.waitForSelector(ready, LONG);
  const guide = app.page.locator(byId('course-guide-ok'));
  // `count` doesn't wait: it looks once, after `ready` has shown, and a page without the guide
  // simply goes on.
  if (await guide.count()) await guide.click();
}

/**
 * Signs in through the login page and returns the user id, which names the account's database
 * file. The outcome has to be set before the button is clicked. `user` is pasted between single
 * quotes in a script, so it must not contain one.
 */
async function signInWithGoogle(app: AppSession, user: string): Promise<number> {
  await hook(app, `setOutcome('google', { kind: 'success', user: '${user}' })`);
  await hook(app, 'openLoginPage()');
  await app.page.click(byId('login-google'), LONG);
  // The state is read after the login page has gone and the tab frame is back, not in the middle
  // of the change of user.
  await app.page.waitForSelector(byId('login-page'), { state: 'detached', ...LONG });
  await app.page.waitForSelector(byId('base-tab'), LONG);
  const state = await hook<{ isLogin: boolean; userId: number }>(app, 'state()');
  expect(state.isLogin).toBe(true);
  return state.userId;
}

/**
 * Walks from the tab frame through the settings to the final dialog, so the caller must be on a
 * page that shows the tabs. It returns once the app reports a guest and the tab frame is there
 * again.
 */
async function deleteAccount(app: AppSession): Promise<void> {
  await app.page.click(byId('tab-item-2'));
  await app.page.click(byId('mine-row-settings'), LONG);
  await app.page.click(byId('setting-account'), LONG);
  await app.page.click(byId('account-delete'), LONG);
  await app.page.click(byId('logout-account-agree'), LONG);
  await app.page.click(byId('logout-account-delete'));
  await app.page.click(byId('delete-account-dialog-delete'), LONG);
  await waitFor('the guest', async () => (await hook<{ isTouristMode: boolean }>(app, 'state()')).isTouristMode);
  await app.page.waitForSelector(byId('base-tab'), LONG);
}

test('a deleted account takes its words, history and database file along; the next account starts empty', async () => {
  const app = await openApp();
  try {
    await firstStart(app);
    const first = await signInWithGoogle(app, 'reader-a');

    // collect "fox" from the lesson, then finish it after the ten seconds of reading
    await openLesson(app, word);
    await app.page.locator(word).first().click();
    await app.page.click(byId('translate-star'), LONG);
    await app.page.waitForFunction(`document.querySelector('[data-testid="translate-star"]').getAttribute('aria-selected') === 'true'`);
    // A click near the top right corner of the 400 pixel wide view closes the translation card.
    // The wait after it makes sure the card no longer covers the page.
    await app.page.mouse.click(390, 10);
    await app.page.waitForSelector(byId('translate-card'), { state: 'detached' });
    // Half a second more than the ten seconds of reading, as a margin before the finish button is
    // clicked.
    await app.page.waitForTimeout(10_500);
    await app.page.click(byId('detail-finish'));
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-finish"]').innerText.includes('Finished')`);
    // The button's text and the stored row are separate signs, so the store is polled until the
    // row has its read flag set. The callback hands back the whole view for the checks below.
    const before = await waitFor('the finished lesson in the history', async () => {
      const v = await storeView(app);
      return v.history.some(([id, read]) => id === LESSON.lessonId && read === 1) && v;
    });
    expect(before.words).toEqual(['fox']);
    // The account's file must exist at this point; otherwise finding it absent after the deletion
    // would prove nothing.
    expect(filesOf(before, first)).not.toEqual([]);

    // `deleteAccount` begins with a tab click, so the test leaves the lesson page for the start
    // page first.
    await app.page.goto(app.server.url + '/');
    await app.page.waitForSelector(byId('base-tab'), LONG);
    await deleteAccount(app);
    const gone = await waitFor('the file removed', async () => {
      const v = await storeView(app);
      return filesOf(v, first).length === 0 && v;
    });
    expect(gone.files).not.toEqual([]); // the guest's file

    const second = await signInWithGoogle(app, 'reader-b');
    // Different ids are a condition for the file checks below: with equal ids, `filesOf` would
    // look for the same name in both.
    expect(second).not.toBe(first);
    const after = await storeView(app);
    expect([after.history, after.words]).toEqual([[], []]);
    expect(filesOf(after, first)).toEqual([]);
    expect(filesOf(after, second)).not.toEqual([]);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}, 120_000);

// A saved lesson the server will not take or give back: nothing is told, and the page keeps what the server holds.
const COLLECT = '/orrindel/story/add_collect';
const UNCOLLECT = '/orrindel/story/del_collect';
const SHELF_LIST = '/orrindel/story/collect_list';

/** Waits until the server has answered the `n`th request of `path`, then a little more, and says whether a toast came up. */
async function toastAfter(app: AppSession, path: string, n: number): Promise<boolean> {
  await waitFor(`request ${n} of ${path}`, async () => (await count(app, path)) >= n || undefined);
  await app.page.waitForTimeout(700);
  return (await app.page.locator('[data-testid="toast"]').count()) > 0;
}

// Each row holds the wording for `%s` in the test name and the reply to force. One fails at the
// HTTP level, the other carries a status and a message of its own.
test.each([
  ['HTTP 500', { kind: 'http', code: 500 }],
  ['a refusal', { kind: 'status', status: 3, msg: 'Shelf full' }],
])('a bookshelf addition that fails with %s shows nothing and leaves the lesson off the shelf', async (_n, reply) => {
  const app = await openApp();
  try {
    await firstStart(app);
    await openLesson(app);
    // Set before the click that sends the request. `times: 1` limits the forced reply to one
    // request, which is why the second tap further down can succeed.
    app.server.state.forced.set(COLLECT, { reply: reply as never, times: 1 });
    await app.page.click(byId('detail-bookshelf'));
    expect(await toastAfter(app, COLLECT, 1)).toBe(false);
    // The label has to be back at, or still at, its plain wording; an accepted addition would read
    // "Added".
    expect((await app.page.innerText(byId('detail-bookshelf'))).trim()).toBe('Bookshelf');

    // a second tap goes through
    await app.page.click(byId('detail-bookshelf'));
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-bookshelf"]').innerText.includes('Added')`);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

test('a removal from the bookshelf that fails shows nothing and the lesson stays listed', async () => {
  const app = await openApp();
  try {
    await firstStart(app);
    await openLesson(app);
    // The lesson is really added first, so that the shelf has a row whose removal can fail.
    await app.page.click(byId('detail-bookshelf'));
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-bookshelf"]').innerText.includes('Added')`);

    await app.page.goto(app.server.url + '/');
    await app.page.waitForSelector(byId('base-tab'), LONG);
    expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna:///widgets/mine/MY_COLLECTION')`)).toBe(true);
    await app.page.waitForSelector(byId('shelf-lesson-0'), LONG);
    // The failure is prepared for the removal path alone, so the shelf list can still be loaded
    // again afterwards.
    app.server.state.forced.set(UNCOLLECT, { reply: { kind: 'http', code: 500 }, times: 1 });
    await app.page.click(byId('shelf-edit'));
    await app.page.click(byId('shelf-lesson-0'));
    await app.page.click(byId('shelf-delete'));
    // The count is taken before the confirming click, so the reload can be told from earlier
    // loads: after one load, the wait below needs a second request.
    const lists = await count(app, SHELF_LIST);
    await app.page.click(byId('ios-alert-confirm'));
    expect(await toastAfter(app, UNCOLLECT, 1)).toBe(false);
    await waitFor('the reloaded list', async () => (await count(app, SHELF_LIST)) > lists || undefined);
    // The request count is checked before this wait, because a row left from the first load could
    // satisfy the selector with no reload at all.
    await app.page.waitForSelector(byId('shelf-lesson-0'), LONG);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);
