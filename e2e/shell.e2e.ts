/*
 * Drives the app's outer frame in a real browser: first start, tab frame, links of the app's
 * scheme and the confirm sheet. Each test opens its own app session against a fake server, acts
 * through clicks or the page's test hooks, then compares what is on screen with the server's
 * request list and the browser's storage. Tests that need the tab frame must get past the level
 * selector first. The session is closed in `finally`, and the shared browser once after the last
 * test.
 */
import { closeBrowser, count, openApp, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

const GUEST_LOGIN = '/third_login_center/v1/guest_login';
const HOME_FEED = '/orrindel/story/homepage';
const tabFrame = '[data-testid="base-tab"]';

async function storedLevel(app: AppSession): Promise<unknown> {
  const raw = (await app.page.evaluate(`window.localStorage.getItem('kHasLevelSelectorPage')`)) as string | null;
  // The stored text is JSON with the level in its `v` field; null means that nothing has been
  // stored yet.
  return raw == null ? null : JSON.parse(raw).v;
}

async function tabLabels(app: AppSession): Promise<string[]> {
  const out: string[] = [];
  for (const i of [0, 1, 2]) out.push((await app.page.locator(`[data-testid="tab-item-${i}"]`).innerText()).trim());
  return out;
}

/** Whether the home page is the real one (it sends the feed request) rather than a stand-in. */
async function homeIsBuilt(app: AppSession): Promise<boolean> {
  return (await app.page.locator('[data-testid="tab-page-0"] [data-testid="placeholder-page"]').count()) === 0;
}

/** The first request of `path` after the first `skip` ones, once the server has it. */
function waitForRequest(app: AppSession, path: string, skip: number) {
  // Indexing with `skip` gives undefined until enough requests are in: with `skip` 2 the result is
  // the third request of that path.
  return waitFor('a request of ' + path, async () => (await app.requests()).filter((r) => r.path === path)[skip]);
}

async function currentRoute(app: AppSession): Promise<string | null> {
  return app.page.evaluate(`globalThis.__pellunaTest.links.current()`) as Promise<string | null>;
}

async function openLink(app: AppSession, url: string): Promise<boolean> {
  // Without the hooks the result is null, not false, so a test that expects a refusal cannot pass
  // merely because the hooks are absent.
  return app.page.evaluate(
    `(() => { const h = globalThis.__pellunaTest && globalThis.__pellunaTest.links; return h ? h.open(${JSON.stringify(url)}) : null; })()`,
  ) as Promise<boolean>;
}

test('a new profile: consent, one guest login, the level selector; OK opens the tab frame; a reload goes straight back to it', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.click('[data-testid="privacy-agree"]', { timeout: 20000 });
    await app.page.waitForSelector('[data-testid="level-selector"]', { timeout: 20000 });
    expect(await count(app, GUEST_LOGIN)).toBe(1);

    // Counted before the click, so that the feed request looked for below is one the tab frame
    // sent and not an earlier one.
    const feedsBefore = await count(app, HOME_FEED);
    await app.page.click('[data-testid="level-selector-ok"]');
    await app.page.waitForSelector(tabFrame);
    // the English message table names the Levels tab "Topics"
    expect(await tabLabels(app)).toEqual(['Home', expect.stringMatching(/^(Levels|Topics)$/), 'My Account']);
    // OK was pressed without touching the selector, so 2 is the level kept when the user picks
    // nothing.
    expect(await storedLevel(app)).toBe(2);
    expect(await app.page.locator(tabFrame).count()).toBe(1);
    if (await homeIsBuilt(app)) {
      const feed = await waitForRequest(app, HOME_FEED, feedsBefore);
      expect(JSON.parse(feed.body).category).toBe(4);
    }

    await app.page.reload();
    await app.page.waitForSelector(tabFrame, { timeout: 20000 });
    expect(await app.page.locator('[data-testid="level-selector"]').count()).toBe(0);
    // Still one guest login after the reload: the new start uses the guest it has stored and does
    // not ask for another.
    expect(await count(app, GUEST_LOGIN)).toBe(1);
    expect(await storedLevel(app)).toBe(2);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a failing guest login shows the sign-in page', async () => {
  const app = await openApp({}, (s) => {
    // `times: 1` spoils only the first guest login. The count of 1 below shows that the sign-in
    // page came up without a second try.
    s.state.forced.set(GUEST_LOGIN, { reply: { kind: 'http', code: 500 }, times: 1 });
  });
  try {
    await app.page.waitForSelector('[data-testid="login-page"]', { timeout: 20000 });
    expect(await count(app, GUEST_LOGIN)).toBe(1);
    expect(await app.page.locator(tabFrame).count()).toBe(0);
  } finally {
    await app.close();
  }
});

