// The long lists other than the history, each filled with thousands of items (from endless server
// pages, or from the local tables), scrolled many screens down while the rows mounted are counted.
import { allLessons, lessonRecord } from '../server/fixtures/catalogue';
import { ok, type Handler } from '../server/http';
import type { ServerNotification } from '../server/routes/notification';
import { storyRoutes } from '../server/routes/story';
import { createFakeServer } from '../server/app';

import { closeBrowser, MOUNTED_BOUND, openApp, scrollCounting, testId as id, waitFor, WEB_DIR, type AppSession } from './harness';

afterAll(closeBrowser);

const ITEMS = 3000;
/** Saved words and notifications are written to the local tables one at a time: fewer of them. */
const LOCAL_ITEMS = 1200;
const readingLessons = allLessons().filter((l) => !l.course.listening);

/** The text that item `i` of a lesson list shows first: its title begins with it. */
const lessonLabel = (i: number) => `[${i}]`;

/**
 * Pages of ITEMS made-up lessons (`page_size`, else `defaultSize`, a page), in place of the
 * catalogue's; `keep` gives the rest of the reply.
 */
function endlessLessons(defaultSize: number, keep?: Handler): Handler {
  return async (req) => {
    const page = Math.max(1, Number(req.json.page) || 1);
    const size = Math.max(1, Number(req.json.page_size) || defaultSize);
    const from = (page - 1) * size;
    const lessons = Array.from({ length: Math.max(0, Math.min(size, ITEMS - from)) }, (_, k) => {
      const i = from + k;
      const base = readingLessons[i % readingLessons.length];
      return { ...lessonRecord(base, req.origin, { collected: false, read: false }), id: 700000 + i, title: `${lessonLabel(i)} ${base.title}` };
    });
    const rest = keep ? ((await keep(req)).body as { data: object }).data : {};
    return ok({ ...rest, lessons, count: ITEMS });
  };
}

/** LOCAL_ITEMS notifications in one reply, shown highest id first: item `i` has id LOCAL_ITEMS - i. */
const allNotifications: Handler = () => {
  const now = Math.floor(Date.now() / 1000);
  const list: ServerNotification[] = Array.from({ length: LOCAL_ITEMS }, (_, k) => {
    const i = LOCAL_ITEMS - 1 - k;
    return {
      id: LOCAL_ITEMS - i,
      goto_url: '',
      title: lessonLabel(i) + ' News',
      title_multi_lang: {},
      des: 'Something new to read.',
      des_multi_lang: {},
      start_ts: now - 86400,
      end_ts: now + 7 * 86400,
    };
  });
  return ok(list, { last_id: LOCAL_ITEMS, more: 0 });
};

/** Saved words over the alphabet, and the rows the words tab shows for them: each letter's header, then its words. */
const words = Array.from({ length: LOCAL_ITEMS }, (_, i) => 'abcdefghijklmnopqrstuvwxyz'[i % 26] + 'word' + String(i).padStart(4, '0'));
const wordRows = [...'abcdefghijklmnopqrstuvwxyz'].flatMap((letter) => [letter.toUpperCase(), ...words.filter((w) => w[0] === letter).sort()]);

