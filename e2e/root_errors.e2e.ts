/*
 * Makes the running app throw in three ways and checks where each error ends up. A hook the page
 * publishes raises the error with a message unique to the test, and the same text is then looked
 * for in the native log and in the console lines the harness gathered. Errors outside rendering
 * must leave the app on screen; one thrown while rendering must show a failed view that can be
 * left again.
 */
import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

/** The root app is up (its overlay host is drawn) and its home is no longer the blank page. */
const PAST_BLANK = `!!document.querySelector('[data-testid="overlay-host"]') && !document.querySelector('[data-testid="blank-page"]')`;

type Hooks = { throwInPage(m: string): void; throwUncaught(m: string): void; rejectUnhandled(m: string): void };

// Page-side code is passed as text: the test's own transform would rewrite functions for Node.
const READ_NATIVE_LOG = `(async () => {
  const read = async (dir) => {
    let out = '';
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') out += await read(entry);
      else out += await (await entry.getFile()).text();
    }
    return out;
  };
  try {
    const root = await navigator.storage.getDirectory();
    return await read(await root.getDirectoryHandle('xlog'));
  } catch {
    return '';
  }
})()`;

/** Reads the native log's day files (the browser's private file system) until they hold `text`. */
async function waitForNativeLog(app: AppSession, text: string): Promise<string> {
  let log = '';
  // 200 rounds with a 50 ms pause in the page give the log at least 10 seconds to be written.
  for (let i = 0; i < 200; i++) {
    log = (await app.page.evaluate(READ_NATIVE_LOG)) as string;
    if (log.includes(text)) break;
    await app.page.evaluate(`new Promise((resolve) => setTimeout(resolve, 50))`);
  }
  // Running out of rounds does not throw: the last text read is returned, so the caller's
  // `toContain` fails and shows what the log did hold.
  return log;
}

function callHook(app: AppSession, hook: keyof Hooks, message: string): Promise<unknown> {
  // `JSON.stringify` turns the message into a quoted literal, so quotes in it cannot break the
  // page-side source text.
  return app.page.evaluate(`globalThis.__pellunaTest.errors.${hook}(${JSON.stringify(message)})`);
}

async function started(): Promise<AppSession> {
  const app = await openApp({}, (s) => {
    s.state.nationCode = 'US';
  });
  await app.page.waitForFunction(PAST_BLANK, undefined, { timeout: 20000 });
  return app;
}

test.each<[string, keyof Hooks]>([
  ['thrown from a timer', 'throwUncaught'],
  ['a rejected promise nobody catches', 'rejectUnhandled'],
])('an error %s reaches the native log and the console, and the app goes on', async (_name, hook) => {
  const app = await started();
  try {
    const message = `root-error-${hook}`;
    await callHook(app, hook, message);
    expect(await waitForNativeLog(app, message)).toContain(message);
    // The console is looked at once, without polling, so this comes after the wait for the log.
    expect(app.consoleLines.some((l) => l.includes(message))).toBe(true);
    expect(await app.page.locator('[data-testid="overlay-host"]').count()).toBe(1);
    expect(await app.page.locator('[data-testid="screen-error"]').count()).toBe(0);
  } finally {
    await app.close();
  }
});

test('an error thrown while a page renders shows the failed view; Refresh brings the page back', async () => {
  const app = await started();
  try {
    const message = 'root-error-render';
    await callHook(app, 'throwInPage', message);
    await app.page.waitForSelector('[data-testid="screen-error"]');
    expect(await waitForNativeLog(app, message)).toContain(message);
    expect(app.consoleLines.some((l) => l.includes(message))).toBe(true);
    await app.page.click('[data-testid="loading-widget-refresh"]');
    // Waiting for the failed view to leave the DOM is the proof that Refresh rendered the page
    // again.
    await app.page.waitForSelector('[data-testid="screen-error"]', { state: 'detached' });
  } finally {
    await app.close();
  }
});
