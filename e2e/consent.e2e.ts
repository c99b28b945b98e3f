/*
 * Checks when the privacy dialog appears and what follows from the answer, by means of the page,
 * the browser's local storage and the requests the server recorded. Each test sets up the nation
 * lookup before the app opens, because the app asks for it while starting. A nation inside the
 * region, a missing code or a failed lookup must bring the dialog, while US goes straight on.
 * Agree is the one case where a stored consent is expected, and a later start then skips the
 * lookup.
 */
import type { Forced } from '../server/state';

import { BEFORE_CONSENT, closeBrowser, NATION, openApp, paths, settled, type AppSession } from './harness';

afterAll(closeBrowser);

/** The root app is up (its overlay host is drawn) and its home is no longer the blank page. */
const PAST_BLANK = `!!document.querySelector('[data-testid="overlay-host"]') && !document.querySelector('[data-testid="blank-page"]')`;

const CONSENT_KEY = 'kHasShowProtocolAlert';

const dialog = '[data-testid="privacy-dialog"]';

async function storedConsent(app: AppSession): Promise<string | null> {
  // The expression runs in the page as text, and JSON.stringify puts the key in quotes. The result
  // is null as long as nothing is stored.
  return app.page.evaluate(`window.localStorage.getItem(${JSON.stringify(CONSENT_KEY)})`) as Promise<string | null>;
}

async function waitForHome(app: AppSession): Promise<void> {
  // Either page ends the wait, since a start without a dialog may have left the blank page before
  // this looks. Being in the document is enough; the element need not be visible.
  await app.page.waitForSelector('[data-testid="blank-page"], [data-testid="splash-page"]', { state: 'attached' });
}

/** True once the blank page has given way to whatever follows consent. */
async function waitUntilPastBlank(app: AppSession): Promise<void> {
  // The overlay host is part of the condition because right after a load there is no blank page
  // either, simply as nothing is drawn yet. The undefined fills the argument slot, so the timeout
  // is read as an option.
  await app.page.waitForFunction(PAST_BLANK, undefined, { timeout: 20000 });
}

test('nation CN: the dialog with its texts, nothing else sent before Agree, consent kept across a reload', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector(dialog);
    const text = await app.page.locator(dialog).innerText();
    for (const part of ['Privacy Policy', 'Terms of Service', 'Thank you for choosing Pelluna', 'Agree and continue', 'Disagree and exit']) {
      expect(text).toContain(part);
    }
    expect(await app.page.locator('[data-testid="blank-page"]').count()).toBe(1);
    // BEFORE_CONSENT holds the paths that may be asked while the dialog is open. Filtering them
    // out leaves an empty list, and on failure the message names the extra paths.
    expect((await paths(app)).filter((p) => !BEFORE_CONSENT.has(p))).toEqual([]);
    expect(await storedConsent(app)).toBeNull();

    await app.page.click('[data-testid="privacy-agree"]');
    await app.page.waitForSelector(dialog, { state: 'detached' });
    await waitUntilPastBlank(app);
    // With nothing stored, the text 'null' is parsed instead, so the match fails as an ordinary
    // comparison.
    expect(JSON.parse((await storedConsent(app)) ?? 'null')).toMatchObject({ v: true });
    expect((await paths(app)).filter((p) => p === NATION)).toHaveLength(1);

    // The record goes on across the reload, so the slice from this mark holds the second start
    // only. No nation lookup in it means that the stored consent was enough.
    const before = (await paths(app)).length;
    await app.page.reload();
    await waitUntilPastBlank(app);
    expect(await app.page.locator(dialog).count()).toBe(0);
    expect((await paths(app)).slice(before)).not.toContain(NATION);
  } finally {
    await app.close();
  }
});

test('nation US: no dialog, no stored consent, and the next start asks again', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'US';
  });
  try {
    await waitForHome(app);
    await waitUntilPastBlank(app);
    expect(await app.page.locator(dialog).count()).toBe(0);
    expect(await storedConsent(app)).toBeNull();
    await app.page.reload();
    await waitUntilPastBlank(app);
    // One lookup for each of the two starts: without a stored consent the reload has to ask again.
    expect((await paths(app)).filter((p) => p === NATION)).toHaveLength(2);
    expect(await app.page.locator(dialog).count()).toBe(0);
  } finally {
    await app.close();
  }
});

