import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeBrowser, openApp, serverFeed, showMiniPlayer, testId as id, waitFor, type AppSession } from './harness';

afterAll(closeBrowser);

// screenshots of the pages as laid out; kept outside the repository
const SHOTS = process.env.E2E_SHOT_DIR ?? path.join(os.tmpdir(), 'pelluna-layout');
mkdirSync(SHOTS, { recursive: true });

type Box = { x: number; y: number; width: number; height: number };

const bottom = (b: Box) => b.y + b.height;
const right = (b: Box) => b.x + b.width;
const overlaps = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < bottom(b) && b.y < bottom(a);

/** The box of the element with this test id, within `scope` when given. */
async function box(app: AppSession, testId: string, scope?: string): Promise<Box> {
  const b = await app.page.locator((scope ? id(scope) + ' ' : '') + id(testId)).first().boundingBox();
  if (!b) throw new Error('no box for ' + testId);
  return b;
}

/** The boxes of these elements read in one frame, once two frames in a row agree (the page may still scroll). */
async function steadyBoxes(app: AppSession, testIds: string[]): Promise<Box[]> {
  const read = () =>
    app.page.evaluate((ids) => {
      return ids.map((t) => {
        const el = document.querySelector(`[data-testid="${t}"]`);
        if (!el) throw new Error('no box for ' + t);
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    }, testIds);
  let last = await read();
  return waitFor('the boxes stay put', async () => {
    const now = await read();
    const same = JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same && now;
  });
}

async function shot(app: AppSession, size: string, name: string): Promise<void> {
  await app.page.screenshot({ path: path.join(SHOTS, `${size}-${name}.png`) });
}

async function link(app: AppSession, route: string, page: string): Promise<void> {
  expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna://${route}')`)).toBe(true);
  await app.page.waitForSelector(id(page), { timeout: 20000 });
}

/** The test id of the last element whose id is `prefix` and a number. */
async function lastOf(app: AppSession, scope: string, prefix: string): Promise<string> {
  const ids = await app.page.$$eval(`${id(scope)} [data-testid^="${prefix}"]`, (els, p) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((t) => new RegExp('^' + p + '\\d+$').test(t)),
  prefix);
  if (ids.length === 0) throw new Error('no rows ' + prefix);
  return prefix + Math.max(...ids.map((t) => Number(t.slice(prefix.length))));
}

/** Scrolls the first scrolling element of `scope` to its end, again until nothing more arrives. */
async function scrollToEnd(app: AppSession, scope: string): Promise<void> {
  let last = -1;
  for (let i = 0; i < 10; i++) {
    const height = await app.page.$eval(id(scope), (el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
      if (!scroller) return 0;
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      return scroller.scrollHeight;
    });
    await app.page.waitForTimeout(600);
    if (height === last) return;
    last = height;
  }
}

/** After scrolling `list` to its end, its last row ends above the mini player: the list leaves room for it. */
async function lastRowClearOfPill(app: AppSession, list: string, rowPrefix: string): Promise<void> {
  await scrollToEnd(app, list);
  const row = await box(app, await lastOf(app, list, rowPrefix), list);
  const pill = await box(app, 'mini-player-pill');
  expect(overlaps(row, pill)).toBe(false);
  expect(bottom(row)).toBeLessThanOrEqual(pill.y + 1);
}

/** Runs `body` on a page and always leaves it again, so that one failure does not hide the next case. */
async function onPage(app: AppSession, page: string, back: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } finally {
    if (await app.page.locator(id(page)).count()) {
      await app.page.click(id(back));
      await app.page.waitForSelector(id(page), { state: 'detached' });
    }
  }
}

/** "mm:ss" of an "audio_duration" text (hours, minutes, seconds, then a comma and milliseconds). */
function mmss(audioDuration: string): string {
  const [, m, sec] = audioDuration.split(',')[0].split(':');
  return m.padStart(2, '0') + ':' + sec.padStart(2, '0');
}

type Feed = { course_lessons?: { lessons: { id: number; audio_duration: string }[] }[] };

/** The app bar's title is shown whole, and the text action on its right shares its middle. */
async function barTitle(app: AppSession, bar: string, title: string, action?: string): Promise<void> {
  const text = app.page.locator(id(bar)).getByText(title, { exact: true }).first();
  const t = (await text.boundingBox())!;
  const b = await box(app, bar);
  expect(t.width).toBeGreaterThan(0);
  expect(t.y).toBeGreaterThanOrEqual(b.y);
  expect(bottom(t)).toBeLessThanOrEqual(bottom(b));
  expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  if (action) {
    const a = await box(app, action);
    expect(Math.abs(a.y + a.height / 2 - (t.y + t.height / 2))).toBeLessThanOrEqual(1);
  }
}

/** Every row card of the list lies within the window's width. */
async function cardsWithinWidth(app: AppSession, cardSelector: string, width: number): Promise<void> {
  await app.page.waitForTimeout(400);
  const rights = await app.page.$$eval(cardSelector, (els) => els.map((e) => e.getBoundingClientRect().right));
  expect(rights.length).toBeGreaterThan(0);
  for (const r of rights) expect(r).toBeLessThanOrEqual(width);
}

/** The lightness of the darkest grey pixel of a strip of the screen, read through a canvas of the page. */
async function darkestGrey(app: AppSession, clip: Box): Promise<number> {
  const png = (await app.page.screenshot({ clip })).toString('base64');
  // a string, so that the test's compiler adds no helpers to what runs in the page
  return app.page.evaluate(`(async () => {
    const img = new Image();
    img.src = 'data:image/png;base64,${png}';
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let darkest = 255;
    for (let i = 0; i < px.length; i += 4) {
      if (Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) <= 6) darkest = Math.min(darkest, px[i]);
    }
    return darkest;
  })()`) as Promise<number>;
}

describe.each([
  ['phone', 390, 844],
  ['desktop', 1280, 800],
  ['tall', 1280, 1600],
])('at %s size %ix%i', (size, width, height) => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    await app.page.setViewportSize({ width, height });
    await app.page.waitForSelector(id('level-selector'), { timeout: 30000 });
    await app.page.click(id('level-selector-ok'));
    await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
    await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
  }, 60000);

  afterAll(() => app?.close());

  test("every home card shows its narration's whole minutes and seconds, the length the player shows", async () => {
    const feed = await serverFeed<Feed>(app, 4);
    const packages = feed.course_lessons ?? [];
    expect(packages.length).toBeGreaterThan(0);
    for (const [i, p] of packages.entries()) {
      for (const [j, l] of p.lessons.entries()) {
        expect([l.id, (await app.page.innerText(id(`course-time-${i}-${j}`))).trim()]).toEqual([l.id, mmss(l.audio_duration)]);
      }
    }
  });

  test('the lesson page: the sheet lies over the cover as drawn, and the player shows the length the home card shows', async () => {
    const cardTime = (await app.page.innerText(id('course-time-0-1'))).trim();
    await app.page.click(id('course-card-0-1'));
    await app.page.waitForSelector(id('detail-finish'), { timeout: 20000 });
    if (await app.page.locator(id('course-guide-ok')).count()) await app.page.click(id('course-guide-ok'));
    // the lesson goes on the bookshelf for the bookshelf's case below
    await app.page.click(id('detail-bookshelf'));
    await app.page.click(id('player-play'));
    await waitFor('the narration plays', async () => (await app.page.innerText(id('player-position'))).trim() !== '00:00');
    expect((await app.page.innerText(id('player-duration'))).trim()).toBe(cardTime);

    const [cover, sheet] = await steadyBoxes(app, ['detail-header-cover', 'detail-header-card']);
    // the sheet starts 48 above the cover's end, flush left, 16 short of the right edge
    expect(sheet.x).toBeCloseTo(0, 0);
    expect(sheet.y).toBeCloseTo(bottom(cover) - 48, 0);
    expect(sheet.width).toBeCloseTo(cover.width - 16, 0);
    await shot(app, size, 'lesson');

    await app.page.click(id('detail-nav-back'));
    await app.page.waitForSelector(id('course-detail'), { state: 'detached' });
    await app.page.waitForSelector(id('mini-player-pill'));
  });

  test('the mini player: its title stays inside the pill, left of the button, and the home list leaves room for it', async () => {
    await lastRowClearOfPill(app, 'home-list', 'course-item-');
    await shot(app, size, 'home');
    const content = await box(app, 'mini-player-content');
    const button = await box(app, 'mini-player-play');
    const pill = await box(app, 'mini-player-pill');
    expect(right(content)).toBeLessThanOrEqual(button.x);
    expect(content.x).toBeGreaterThanOrEqual(pill.x);
    // whatever the title's length, what shows of it is cut by the content box
    expect(await app.page.$eval(id('mini-player-content'), (e) => getComputedStyle(e).overflow)).toBe('hidden');
    // the title is laid out whole (no ellipsis of its own); the box cuts what does not fit
    expect(await app.page.$eval(id('mini-player-title'), (e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
    // below the title the track's length, the home card's, not the position that runs on while it plays
    const length = (await app.page.innerText(id('course-time-0-1'))).trim();
    expect((await app.page.innerText(id('mini-player-length'))).trim()).toBe(length);
    await app.page.waitForTimeout(1500);
    expect((await app.page.innerText(id('mini-player-length'))).trim()).toBe(length);
  });

  test('the learning history: the last row clears the mini player; edit mode keeps every card on screen', async () => {
    await link(app, '/widgets/home/wz_home_mycourcelist', 'my-learning-records');
    await onPage(app, 'my-learning-records', 'learning-records-bar-back', async () => {
      await app.page.waitForSelector(id('learning-record-0'));
      await lastRowClearOfPill(app, 'learning-records-list', 'learning-record-');
      await app.page.click(id('learning-records-bar-right'));
      await cardsWithinWidth(app, '[data-testid^="learning-record-"][data-testid$="-card"]', width);
      await shot(app, size, 'history-edit');
      await app.page.click(id('learning-records-bar-right'));
      await barTitle(app, 'learning-records-bar', 'Learning History', 'learning-records-bar-right');
    });
  });

  test('the bookshelf: title and Edit share a line; in edit mode the cards stay on screen', async () => {
    await link(app, '/widgets/mine/MY_COLLECTION', 'my-conllection-page');
    await onPage(app, 'my-conllection-page', 'my-conllection-page-back', async () => {
      await app.page.waitForSelector(id('shelf-lesson-0'), { timeout: 20000 });
      await lastRowClearOfPill(app, 'shelf-lessons', 'shelf-lesson-');
      await app.page.click(id('shelf-edit'));
      await cardsWithinWidth(app, '[data-testid^="shelf-lesson-"][data-testid$="-card"]', width);
      await shot(app, size, 'bookshelf-edit');
      await app.page.click(id('shelf-edit'));
      await barTitle(app, 'my-conllection-page-bar', 'My Bookshelf', 'shelf-edit');
    });
  });

  test('more news: the bar holds the back arrow only, and the last row clears the mini player', async () => {
    await link(app, '/widgets/home/home_news_more', 'home-news-more');
    await onPage(app, 'home-news-more', 'home-news-more-bar-back', async () => {
      await app.page.waitForSelector(id('more-news-0'), { timeout: 20000 });
      expect((await app.page.innerText(id('home-news-more-bar'))).trim()).toBe('');
      await lastRowClearOfPill(app, 'home-news-more-list', 'more-news-');
      await shot(app, size, 'more-news');
    });
  });

  test('the feedback page: Submit shares the title line; the focused fields draw no focus ring', async () => {
    await link(app, '/widgets/mine/feedback', 'feedback-page');
    await onPage(app, 'feedback-page', 'feedback-back', async () => {
      for (const field of ['feedback-text', 'feedback-email']) {
        await app.page.click(id(field));
        // an "auto" ring ignores its width: only the style tells whether one is drawn
        const outline = await app.page.$eval(id(field), (e) => ({ focused: document.activeElement === e, style: getComputedStyle(e).outlineStyle }));
        expect([field, outline]).toEqual([field, { focused: true, style: 'none' }]);
      }
      await shot(app, size, 'feedback');
      await barTitle(app, 'feedback-bar', 'Leave Feedback', 'feedback-submit');
    });
  });

  test('the package grid and the Levels tab: a row of cells shares its top, and the last row clears the mini player', async () => {
    await app.page.click(id('course-item-0-more'));
    await onPage(app, 'wz-course-all-list', 'course-all-list-bar-back', async () => {
      await app.page.waitForSelector(`${id('wz-course-all-list')} ${id('lesson-card-1')}`, { timeout: 20000 });
      const [a, b] = [await box(app, 'lesson-card-0', 'wz-course-all-list'), await box(app, 'lesson-card-1', 'wz-course-all-list')];
      expect(b.y).toBeCloseTo(a.y, 0);
      expect(b.x).toBeGreaterThan(right(a) - 1);
      await lastRowClearOfPill(app, 'course-all-list-grid', 'lesson-card-');
      await shot(app, size, 'package-grid');
    });

    await app.page.click(id('tab-item-1'));
    try {
      await app.page.waitForSelector(`${id('theme-list-view')} ${id('lesson-card-1')}`, { timeout: 20000 });
      const [c, d] = [await box(app, 'lesson-card-0', 'theme-list-view'), await box(app, 'lesson-card-1', 'theme-list-view')];
      expect(d.y).toBeCloseTo(c.y, 0);
      await lastRowClearOfPill(app, 'theme-grid', 'lesson-card-');
      await shot(app, size, 'levels');
      // the package panel's dimmed layer hides the mini player too
      await app.page.click(id('theme-strip-more'));
      await app.page.waitForSelector(id('course-filter-panel'));
      expect(await app.page.locator(id('mini-player-pill')).count()).toBe(0);
      await shot(app, size, 'levels-filter');
      const dim = await box(app, 'course-filter-backdrop');
      await app.page.mouse.click(dim.x + 5, bottom(dim) - 5);
      await app.page.waitForSelector(id('course-filter-panel'), { state: 'detached' });
      await app.page.waitForSelector(id('mini-player-pill'));
    } finally {
      await app.page.click(id('tab-item-0'));
      await app.page.waitForSelector(id('home-list'), { state: 'visible' });
    }
  });

  test("the weekly page: each grid's last row clears the mini player; the month filter's dimmed layer hides the mini player until it closes", async () => {
    await app.page.click(id('home-weekly-more'));
    await onPage(app, 'week-and-update-list', 'weekly-back', async () => {
      await app.page.waitForSelector(id('week-and-update-list'), { timeout: 20000 });
      await app.page.waitForSelector(`${id('weekly-this-week-grid')} ${id('lesson-card-0')}`, { timeout: 20000 });
      await lastRowClearOfPill(app, 'weekly-this-week-grid', 'lesson-card-');
      await app.page.click(id('weekly-mode-1'));
      await app.page.waitForSelector(`${id('weekly-previous-grid')} ${id('lesson-card-0')}`, { timeout: 20000 });
      await lastRowClearOfPill(app, 'weekly-previous-grid', 'lesson-card-');
      await shot(app, size, 'weekly');
      await app.page.click(id('weekly-filter'));
      await app.page.waitForSelector(id('date-filter-panel'));
      await app.page.waitForTimeout(400);
      await shot(app, size, 'weekly-filter');
      expect(await app.page.locator(id('mini-player-pill')).count()).toBe(0);
      // a tap on the dimmed layer below the chips closes it
      const dim = await box(app, 'date-filter-backdrop');
      await app.page.mouse.click(dim.x + 5, bottom(dim) - 5);
      await app.page.waitForSelector(id('date-filter-panel'), { state: 'detached' });
      await app.page.waitForSelector(id('mini-player-pill'));
    });
  });

  test('the listening page: the fades under the header and above the player show no grey band', async () => {
    await app.page.goto(app.server.url + '/ear_lesson_detail?lessonId=50901&courseId=509&category=5&read=0&source=Listening');
    await app.page.waitForSelector(id('ear-lesson-detail'), { timeout: 30000 });
    await app.page.waitForTimeout(800);
    const header = await box(app, 'ear-header');
    const player = await box(app, 'zk-audio-player');
    // the header's last 18 and the 24 above the player, away from the text in the middle
    const under = await darkestGrey(app, { x: 0, y: bottom(header) - 18, width: 40, height: 18 });
    const above = await darkestGrey(app, { x: 0, y: player.y - 24, width: 40, height: 24 });
    expect(under).toBeGreaterThanOrEqual(235);
    expect(above).toBeGreaterThanOrEqual(235);
    await shot(app, size, 'listening');
  });
});

test('a phone turned to landscape with the mini player shown: the pill stays on screen and the home list still leaves room for it', async () => {
  const app = await openApp();
  try {
    await app.page.setViewportSize({ width: 390, height: 844 });
    await app.page.waitForSelector(id('level-selector'), { timeout: 30000 });
    await app.page.click(id('level-selector-ok'));
    await showMiniPlayer(app);

    await app.page.setViewportSize({ width: 844, height: 390 });
    // the drop's bounds: at most 100 above the window's bottom; the pill is placed again, so the
    // element seen first may be gone by the time its box is asked
    await waitFor('the pill within the window', async () => {
      const pill = await app.page.locator(id('mini-player-pill')).first().boundingBox();
      return (pill !== null && bottom(pill) <= 390) || undefined;
    });
    expect((await box(app, 'mini-player-pill')).y).toBeCloseTo(290, 0);
    await lastRowClearOfPill(app, 'home-list', 'course-item-');
    await shot(app, 'landscape', 'home');
  } finally {
    await app.close();
  }
}, 60000);
