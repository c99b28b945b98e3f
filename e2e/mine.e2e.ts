/*
 * Drives the app in a real browser through the personal page and what opens from it: the learning
 * figures, developer mode, feedback and account deletion. Every test opens its own app session,
 * passes the first start, and closes the session in a `finally` block, while the browser is closed
 * once at the end. `firstStart` has to run before `openMine`, because the tabs exist only after
 * the level is chosen. The tests act through taps, then compare the page with the fake server's
 * state, read directly from `app.server.state`.
 */
import { issuedTokens, profileOf, type IssuedToken } from '../server/routes/login';
import { storyUser } from '../server/routes/story';

import { closeBrowser, openApp, signInHook as hook, testId as byId, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

const LONG = { timeout: 20000 };
const LOGOUT = '/third_login_center/v1/logout';

/**
 * The two mode flags are not enough to tell whether a token is held: a guest has `isLogin` false
 * and `isTouristMode` true, yet `hasToken` is true.
 */
type SignInState = { isLogin: boolean; isTouristMode: boolean; userId: number | null; hasToken: boolean; loginSource: number | null };

const signInState = (app: AppSession) => hook<SignInState>(app, 'state()');

/**
 * Reads the text once, without waiting for a particular value, so a figure that arrives late has
 * to be polled with `waitFor`.
 */
async function text(app: AppSession, id: string): Promise<string> {
  return (await app.page.locator(byId(id)).innerText()).trim();
}

/** A new profile up to the level selector, where the guest is known; then the tab frame. */
async function firstStart(app: AppSession, beforeFrame?: (guestId: number) => void): Promise<number> {
  await app.page.waitForSelector(byId('level-selector'), LONG);
  const { userId } = await signInState(app);
  // Runs while the level selector still covers the start, so figures seeded here are on the server
  // before the tab frame opens. The callback is not awaited and must finish synchronously.
  beforeFrame?.(userId!);
  await app.page.click(byId('level-selector-ok'));
  await app.page.waitForSelector(byId('base-tab'), LONG);
  return userId!;
}

async function openMine(app: AppSession): Promise<void> {
  await app.page.click(byId('tab-item-2'));
  await app.page.waitForSelector(byId('mine-name'), { state: 'visible', ...LONG });
}

/**
 * `row` is only the suffix of a `mine-row-` test id, while `page` is a whole test id. It goes
 * through the tab first, so it works from whichever tab is showing.
 */
async function openFromMine(app: AppSession, row: string, page: string): Promise<void> {
  await openMine(app);
  await app.page.click(byId('mine-row-' + row));
  await app.page.waitForSelector(byId(page), LONG);
}

test("the personal page shows the guest's name and learning figures", async () => {
  const app = await openApp();
  try {
    const guest = await firstStart(app, (id) => {
      const user = storyUser(app.server.state, id);
      // 125 seconds is 2 minutes and 5 seconds, which the page has to show as "2 mins"; the two
      // read ids give "2 stories" and the one date "1 day".
      user.learnSeconds = 125;
      user.read = new Set([1, 2]);
      user.learnDays = new Set(['2026-03-01']);
    });
    await openMine(app);
    // The name can be visible before the figures have loaded, so the minutes are polled before
    // anything is compared.
    await waitFor('the figures', async () => (await text(app, 'mine-stat-today')).startsWith('2'));
    expect(await text(app, 'mine-name')).toBe(profileOf(app.server.state, guest)!.nickname);
    expect([await text(app, 'mine-stat-today'), await text(app, 'mine-stat-read'), await text(app, 'mine-stat-days')]).toEqual([
      expect.stringMatching(/^2 mins/),
      expect.stringMatching(/^2 stories/),
      expect.stringMatching(/^1 day/),
    ]);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('six taps on the about title turn developer mode on, and its entry opens the developer page', async () => {
  const app = await openApp();
  try {
    await firstStart(app);
    await openFromMine(app, 'settings', 'mine-setting-page');
    await app.page.click(byId('setting-about'));
    await app.page.waitForSelector(byId('setting-about-page'), LONG);
    // Five taps must not be enough. `count()` does not wait, so it sees the page as it is before
    // the sixth tap.
    for (let i = 0; i < 5; i++) await app.page.click(byId('setting-about-title'));
    expect(await app.page.locator(byId('setting-about-developer')).count()).toBe(0);
    await app.page.click(byId('setting-about-title'));
    await app.page.click(byId('setting-about-developer'), LONG);
    await app.page.waitForSelector(byId('develop-page'), LONG);
  } finally {
    await app.close();
  }
});

test('the feedback page sends its text and address to the server and empties the form', async () => {
  const app = await openApp();
  try {
    const guest = await firstStart(app);
    await openFromMine(app, 'feedback', 'feedback-page');
    // The spaces around the text are deliberate: the server must receive it trimmed.
    await app.page.fill(byId('feedback-text'), '  More stories about space, please!  ');
    await app.page.fill(byId('feedback-email'), 'reader@example.com');
    await app.page.click(byId('feedback-submit'));
    // Looks the list up again on each call, so the polling below sees an entry added later.
    const feedback = () => storyUser(app.server.state, guest).feedback;
    await waitFor('the feedback', async () => feedback().length > 0);
    // Comparing the whole list also proves that one tap sent one entry.
    expect(feedback()).toEqual([{ text: 'More stories about space, please!', email: 'reader@example.com', star: 0 }]);
    await waitFor('the emptied form', async () => (await app.page.inputValue(byId('feedback-text'))) === '');
    expect(await app.page.inputValue(byId('feedback-email'))).toBe('');
  } finally {
    await app.close();
  }
});

test('deleting a signed-in account sends its own token, signs out and returns as the guest', async () => {
  const app = await openApp();
  try {
    const guest = await firstStart(app);
    // The outcome has to be in place before the Google button is tapped, since that tap starts the
    // sign-in.
    await hook(app, `setOutcome('google', { kind: 'success', user: 'reader-google' })`);
    await hook(app, 'openLoginPage()');
    await app.page.click(byId('login-google'), LONG);
    await app.page.waitForSelector(byId('login-page'), { state: 'detached', ...LONG });
    await app.page.waitForSelector(byId('base-tab'), LONG);
    const signedIn = await signInState(app);
    expect(signedIn).toMatchObject({ isLogin: true, isTouristMode: false, loginSource: 2 });
    const entries = app.server.state.bucket<IssuedToken>('login.tokens');
    // Picks the last issued token whose login source is 2, the source the signed-in state has just
    // shown. It is taken before the deletion so that the request can be matched against it;
    // `filter` makes a new array, so `pop` leaves the original list alone.
    const googleToken = issuedTokens(app.server.state).filter((t) => entries.get(t)?.loginSource === 2).pop()!;

    await openFromMine(app, 'settings', 'mine-setting-page');
    await app.page.click(byId('setting-account'));
    await app.page.waitForSelector(byId('account-page'), LONG);
    expect(await text(app, 'account-user-id-value')).toBe(String(signedIn.userId));
    await app.page.click(byId('account-delete'));
    await app.page.waitForSelector(byId('logout-account-page'), LONG);
    // Without the agreement ticked this tap must not bring up the dialog; the same button is
    // tapped again after agreeing.
    await app.page.click(byId('logout-account-delete'));
    expect(await app.page.locator(byId('delete-account-dialog')).count()).toBe(0);
    await app.page.click(byId('logout-account-agree'));
    await app.page.click(byId('logout-account-delete'));
    await app.page.click(byId('delete-account-dialog-delete'), LONG);

    await waitFor('the guest', async () => (await signInState(app)).isTouristMode);
    await app.page.waitForSelector(byId('logout-account-page'), { state: 'detached', ...LONG });
    await app.page.waitForSelector(byId('base-tab'), LONG);
    // The id must be the one from the first start: the app goes back to the earlier guest instead
    // of making a new one.
    expect(await signInState(app)).toMatchObject({ isLogin: false, isTouristMode: true, userId: guest, hasToken: true });
    expect(profileOf(app.server.state, signedIn.userId!)).toBeUndefined();
    const deletions = (await app.requests()).filter((r) => r.path === LOGOUT);
    // One request only, carrying the signed-in account's token and id, although the app ends up
    // holding a guest's token.
    expect(deletions).toHaveLength(1);
    expect(deletions[0].body).toContain(googleToken);
    expect(deletions[0].body).toContain(String(signedIn.userId));
    expect(await app.page.locator(byId('delete-account-dialog')).count()).toBe(0);
  } finally {
    await app.close();
  }
});
