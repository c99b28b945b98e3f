// The store in the browser: expo-sqlite's web worker (it needs the server's COOP/COEP headers)
// keeps rows written through the app's store code across a reload. Runs when EXPO_PUBLIC_TEST_HOOKS=1
// is set both for the web build (which then exposes `globalThis.__pellunaTest.store`) and here.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, testId, WEB_DIR } from './harness';

afterAll(closeBrowser);

// Read through a plain object: the test transform rewrites `process.env.EXPO_PUBLIC_*` as the app bundler does.
const runnerEnv: Record<string, string | undefined> = process.env;
/**
 * Every test here reaches the store through the hook, so without the flag they are reported as
 * skipped instead of failing. Only the exact value '1' turns them on.
 */
const withHooks = runnerEnv['EXPO_PUBLIC_TEST_HOOKS'] === '1' ? test : test.skip;

/**
 * Has to be called again after each reload, because a reload throws away the page's globals.
 * Whatever makes the wait fail, not just the timeout, is reported as a missing hook.
 */
async function storeReady(page: Page): Promise<void> {
  await page
    .waitForFunction('globalThis.__pellunaTest !== undefined && globalThis.__pellunaTest.store !== undefined', undefined, {
      timeout: 15000,
    })
    .catch(() => {
      throw new Error('No store test hook in this web build: build it with EXPO_PUBLIC_TEST_HOOKS=1');
    });
}