async function openLink(app: AppSession, link: string): Promise<void> {
  expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open(${JSON.stringify(link)})`)).toBe(true);
}

type LongList = {
  name: string;
  /** The test id of the scrolling list and the prefix of its rows' test ids. */
  list: string;
  prefix: string;
  label: (i: number) => string;
  /** The most that one item adds to the list's height (a grid card: half a grid row). */
  tallest: number;
  routes?: Record<string, Handler>;
  /** From the home tab to the list showing its first row. */
  open: (app: AppSession) => Promise<void>;
};

const LISTS: LongList[] = [
  {
    name: 'the bookshelf',
    list: 'shelf-lessons',
    prefix: 'shelf-lessons-row-',
    label: lessonLabel,
    tallest: 180,
    routes: { 'POST /orrindel/story/collect_list': endlessLessons(10) },
    open: (app) => openLink(app, 'pelluna:///widgets/mine/MY_COLLECTION'),
  },
  {
    name: 'saved words',
    list: 'shelf-words',
    prefix: 'shelf-words-row-',
    label: (i) => wordRows[i],
    tallest: 180,
    open: async (app) => {
      const data = JSON.stringify({ phonetic: '', source_lang: 'en', translate: 'a word', audioPath: '' });
      await app.page.evaluate(
        `Promise.all(${JSON.stringify(words)}.map((w) => globalThis.__pellunaTest.store.collectWord(w, ${JSON.stringify(data)})))`,
      );
      await openLink(app, 'pelluna:///widgets/mine/MY_COLLECTION');
      await app.page.click(id('shelf-toggle-1'));
    },
  },
  {
    name: 'search results',
    list: 'search-results',
    prefix: 'search-item-',
    label: lessonLabel,
    tallest: 180,
    routes: { 'POST /orrindel/story/search': endlessLessons(20) },
    open: async (app) => {
      await openLink(app, 'pelluna:///widgets/common/utils/searchBar_page');
      await app.page.fill(id('search-input'), 'story');
    },
  },
  {
    name: 'the Levels tab grid',
    list: 'theme-grid',
    prefix: 'lesson-card-',
    label: lessonLabel,
    tallest: 110,
    routes: { 'POST /orrindel/story/topic_page': endlessLessons(10, storyRoutes['POST /orrindel/story/topic_page']) },
    open: (app) => app.page.click(id('tab-item-1')),
  },
  {
    name: 'a package grid',
    list: 'course-all-list-grid',
    prefix: 'lesson-card-',
    label: lessonLabel,
    tallest: 110,
    routes: { 'POST /orrindel/story/topic_page': endlessLessons(10, storyRoutes['POST /orrindel/story/topic_page']) },
    open: (app) => app.page.evaluate(`globalThis.__pellunaTest.catalogue.openCourseAllList(501, 'Animal Friends')`),
  },
  {
    name: "the weekly page's previous lessons",
    list: 'weekly-previous-grid',
    prefix: 'lesson-card-',
    label: lessonLabel,
    tallest: 110,
    routes: { 'POST /orrindel/story/past_week_update_list': endlessLessons(10) },
    open: async (app) => {
      expect(await app.page.evaluate(`globalThis.__pellunaTest.catalogue.openWeekly()`)).toBe(true);
      await app.page.click(id('weekly-mode-1'));
    },
  },
  {
    name: 'more news',
    list: 'home-news-more-list',
    prefix: 'more-news-',
    label: lessonLabel,
    tallest: 180,
    routes: { 'POST /orrindel/story/course_lesson_list': endlessLessons(10) },
    open: (app) => openLink(app, 'pelluna:///widgets/home/home_news_more'),
  },
  {
    name: 'notifications',
    list: 'notification-list-cards',
    prefix: 'noti-',
    label: lessonLabel,
    tallest: 180,
    routes: { 'GET /jq_login_config_querier/business/notification': allNotifications },
    open: async (app) => {
      // the configuration load after start-up copies them into the table
      const stored = async () => ((await app.page.evaluate(`globalThis.__pellunaTest.store.select('SELECT count(*) AS n FROM NotificationListTable')`)) as { n: number }[])[0].n;
      await waitFor('the notifications stored', async () => (await stored()) === LOCAL_ITEMS, 30000);
      await openLink(app, 'pelluna:///notification_list');
    },
  },
];

// each well past the lists' default window of 21 screens
const SPEEDS: [string, number, number][] = [
  ['a fling', 150, 400],
  ['a fast scroll', 600, 200],
];

const cases = LISTS.flatMap((list) => SPEEDS.map(([speed, step, frames]) => [list.name, speed, list, step, frames] as const));

test.each(cases)('%s, %s: the rows mounted stay bounded and the row in view is its own', async (_name, _speed, list, step, frames) => {
  const server = await createFakeServer({ webDir: WEB_DIR, routes: list.routes });
  const app = await openApp({ server });
  try {
    await app.page.setViewportSize({ width: 400, height: 800 });
    await app.page.click(id('level-selector-ok'), { timeout: 20000 });
    await app.page.waitForSelector(id('home-courses'), { timeout: 20000 });
    // the feed's event reloads the Levels tab and the package grid: a list opened after it stays
    await app.page.waitForSelector(id('home-loading-cover'), { state: 'detached' });
    await app.page.waitForTimeout(300);
    await list.open(app);
    await app.page.waitForSelector(`${id(list.list)} ${id(list.prefix + '0')}`, { timeout: 20000 });

    const scrolled = await scrollCounting(app.page, list.list, list.prefix, step, frames);
    // many screens down
    expect(scrolled.top).toBeGreaterThan(30 * scrolled.height);
    // the row in the middle of the window is there and shows its own item
    expect(scrolled.shown).toBeGreaterThan(scrolled.top / list.tallest);
    expect(scrolled.shownText).toContain(list.label(scrolled.shown));
    expect(scrolled.mostMounted).toBeLessThanOrEqual(MOUNTED_BOUND);
  } finally {
    await app.close();
    await server.close();
  }
}, 180000);
