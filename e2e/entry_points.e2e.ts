/*
 * Checks what a user gets on entering the app at an inner address: a first visit under two
 * nations, a reload followed by Back, a reopened package grid, and the address behind the consent
 * dialog. The tests compare the server's request log and the address bar with the page shown. A
 * request is tied to its guest by looking its token up in the fake server's own table, so one sent
 * before sign-in or for another user shows up as a mismatch.
 */
import type { IssuedToken } from '../server/routes/login';

import { BEFORE_CONSENT, closeBrowser, openApp, openFromHome, paths, settled, testId, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

const GUEST_LOGIN = '/third_login_center/v1/guest_login';
const dialog = testId('privacy-dialog');

const COLLECTION = '/widgets/mine/MY_COLLECTION';
const LESSON = '/course_detail?lessonId=50201&courseId=502';
const HISTORY = '/widgets/home/wz_home_mycourcelist';

/** Resolves after the page has drawn a few more frames and the requests under way have arrived. */
async function quiet(app: AppSession): Promise<void> {
  await settled(app);
  // The absence of a request cannot be waited for, so a fixed pause gives one sent too early the
  // time to reach the server's log.
  await app.page.waitForTimeout(1500);
}

const address = (app: AppSession) => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};

/**
 * The page the app itself believes is open, which is separate from the address bar; the Back test
 * checks both.
 */
const route = (app: AppSession) => app.page.evaluate(`globalThis.__pellunaTest.links.current()`) as Promise<string | null>;

/** The requests of `path`, each with the user id of its body and the server's entry for its token. */
async function sent(app: AppSession, path: string) {
  // A request without a body is parsed as an empty object, so its user id comes out undefined
  // instead of the parse throwing.
  const issued = app.server.state.bucket<IssuedToken>('login.tokens');
  return (await app.requests())
    .filter((r) => r.path === path)
    .map((r) => ({ userId: JSON.parse(r.body || '{}').user_id, token: issued.get(r.headers['x-zk-token'] ?? r.headers.authorization ?? '') }));
}

describe('a fresh profile at a page address', () => {
  test.each([
    ['the bookshelf', COLLECTION, '/orrindel/story/collect_list', 'my-conllection-page'],
    ['a lesson page', LESSON, '/orrindel/story/lesson_detail', 'course-detail'],
  ])('nation CN, %s: nothing but the nation lookup until Agree, then the page loads for the new guest', async (_name, path, request, page) => {
    // The setup callback runs before the page is first opened, so the nation is in place when
    // start-up asks for it.
    const app = await openApp({ path }, (s) => {
      s.state.nationCode = 'CN';
    });
    try {
      await app.page.waitForSelector(dialog);
      await quiet(app);
      expect((await paths(app)).filter((p) => !BEFORE_CONSENT.has(p))).toEqual([]);
      // The page must not even be mounted behind the dialog.
      expect(await app.page.locator(testId(page)).count()).toBe(0);

      await app.page.click(testId('privacy-agree'));
      await app.page.waitForSelector(testId(page), { timeout: 30000 });
      // The condition is false while the log has no such request; after that the whole list is
      // returned.
      const requests = await waitFor('the page request', async () => (await sent(app, request)).length > 0 && sent(app, request));
      // The expected user id comes from the token's own entry. If the token has no entry both ids
      // could be undefined, but the guest check on `token` still fails.
      for (const r of requests) expect(r).toEqual({ userId: r.token?.userId, token: expect.objectContaining({ guest: true }) });
      expect(requests[0].userId).toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });

  test.each([
    ['the bookshelf', COLLECTION, '/orrindel/story/collect_list'],
    ['a lesson page', LESSON, '/orrindel/story/lesson_detail'],
  ])('nation US, %s: the page asks for nothing before the guest sign-in, then for the guest', async (_name, path, request) => {
    const app = await openApp({ path });
    try {
      await waitFor('the page request', async () => (await paths(app)).includes(request));
      const all = await paths(app);
      // indexOf gives -1 for a missing path. Without this line a run with no sign-in would pass
      // the next one, since any index is greater than -1.
      expect(all.indexOf(GUEST_LOGIN)).toBeGreaterThanOrEqual(0);
      expect(all.indexOf(request)).toBeGreaterThan(all.indexOf(GUEST_LOGIN));
      for (const r of await sent(app, request)) expect(r).toEqual({ userId: r.token?.userId, token: expect.objectContaining({ guest: true }) });
    } finally {
      await app.close();
    }
  });
});

/** A returning guest on the tab frame. */
async function returning(): Promise<AppSession> {
  const app = await openApp();
  await app.page.waitForSelector(testId('level-selector'), { timeout: 30000 });
  await app.page.click(testId('level-selector-ok'));
  await app.page.waitForSelector(testId('base-tab'));
  return app;
}

test.each<[string, (app: AppSession) => Promise<unknown>, string]>([
  ['the history', (app) => app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna://${HISTORY}')`), 'my-learning-records'],
  ['a lesson page', (app) => openFromHome(app, 'course-card-0-1'), 'course-detail'],
  ['a listening page', (app) => openFromHome(app, 'home-ear-card'), 'ear-lesson-detail'],
])('%s opened from the tab frame and reloaded: Back leaves it for the tab frame', async (_name, open, page) => {
  const app = await returning();
  try {
    await open(app);
    await app.page.waitForSelector(testId(page), { timeout: 30000 });
    const path = address(app);
    await app.page.reload();
    await app.page.waitForSelector(testId(page), { timeout: 30000 });
    expect(address(app)).toBe(path);

    await app.page.goBack();
    // Both waits are needed: a Back that left an empty screen would pass this one and fail the
    // next.
    await app.page.waitForSelector(testId(page), { state: 'detached' });
    await app.page.waitForSelector(testId('base-tab'));
    expect([address(app), await route(app)]).toEqual(['/', '/']);
  } finally {
    await app.close();
  }
});

test.each([
  ['a package id', '?courseId=401&title=Forest%20Friends', 'course-all-list-grid'],
  ['no usable package id', '?courseId=abc&title=Forest%20Friends', 'course-all-list-error'],
])("a package grid's address with %s reopens after a reload", async (_name, query, shown) => {
  const app = await returning();
  try {
    // The address is compared as an exact string, so `%20` must come back as `%20`, and the
    // unusable id `abc` must stay in place as well.
    const path = '/widgets/course/wz_course_all_list' + query;
    await app.page.goto(app.server.url + path);
    await app.page.waitForSelector(testId(shown), { timeout: 30000 });
    await app.page.reload();
    await app.page.waitForSelector(testId(shown), { timeout: 30000 });
    expect(address(app)).toBe(path);
  } finally {
    await app.close();
  }
});

// Opened at the bookshelf, the address still has to read `/` while the dialog is up, because the
// bookshelf is not loaded until Agree.
test.each([
  ['the root', '/', '/'],
  ['a page address', COLLECTION, '/'],
])('while the consent dialog is open at %s the address is that of the page under it', async (_name, path, shown) => {
  const app = await openApp({ path }, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector(dialog);
    // Lets any late change of address happen before it is read.
    await quiet(app);
    expect(address(app)).toBe(shown);
  } finally {
    await app.close();
  }
});