// Lesson 1 is inserted twice, first with read 0 and then with read 1, and must end as one row with
// the later value. The play position behaves the same way: 1200 is replaced by 4800. The word
// '007' checks that a name made of digits stays text and does not come back as 7.
withHooks('history rows, a play position and collected words survive a reload', async () => {
  const app = await openApp();
  try {
    await storeReady(app.page);
    // Scripts as text: the test transform would rewrite async functions into helpers that the page lacks.
    await app.page.evaluate(`(async () => {
      const s = globalThis.__pellunaTest.store;
      await s.insertLessonHistory({ id: 1, course_id: 10, title: "Mia's kite", read: 0, audio_duration: '00:01:05' });
      await s.insertLessonHistory({ id: 2, course_id: 10, title: 'The red boat', read: 1 });
      await s.insertLessonHistory({ id: 1, course_id: 10, title: "Mia's kite", read: 1 });
      void s.addPlayRecord({ playId: 1, playTime: 1200, playType: 1, playNumTime: 65000 });
      void s.addPlayRecord({ playId: 1, playTime: 4800, playType: 1, playNumTime: 65000 });
      await s.collectWord('kite', '{"word":"kite"}');
      await s.collectWord('007', '{"word":"007"}');
    })()`);

    // The two addPlayRecord calls were not awaited, so their writes must have landed by the time
    // the awaited collectWord calls after them are done. Otherwise 4800 would be lost here.
    await app.page.reload();
    await storeReady(app.page);
    // The words are sorted before the comparison, so their order is not checked. The history rows
    // are compared in the order the store returns them.
    const after = await app.page.evaluate(`(async () => {
      const s = globalThis.__pellunaTest.store;
      const history = (await s.selectLessonHistorys()).map((l) => [l.id, l.title, l.read]);
      const play = await s.getPlayRecord(1);
      const words = (await s.words()).map((w) => w.name).sort();
      return { history, playTime: play ? play.playTime : null, words };
    })()`);

    expect(after).toEqual({
      history: [
        [1, "Mia's kite", 1],
        [2, 'The red boat', 1],
      ],
      playTime: 4800,
      words: ['007', 'kite'],
    });
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

// A reload lets the old page's database worker linger for a moment while it still holds the files.
withHooks('the store opens after reloads that cut writes short, and keeps what was written before', async () => {
  const app = await openApp();
  try {
    // The guest is signed in by then, so every page below writes to the guest's file.
    await app.page.waitForSelector('[data-testid="level-selector"]', { timeout: 30000 });
    await storeReady(app.page);
    // Each round awaits one word, then starts twenty more writes without waiting and reloads at
    // once, so the reload falls among pending writes. The test fills in the round number before
    // the script is sent, while k counts inside the page: round 2 awaits kept2 and starts cut2-0
    // to cut2-19.
    for (let i = 0; i < 4; i++) {
      await app.page.evaluate(`(async () => {
        const s = globalThis.__pellunaTest.store;
        await s.collectWord('kept${i}', '{}');
        for (let k = 0; k < 20; k++) void s.collectWord('cut${i}-' + k, '{}');
      })()`);
      await app.page.reload();
      // This only shows that the hook exists. That the database opens again is shown by the
      // awaited collectWord of the next round and, after the last round, by the words() call
      // below.
      await storeReady(app.page);
    }
    const words = (await app.page.evaluate(
      `globalThis.__pellunaTest.store.words().then((rows) => rows.map((w) => w.name))`,
    )) as string[];
    // How many of the cut words were stored depends on timing, so they are left out of the
    // comparison.
    expect(words.filter((w) => w.startsWith('kept')).sort()).toEqual(['kept0', 'kept1', 'kept2', 'kept3']);
    // Trouble with the database files may appear only as a console message and not as an uncaught
    // error, so the console text is searched as well.
    expect(app.consoleLines.filter((l) => /pageerror|Access Handles|VFS/.test(l))).toEqual([]);
  } finally {
    await app.close();
  }
});

withHooks("eight users' files are kept side by side, each with its own rows", async () => {
  const app = await openApp();
  try {
    await storeReady(app.page);
    // The rows go in with plain SQL on the handle for one id, since collectWord takes no user.
    const write = `(async () => {
      const s = globalThis.__pellunaTest.store;
      for (let id = 1; id <= 8; id++) {
        const db = await s.openUserDb(id);
        await db.rawUpdate('INSERT INTO CollectionVocabularyRecord (name, data) VALUES (?, ?)', ['word-of-' + id, '{}']);
      }
    })()`;
    // Names from one file are joined with commas, so a row that strayed into another user's file
    // would give something like 'word-of-1,word-of-2' and fail the comparison.
    const read = `(async () => {
      const s = globalThis.__pellunaTest.store;
      const names = [];
      for (let id = 1; id <= 8; id++) {
        const db = await s.openUserDb(id);
        names.push((await db.rawQuery('SELECT name FROM CollectionVocabularyRecord')).map((r) => r.name).join());
      }
      return names;
    })()`;
    await app.page.evaluate(write);
    await app.page.reload();
    await storeReady(app.page);
    expect(await app.page.evaluate(read)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => 'word-of-' + id));
  } finally {
    await app.close();
  }
});

/**
 * The entries are sorted so that two snapshots differ only when a key or a value differs, not when
 * the browser lists the keys in another order.
 */
const localStorageText = (page: Page) => page.evaluate('JSON.stringify(Object.entries(localStorage).sort())') as Promise<string>;

withHooks('a second tab says the app is open in another tab, touches nothing, and takes over on a reload once the first closed', async () => {
  const app = await openApp({ locale: 'de-DE' });
  try {
    await app.page.waitForSelector(testId('level-selector'), { timeout: 30000 });
    await storeReady(app.page);
    await app.page.evaluate(`globalThis.__pellunaTest.store.collectWord('apple', '{}')`);
    const before = await localStorageText(app.page);

    // A page of the same context shares localStorage and the origin's files with the first one, as
    // two tabs of one browser do. The listeners are attached before goto so that nothing from
    // start-up is missed.
    const second = await app.context.newPage();
    const secondLines: string[] = [];
    const secondPaths: string[] = [];
    second.on('console', (m) => secondLines.push(m.text()));
    second.on('pageerror', (e) => secondLines.push('pageerror: ' + e.message));
    // The path stays percent-encoded as in the URL, so the check below decodes it before looking
    // for the file: '%40' becomes '@'.
    second.on('request', (r) => secondPaths.push(new URL(r.url()).pathname));
    await second.goto(app.server.url + '/');
    const notice = await second.waitForSelector(testId('app-open-elsewhere'), { timeout: 15000 });
    expect(await notice.textContent()).toBe(
      'Pelluna ist schon in einem anderen Tab geöffnet. Nutze diesen Tab oder schließe ihn und lade diese Seite neu.',
    );
    expect(await second.$(testId('level-selector'))).toBeNull();
    // Only the page's own files: no request to the server's routes.
    expect(secondPaths.filter((p) => p !== '/' && !existsSync(path.join(WEB_DIR, decodeURIComponent(p))))).toEqual([]);
    expect(secondLines.filter((l) => /pageerror|initDb|Access Handles|VFS/.test(l))).toEqual([]);

    // The first tab's store and preferences are as they were, and it goes on writing.
    expect(await localStorageText(app.page)).toBe(before);
    await app.page.evaluate(`globalThis.__pellunaTest.store.collectWord('pear', '{}')`);
    const firstWords = (await app.page.evaluate(
      `globalThis.__pellunaTest.store.words().then((rows) => rows.map((w) => w.name).sort())`,
    )) as string[];
    expect(firstWords).toEqual(['apple', 'pear']);
    expect(app.consoleLines.filter((l) => /pageerror|Access Handles|VFS/.test(l))).toEqual([]);

    // Only the page is closed here. The second tab belongs to app.context and still loads from
    // app.server, so both must live until the finally block.
    await app.page.close();
    await second.reload();
    await second.waitForSelector(testId('level-selector'), { timeout: 30000 });
    await storeReady(second);
    const words = (await second.evaluate(
      `globalThis.__pellunaTest.store.words().then((rows) => rows.map((w) => w.name).sort())`,
    )) as string[];
    expect(words).toEqual(['apple', 'pear']);
    expect(await second.$(testId('app-open-elsewhere'))).toBeNull();
    // The listeners outlive the reload, so this list covers both loads of the second tab.
    expect(secondLines.filter((l) => /pageerror|Access Handles|VFS/.test(l))).toEqual([]);
  } finally {
    await app.close();
  }
});