// Each row pairs a title with a change to the server made before the app opens. The first two
// leave the app without a nation code, and it must then ask for consent rather than go on without
// it; the third shows that upper and lower case make no difference.
test.each<[string, (s: AppSession['server']) => void]>([
  ['a failing lookup (HTTP 500)', (s) => s.state.forced.set(NATION, { reply: { kind: 'http', code: 500 } as Forced, times: 1 })],
  ['a reply without a nation code', (s) => (s.state.nationCode = null)],
  ['a lowercase code inside the region', (s) => (s.state.nationCode = 'hk')],
])('%s shows the dialog', async (_name, setup) => {
  const app = await openApp({}, setup);
  try {
    await app.page.waitForSelector(dialog);
    expect(await storedConsent(app)).toBeNull();
  } finally {
    await app.close();
  }
});


test('a tap on the barrier leaves the dialog; Disagree on the web removes it, the app stays blank and sends nothing, a reload asks again', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'TW';
  });
  try {
    await app.page.waitForSelector(dialog);
    // A point near the top left corner of the window, on the barrier and outside the dialog.
    await app.page.mouse.click(5, 5);
    await settled(app);
    expect(await app.page.locator(dialog).count()).toBe(1);
    // Everything recorded after this mark comes after the tap on Disagree, so an empty slice below
    // means that the app stayed silent.
    const before = (await paths(app)).length;
    await app.page.click('[data-testid="privacy-disagree"]');
    await app.page.waitForSelector(dialog, { state: 'detached' });
    // whatever would follow consent has had its time
    await app.page.waitForTimeout(1500);
    expect(await app.page.locator('[data-testid="blank-page"]').count()).toBe(1);
    expect((await paths(app)).slice(before)).toEqual([]);
    expect(await storedConsent(app)).toBeNull();

    await app.page.reload();
    await app.page.waitForSelector(dialog);
    // Still counted from the mark before Disagree. That slice was empty a moment ago, so the
    // lookup found here belongs to the reload.
    expect((await paths(app)).slice(before)).toContain(NATION);
  } finally {
    await app.close();
  }
});

test('a link in the dialog opens its page above the dialog, and coming back finds the dialog unchanged', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector(dialog);
    // exact leaves out longer texts that merely contain these words, and first picks one match,
    // since Playwright refuses to click a locator that matches several.
    await app.page.getByText('Terms of Service', { exact: true }).first().click();
    await app.page.waitForSelector('[data-testid="web-main"]');
    expect((await app.page.locator('[data-testid="web-main-title"]').innerText()).trim()).toBe('Terms of Service');
    // Only the form of the frame's address is checked, so the test does not depend on the page
    // behind it loading.
    expect(await app.page.locator('[data-testid="web-main-frame"]').getAttribute('src')).toMatch(/^https?:\/\//);
    await app.page.click('[data-testid="web-main-back"]');
    await app.page.waitForSelector('[data-testid="web-main"]', { state: 'detached' });
    await app.page.waitForSelector(dialog);
    // Reading the terms must not count as agreeing; the consent is given by the button below.
    expect(await storedConsent(app)).toBeNull();
    await app.page.click('[data-testid="privacy-agree"]');
    await app.page.waitForFunction(PAST_BLANK, undefined, { timeout: 20000 });
  } finally {
    await app.close();
  }
});

test('a reload while the dialog is up shows it once again, and agreeing still works', async () => {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'CN';
  });
  try {
    await app.page.waitForSelector(dialog);
    await app.page.reload();
    await app.page.waitForSelector(dialog);
    // Counting only after things have settled would also catch a second dialog that opens late, on
    // top of the first.
    await settled(app);
    expect(await app.page.locator(dialog).count()).toBe(1);
    await app.page.click('[data-testid="privacy-agree"]');
    await app.page.waitForFunction(PAST_BLANK, undefined, { timeout: 20000 });
    expect(await app.page.locator(dialog).count()).toBe(0);
  } finally {
    await app.close();
  }
});
