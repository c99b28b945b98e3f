/*
 * Signs in through the login page against a fake login centre and checks the three places a
 * sign-in shows: the screen, the app's own account state and the token on later requests. Provider
 * answers are chosen through a page hook before the button is tapped, while server failures are
 * forced in the server's state, so both halves of the exchange can fail separately. Tests start as
 * a guest, since `firstStart` must reach the tab frame before `openLoginPage` is called. The
 * server's request list is shared by all checks of a session, so positions in it are noted before
 * an action and used to cut off what came earlier.
 */
import { issuedTokens, revokeToken, type IssuedToken } from '../server/routes/login';

import { closeBrowser, count, openApp, paths, signInHook as hook, type AppSession } from './harness';

afterAll(closeBrowser);

const GUEST_LOGIN = '/third_login_center/v1/guest_login';
const LOGIN = '/third_login_center/v1/login';
const tabFrame = '[data-testid="base-tab"]';
const loginPage = '[data-testid="login-page"]';
const OPERATION_ERROR = 'Operation error. Please login again or change the login method.';
const TERMS_TEXT = 'Please read and agree to the Terms of Service & Privacy Policy before signing up.';

const LONG = { timeout: 20000 };

/** The token the fake server issued last for a login source. */
function lastTokenOf(app: AppSession, source: number): string | undefined {
  const entries = app.server.state.bucket<IssuedToken>('login.tokens');
  // Takes the last match, so it relies on `issuedTokens` listing tokens in the order they were
  // issued. The result is undefined when the source has no token yet.
  return issuedTokens(app.server.state)
    .filter((t) => entries.get(t)?.loginSource === source)
    .pop();
}

/** A new profile: consent where it is asked, the guest, the level selector's OK, the tab frame. */
async function firstStart(app: AppSession, consent = false): Promise<void> {
  // The consent button is clicked only when the caller says it will be there; waiting for it on a
  // start without consent would fail.
  if (consent) await app.page.click('[data-testid="privacy-agree"]', LONG);
  await app.page.click('[data-testid="level-selector-ok"]', LONG);
  await app.page.waitForSelector(tabFrame, LONG);
}

async function openLoginPage(app: AppSession): Promise<void> {
  await hook(app, 'openLoginPage()');
  await app.page.waitForSelector('[data-testid="login-buttons"]', LONG);
}

/**
 * The signed requests after the `skip` first ones, from the first that carries `token` on.
 * Requests begun before the sign-in was kept may still arrive with the older token before it.
 */