test('a link of the app scheme opens an allowed route and not the developer page', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector('[data-testid="level-selector"]', { timeout: 20000 });
    await app.page.click('[data-testid="level-selector-ok"]');
    await app.page.waitForSelector(tabFrame);

    const before = await currentRoute(app);
    // A refused link answers false and must also leave the current route as it was, which is
    // compared after both refusals.
    expect(await openLink(app, 'pelluna:///widgets/develop/develop_main')).toBe(false);
    expect(await openLink(app, 'pelluna:///widgets/webview?gotoUrl=https://example.com')).toBe(false);
    expect(await currentRoute(app)).toBe(before);

    // The developer page is named only in a query parameter here. The link is allowed for its own
    // route, and the parameter must not lead anywhere.
    expect(await openLink(app, 'pelluna:///widgets/mine/about?url=/widgets/develop/develop_main')).toBe(true);
    await app.page.waitForFunction(`globalThis.__pellunaTest.links.current() === '/widgets/mine/about'`);
    expect(await app.page.locator('[data-testid="develop-page"]').count()).toBe(0);
  } finally {
    await app.close();
  }
});

test('the confirm sheet slides up, a slow drag past half closes it, a short one springs back, OK confirms', async () => {
  const app = await openApp();
  try {
    await app.page.waitForSelector('[data-testid="level-selector"]', { timeout: 20000 });
    await app.page.click('[data-testid="level-selector-ok"]');
    await app.page.waitForSelector(tabFrame);
    const sheet = '[data-testid="ios-alert-sheet"]';
    const open = () => app.page.evaluate(`globalThis.__pellunaTest.sheet.alert('Delete these lessons?')`);
    // Drags the sheet down by a fraction of its own height. A sheet 300 high with 0.3 moves 90
    // pixels in 20 steps of 4.5, at least 30 ms apart.
    const drag = async (fraction: number) => {
      const box = (await app.page.locator(sheet).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 20;
      await app.page.mouse.move(x, y);
      await app.page.mouse.down();
      const steps = 20;
      for (let i = 1; i <= steps; i++) {
        await app.page.mouse.move(x, y + (box.height * fraction * i) / steps);
        await app.page.waitForTimeout(30);
      }
      // The pause before letting go leaves the pointer without speed, so the distance alone
      // decides and the release does not count as a fling.
      await app.page.waitForTimeout(100);
      await app.page.mouse.up();
    };

    const viewHeight = app.page.viewportSize()!.height;
    /** The sheet's top once it has stopped moving on the screen. */
    const settledTop = async () => {
      // NaN equals nothing, so at least two readings are taken before a position can count as
      // settled.
      let last = NaN;
      for (let i = 0; i < 100; i++) {
        const y = (await app.page.locator(sheet).boundingBox())!.y;
        // Two equal readings are not enough by themselves: a sheet still waiting below the
        // window's bottom edge also stands still, hence the comparison with the view height.
        if (y === last && y < viewHeight) return y;
        last = y;
        await app.page.waitForTimeout(50);
      }
      throw new Error('the sheet keeps moving');
    };

    await open();
    await app.page.waitForSelector(sheet);
    const openTop = await settledTop();
    await drag(0.3);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel.
    expect(await settledTop()).toBeCloseTo(openTop, 0);

    await drag(0.7);
    await app.page.waitForSelector(sheet, { state: 'detached' });

    await open();
    await app.page.waitForSelector(sheet);
    // The sheet must be at rest before the click, or the button could still be moving under the
    // pointer.
    await settledTop();
    await app.page.click('[data-testid="ios-alert-confirm"]');
    await app.page.waitForSelector(sheet, { state: 'detached' });
    // Two sheets were opened and one confirmation is counted, so closing the first by dragging did
    // not count as OK.
    expect(await app.page.evaluate(`globalThis.__pellunaTest.sheet.confirmed()`)).toBe(1);
  } finally {
    await app.close();
  }
});
