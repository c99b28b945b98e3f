import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createFakeServer, type FakeServer } from '../server/app';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export const WEB_DIR = path.resolve(process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', 'dist'));

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type AppSession = {
  server: FakeServer;
  context: BrowserContext;
  page: Page;
  /** Console lines of the page, in order. */
  consoleLines: string[];
  /** API requests the server has recorded so far. */
  requests(): Promise<{ method: string; path: string; headers: Record<string, string>; body: string }[]>;
  close(): Promise<void>;
};

/** `path`: the address the fresh profile opens first (the root by default). */
export type SessionOptions = { locale?: string; timezoneId?: string; server?: FakeServer; path?: string };

/** A fresh browser profile on a fresh fake server (unless one is passed in). */
export async function openApp(opts: SessionOptions = {}, setup?: (s: FakeServer) => void | Promise<void>): Promise<AppSession> {
  const server = opts.server ?? (await createFakeServer({ webDir: WEB_DIR }));
  await setup?.(server);
  const b = await launchBrowser();
  const context = await b.newContext({ locale: opts.locale ?? 'en-US', timezoneId: opts.timezoneId });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push('pageerror: ' + e.message));
  await page.goto(server.url + (opts.path ?? '/'));
  return {
    server,
    context,
    page,
    consoleLines,
    requests: async () => server.state.requests.map((r) => ({ ...r })),
    close: async () => {
      await context.close();
      if (!opts.server) await server.close();
    },
  };
}

/** Polls `get` every 100 ms until it gives a value other than `undefined` or `false`. */
export async function waitFor<T>(what: string, get: () => Promise<T | undefined | false>, timeoutMs = 20000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await get();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The selector of the element with this test id. */
export const testId = (id: string) => `[data-testid="${id}"]`;

/** The paths of the requests the server has recorded, in order. */
export async function paths(app: AppSession): Promise<string[]> {
  return (await app.requests()).map((r) => r.path);
}

export async function count(app: AppSession, path: string): Promise<number> {
  return (await paths(app)).filter((p) => p === path).length;
}

/** The JSON bodies of the recorded requests of `path`, in order. */
export async function bodies(app: AppSession, path: string): Promise<Record<string, unknown>[]> {
  return (await app.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
}

/** The home feed the server sends for a category, asked for from outside the page. */
export async function serverFeed<T>(app: AppSession, category: number): Promise<T> {
  const res = await fetch(app.server.url + '/orrindel/story/homepage', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: -1, category, page: 1, ear_course_id: 0, ear_lesson_id: 0 }),
  });
  return ((await res.json()) as { data: T }).data;
}

/** Calls the sign-in test hook of the page. */
export async function signInHook<T>(app: AppSession, call: string): Promise<T> {
  return app.page.evaluate(`globalThis.__pellunaTest.signIn.${call}`) as Promise<T>;
}

export const NATION = '/third_login_center/v1/nation';
/** Requests start-up may make before consent: the nation lookup and the host lookup. */
export const BEFORE_CONSENT = new Set([NATION, '/course_domain/domain']);

/** Resolves after the page has drawn two more frames, so any reaction to an input has happened. */
export async function settled(app: AppSession): Promise<void> {
  await app.page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))`);
}

/** Taps the home feed's card `card` once the feed has loaded. */
export async function openFromHome(app: AppSession, card: string): Promise<void> {
  await app.page.waitForSelector(testId('home-courses'), { timeout: 20000 });
  await app.page.waitForSelector(testId('home-loading-cover'), { state: 'detached' });
  await app.page.click(testId(card));
}

/** Plays the second lesson of the home feed's first package and goes back: the mini player shows. */
export async function showMiniPlayer(app: AppSession): Promise<void> {
  await app.page.click(testId('tab-item-0'));
  await openFromHome(app, 'course-card-0-1');
  await app.page.waitForSelector(testId('detail-finish'), { timeout: 20000 });
  if (await app.page.locator(testId('course-guide-ok')).count()) await app.page.click(testId('course-guide-ok'));
  await app.page.click(testId('player-play'));
  await waitFor('the narration plays', async () => (await app.page.innerText(testId('player-position'))).trim() !== '00:00');
  await app.page.click(testId('detail-nav-back'));
  await app.page.waitForSelector(testId('mini-player-pill'));
}

/** The most rows a long list keeps mounted: a window of seven screens of the shortest rows, the first rows kept and a batch on its way. */
export const MOUNTED_BOUND = 100;

export type Scrolled = {
  /** The most rows mounted on any frame. */
  mostMounted: number;
  /** The index of the row in the middle of the still list's window (-1 for none), and its text. */
  shown: number;
  shownText: string;
  /** The list's scroll offset and window height at the end. */
  top: number;
  height: number;
};

/**
 * Scrolls the list `step` pixels a frame for `frames` frames, counting on every frame the rows in
 * the page whose test id is `<prefix><index>`, drawn or still `-blank`; then, once the list is still, the row
 * in the middle of its window.
 */
export async function scrollCounting(page: Page, list: string, prefix: string, step: number, frames: number): Promise<Scrolled> {
  return (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${list}"]');
    const row = /^${prefix}([0-9]+)$/;
    const cell = /^${prefix}[0-9]+(-blank)?$/;
    const mounted = () => {
      let n = 0;
      for (const e of list.querySelectorAll('[data-testid^="${prefix}"]')) if (cell.test(e.dataset.testid)) n++;
      return n;
    };
    let mostMounted = 0;
    let n = 0;
    const tick = () => {
      mostMounted = Math.max(mostMounted, mounted());
      if (n++ === ${frames}) {
        // a still list fills its window after a while
        return setTimeout(() => {
          const box = list.getBoundingClientRect();
          let e = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          while (e && !(e.dataset && row.test(e.dataset.testid))) e = e.parentElement;
          resolve({
            mostMounted,
            shown: e ? Number(row.exec(e.dataset.testid)[1]) : -1,
            shownText: e ? e.innerText : '',
            top: list.scrollTop,
            height: list.clientHeight,
          });
        }, 1500);
      }
      list.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Scrolled;
}