async function signedFrom(app: AppSession, skip: number, token: string): Promise<string[]> {
  // Polls for about 20 seconds, 200 rounds with 100 ms between them, and throws if the token never
  // turns up.
  for (let i = 0; i < 200; i++) {
    const signed = (await app.requests()).slice(skip).filter((r) => r.headers.authorization);
    const first = signed.findIndex((r) => r.headers.authorization === token);
    // If the signed requests carry old, new, new, `first` is 1 and the last two are returned. An
    // old token after that point stays in the result, so the caller can notice it.
    if (first >= 0) return signed.slice(first).map((r) => `${r.path} ${r.headers.authorization}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no request after ' + skip + ' carries ' + token);
}

/** Counts every time the login page is put on screen, from the first script of each page load. */
async function countLoginPages(app: AppSession): Promise<void> {
  // An init script runs in pages loaded after this call, so it has to be registered before the
  // navigation to be counted. The counter restarts at 0 on each load. `shown` makes it count only
  // changes from absent to present, not every DOM change while the page is up.
  await app.context.addInitScript(`(() => {
    window.__loginPagesShown = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="login-page"]');
      if (now && !shown) window.__loginPagesShown++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  })()`);
}

test('a first start signs a guest in with one guest login and shows the tab frame', async () => {
  const app = await openApp();
  try {
    await firstStart(app);
    expect(await count(app, GUEST_LOGIN)).toBe(1);
    // A guest has a token but is not logged in: `isLogin` and `hasToken` are separate facts.
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, isTouristMode: true, hasToken: true });
    expect(await app.page.locator(loginPage).count()).toBe(0);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test.each([
  ['Google', 'google', 'login-google', 2],
  ['Facebook', 'facebook', 'login-facebook', 3],
  ['Vostrel', 'vostrel', 'login-vostrel', 1],
  ['Apple', 'apple', 'login-apple', 5],
])('%s success on the login page: the tab frame, and the next requests carry the token issued for it', async (_n, provider, button, source) => {
  const app = await openApp();
  try {
    await firstStart(app);
    await hook(app, 'setAppleAvailable(true)');
    // The outcome must be set before the button is tapped, as the tap asks the provider at once.
    await hook(app, `setOutcome(${JSON.stringify(provider)}, { kind: 'success', user: 'reader-${provider}' })`);
    await openLoginPage(app);
    // Everything up to here belongs to the guest's start, so only requests from this index on are
    // judged.
    const before = (await app.requests()).length;

    await app.page.click(`[data-testid="${button}"]`);
    await app.page.waitForSelector(loginPage, { state: 'detached', ...LONG });
    await app.page.waitForSelector(tabFrame, LONG);

    // Exactly one exchange with the login centre may follow one tap.
    expect((await paths(app)).slice(before).filter((p) => p === LOGIN)).toHaveLength(1);
    const issued = lastTokenOf(app, source);
    expect(issued).toMatch(/^tok-/);
    // Finds the exchange in the full request list. If `before` is 12 and the exchange sits at 14,
    // the search for signed requests begins at 15.
    const loginAt = (await app.requests()).findIndex((r, i) => i >= before && r.path === LOGIN);
    const signed = await signedFrom(app, loginAt + 1, issued!);
    // Each line is the path, a space and the token. Matching the space as well requires the whole
    // token, not just the same ending. The list must be empty: once the new token has been used,
    // no request may go back to the guest's.
    expect(signed.filter((line) => !line.endsWith(' ' + issued))).toEqual([]);
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: true, isTouristMode: false, loginSource: source });
    expect(await app.page.locator('[data-testid="global-loading"]').count()).toBe(0);
  } finally {
    await app.close();
  }
});

// No chosen outcome: the providers answer as in a build without the test hooks.
test.each([
  ['Google', 'login-google'],
  ['Facebook', 'login-facebook'],
  ['Apple', 'login-apple'],
])('%s without a provider says so with a toast and leaves the login page usable', async (_n, button) => {
  const app = await openApp();
  try {
    await firstStart(app);
    await hook(app, 'setAppleAvailable(true)');
    await openLoginPage(app);
    await app.page.click(`[data-testid="${button}"]`);
    await app.page.waitForSelector(`[data-testid="toast"]:has-text("${OPERATION_ERROR}")`, LONG);
    await app.page.waitForSelector('[data-testid="global-loading"]', { state: 'detached', ...LONG });
    // The failure happens before the login centre is asked, so no exchange may have been sent.
    expect(await count(app, LOGIN)).toBe(0);
    expect(await app.page.locator(loginPage).count()).toBe(1);
  } finally {
    await app.close();
  }
});

test.each([
  ['HTTP 500', { kind: 'http', code: 500 }],
  ['a refusal', { kind: 'status', status: 3, msg: 'refused' }],
  ['a reply without a token', { kind: 'text', body: JSON.stringify({ status: 0, msg: '', data: { user_info: { user_id: 5 } } }) }],
])('a login-centre exchange that fails with %s is told and leaves the login page usable', async (_n, reply) => {
  const app = await openApp();
  try {
    await firstStart(app);
    await hook(app, "setOutcome('google', { kind: 'success', user: 'reader-g' })");
    await openLoginPage(app);
    // The forced reply is used up by the first exchange; the second tap below reaches the server's
    // normal answer.
    app.server.state.forced.set(LOGIN, { reply: reply as never, times: 1 });
    await app.page.click('[data-testid="login-google"]');
    await app.page.waitForSelector(`[data-testid="toast"]:has-text("${OPERATION_ERROR}")`, LONG);
    // The overlay has to be gone before the next tap, which it would otherwise block.
    await app.page.waitForSelector('[data-testid="global-loading"]', { state: 'detached', ...LONG });
    expect(await app.page.locator(loginPage).count()).toBe(1);
    // A failed exchange must leave the guest as it was, not a state halfway between guest and
    // user.
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, isTouristMode: true });

    // the next tap signs in
    await app.page.click('[data-testid="login-google"]');
    await app.page.waitForSelector(loginPage, { state: 'detached', ...LONG });
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: true, loginSource: 2 });
  } finally {
    await app.close();
  }
});

// The browser refuses one stored key (as a full storage would): the sign-in fails as a whole.
test.each([
  ['the profile', 'LoginUserInfo'],
  ['the token', 'secure_store:login_cookie'],
])('a sign-in whose %s cannot be stored is told, and a reload comes back as the same guest', async (_n, key) => {
  const app = await openApp();
  try {
    await firstStart(app);
    // The guest's id is remembered so that later checks can tell the same guest from a newly made
    // one.
    const guest = await hook<{ userId: number }>(app, 'state()');
    await hook(app, "setOutcome('google', { kind: 'success', user: 'reader-g' })");
    await openLoginPage(app);
    // Only the one key is refused and other writes go through to the real method, so the sign-in
    // fails partway through storing. The patch lives in this page alone and is gone after the
    // reload.
    await app.page.evaluate(`(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (k === ${JSON.stringify(key)}) throw new Error('quota exceeded');
        return set.call(this, k, v);
      };
    })()`);
    await app.page.click('[data-testid="login-google"]');
    await app.page.waitForSelector(`[data-testid="toast"]:has-text("${OPERATION_ERROR}")`, LONG);
    expect(await app.page.locator(loginPage).count()).toBe(1);
    // The state in memory must have gone back to the guest although the login centre accepted the
    // sign-in.
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, userId: guest.userId });

    await app.page.reload();
    await app.page.waitForSelector(tabFrame, LONG);
    // After the reload the state is built from storage alone. The old user id and a null source
    // show that no part of the failed sign-in was left behind.
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, isTouristMode: true, userId: guest.userId, loginSource: null });
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a provider cancel leaves the login page usable with the overlay gone', async () => {
  const app = await openApp();
  try {
    await firstStart(app);
    await hook(app, `setOutcome('google', { kind: 'cancel' })`);
    await openLoginPage(app);
    await app.page.click('[data-testid="login-google"]');
    await app.page.waitForSelector('[data-testid="global-loading"]', { state: 'detached', ...LONG });
    expect(await count(app, LOGIN)).toBe(0);
    expect(await app.page.locator(loginPage).count()).toBe(1);
    // The app tries a silent sign-in as well as the one with a dialog. `arrayContaining` checks
    // that both calls were made, not their order.
    expect(await hook<string[]>(app, 'calls()')).toEqual(expect.arrayContaining(['google.signInSilently', 'google.signIn']));
  } finally {
    await app.close();
  }
});

// Inside the consent region the consent is kept, so a new start sends nothing before it and its
// first signed request is the one that meets the refused token. The token is refused only once the
// first page is gone: the tab frame it opened would meet the refusal itself and sign out before
// the new start.
test('a revoked token: the next request gets 401, the login page shows once, and "Not Now" returns as a guest', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await firstStart(app, true);
    await hook(app, `setOutcome('weChat', { kind: 'success', user: 'revoked-reader' })`);
    await openLoginPage(app);
    await app.page.click('[data-testid="login-terms-check"]');
    await app.page.click('[data-testid="login-wechat"]');
    await app.page.waitForSelector(loginPage, { state: 'detached', ...LONG });
    // Source 4 is the one this provider signs in with; the token is needed both to revoke it and
    // to find it in later requests.
    const token = lastTokenOf(app, 4)!;

    await app.page.goto('about:blank');
    revokeToken(app.server.state, token);
    await countLoginPages(app);
    // Counted after the old page is gone and before the new one loads, so the slice below holds
    // the new start's requests.
    const before = (await app.requests()).length;
    await app.page.goto(app.server.url + '/');
    await app.page.waitForSelector('[data-testid="login-buttons"]', LONG);

    // A function and not a fixed list: it reads the server's array again on each call and so
    // includes requests that came in meanwhile.
    const after = () => app.server.state.requests.slice(before);
    // At least one, not exactly one, because several requests may be under way before the first
    // refusal is answered.
    expect(after().filter((r) => r.headers.authorization === token).length).toBeGreaterThanOrEqual(1);
    expect(await app.page.evaluate('window.__loginPagesShown')).toBe(1);
    // The refusal must clear the kept sign-in completely: no token and no login source remain.
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, hasToken: false, loginSource: null });
    // The page's own requests go out without the refused token.
    const shownAt = after().findIndex((r) => r.path === '/third_login_center/v1/nation');
    // Must hold before the next check: an index of -1 would make `slice` look at the last request
    // only.
    expect(shownAt).toBeGreaterThanOrEqual(0);
    expect(after().slice(shownAt).filter((r) => r.headers.authorization === token)).toEqual([]);

    const guests = await count(app, GUEST_LOGIN);
    // In this nation "Not Now" also asks for the terms, so they are ticked first.
    await app.page.click('[data-testid="login-terms-check"]');
    await app.page.click('[data-testid="login-not-now"]');
    await app.page.waitForSelector(loginPage, { state: 'detached', ...LONG });
    await app.page.waitForSelector(tabFrame, LONG);
    // One more than before the tap: the revoked user is replaced by a fresh guest login.
    expect(await count(app, GUEST_LOGIN)).toBe(guests + 1);
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: false, isTouristMode: true, hasToken: true });
    const guestToken = lastTokenOf(app, 7)!;
    // The first start made a guest login too, so the last one in the list is taken.
    const guestAt = (await app.requests()).map((r) => r.path).lastIndexOf(GUEST_LOGIN);
    const signed = await signedFrom(app, guestAt + 1, guestToken);
    expect(signed.filter((line) => !line.endsWith(' ' + guestToken))).toEqual([]);
    // Still the same page load, so the counter was not reset: going back as a guest did not bring
    // the login page up a second time.
    expect(await app.page.evaluate('window.__loginPagesShown')).toBe(1);
  } finally {
    await app.close();
  }
});

test('nation CN: every provider button and "Not Now" first ask for the terms; once ticked WeChat signs in', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await firstStart(app, true);
    // Makes the Apple button available, because the loop below taps it too.
    await hook(app, 'setAppleAvailable(true)');
    await hook(app, `setOutcome('weChat', { kind: 'success', user: 'wx-reader' })`);
    await openLoginPage(app);
    expect(await app.page.locator('[data-testid="login-inner"]').count()).toBe(1);
    // This nation's login page leaves out two of the providers that the other tests use.
    expect(await app.page.locator('[data-testid="login-facebook"], [data-testid="login-google"]').count()).toBe(0);
    const guests = await count(app, GUEST_LOGIN);

    for (const id of ['login-apple', 'login-vostrel', 'login-wechat', 'login-not-now']) {
      await app.page.click(`[data-testid="${id}"]`);
      await app.page.waitForSelector(`[data-testid="toast"]:has-text("${TERMS_TEXT}")`, LONG);
    }
    // An empty call list proves that the terms are asked for before a provider is contacted, not
    // after it has answered.
    expect(await hook<string[]>(app, 'calls()')).toEqual([]);
    // Neither an exchange nor another guest login was sent, so the "Not Now" tap was held back as
    // well.
    expect([await count(app, LOGIN), await count(app, GUEST_LOGIN)]).toEqual([0, guests]);

    // A link opens its page and leaves the line unticked.
    await app.page.click('[data-testid="login-privacy-link"]');
    await app.page.waitForSelector('[data-testid="web-main"]', LONG);
    await app.page.click('[data-testid="web-main-back"]');
    await app.page.waitForSelector('[data-testid="web-main"]', { state: 'detached', ...LONG });
    // Reading the policy must not count as agreeing to it.
    expect(await app.page.locator('[data-testid="login-terms-unchecked"]').count()).toBe(1);

    await app.page.click('[data-testid="login-terms-check"]');
    await app.page.waitForSelector('[data-testid="login-terms-checked"]');
    await app.page.click('[data-testid="login-wechat"]');
    await app.page.waitForSelector(tabFrame, LONG);
    await app.page.waitForSelector(loginPage, { state: 'detached', ...LONG });
    // The four taps without consent sent nothing, so this one exchange comes from the tap after
    // ticking.
    expect(await count(app, LOGIN)).toBe(1);
    expect(await hook(app, 'state()')).toMatchObject({ isLogin: true, loginSource: 4 });
  } finally {
    await app.close();
  }
});
