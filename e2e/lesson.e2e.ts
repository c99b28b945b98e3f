/*
 * Drives the lesson and listening pages in a real browser and compares what they show with the
 * narration fixture, the audio element's clock and the requests the server received. Each test
 * gets its own session from start(), which installs recorders that run in every document loaded
 * afterwards. openLesson() then loads the page, and play() starts the narration where a test needs
 * it. The recorders keep their lists on window, so a reload empties them, while reopening a lesson
 * inside the running app keeps them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { closeBrowser, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

type Cue = { start: number; end: number; source: string };
type Narration = { lessons: Record<string, { duration_ms: number; cues: Cue[] }> };
/**
 * Read once when the test file loads. Cue times are in milliseconds, so the tests multiply an
 * audio element's currentTime, which is in seconds, by 1000 before comparing.
 */
const narration = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'narration.json'), 'utf8')) as Narration;

// "The Moon Fox": a full article with pictures, twelve cues, 35 s of narration
const LESSON = { lessonId: 50201, courseId: 502, category: 5, source: 'Search' };
/**
 * The position in this array is the cue number used throughout: the page's highlighted value and
 * the article-cue- test ids count the same way, from 0.
 */
const CUES = narration.lessons[String(LESSON.lessonId)].cues;
const LESSON_PATH = `/course_detail?lessonId=${LESSON.lessonId}&courseId=${LESSON.courseId}&category=${LESSON.category}&source=Search`;
const DETAIL = '/orrindel/story/lesson_detail';
/**
 * Finishing a lesson posts here, with lesson_id and type 1 in the JSON body. The finishing test
 * counts these requests.
 */
const READ_STATUS = '/orrindel/story/add_collect';

/**
 * highlighted is an index into CUES, negative while no cue is highlighted. highlightOffset is on
 * the same scale as the scrollTop of detail-scroll, which lets a test compare the two directly.
 */
type LessonState = { lessonId: number | null; highlighted: number; backVisible: boolean; userScrolled: boolean; highlightOffset: number };

const lessonState = (page: Page) => page.evaluate('globalThis.__pellunaTest.lesson.state()') as Promise<LessonState | null>;
/** The narration's position in ms, read from the audio element that plays it. */
const audioMs = (page: Page) => page.evaluate(`Math.round(window.__audios.at(-1).currentTime * 1000)`) as Promise<number>;

/** A fresh profile signed in as a guest on the tab frame, with the audio elements and some timings recorded. */
async function start(setup?: Parameters<typeof openApp>[1]): Promise<AppSession> {
  const app = await openApp({}, setup);
  // An init script runs before the scripts of each document loaded from now on, so the recorders
  // are certain to be in place only after the next navigation. openLesson() does that navigation.
  await app.context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[]; __detailAskedAt: number[]; __articleAt?: number };
    w.__audios = [];
    w.__detailAskedAt = [];
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype also catches audio elements that are never attached to the document,
    // which a selector could not find. The original play is still called, and its promise
    // returned, so the app sees no difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, at its first play. After A, B and A again the list is A, B, so
      // at(-1) means the element that was last to play for the first time.
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
    const fetch0 = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const input = args[0];
      // fetch takes a Request, a URL or a string. String() of a Request would not give its
      // address, hence the separate branch.
      if (String(input instanceof Request ? input.url : input).includes('/orrindel/story/lesson_detail')) w.__detailAskedAt.push(performance.now());
      return fetch0.apply(this, args as unknown as [RequestInfo, RequestInit?]);
    } as typeof fetch;
    // Observes the document itself, since the root element may not exist yet when the init script
    // runs. Only the first sighting of the article is kept, so later redraws do not move the time.
    new MutationObserver(() => {
      if (w.__articleAt === undefined && document.querySelector('[data-testid="article-view"]')) w.__articleAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.setViewportSize({ width: 400, height: 800 });
  // Either screen may come first. count() below does not wait, so without this wait the level
  // selector could be missed while the app is still loading.
  await app.page.waitForSelector('[data-testid="level-selector"], [data-testid="base-tab"]', { timeout: 30000 });
  if (await app.page.locator('[data-testid="level-selector-ok"]').count()) await app.page.click('[data-testid="level-selector-ok"]');
  await app.page.waitForSelector('[data-testid="base-tab"]', { timeout: 30000 });
  return app;
}

/** Opens a lesson page at its web address and waits for the article; the first-use guide is put away. */
async function openLesson(app: AppSession, address = LESSON_PATH): Promise<void> {
  // A full page load, not a move inside the app: it activates the recorders and starts them empty.
  // Both the lesson page and the listening page are recognised by the same article element.
  await app.page.goto(app.server.url + address);
  await app.page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
  const guide = app.page.locator('[data-testid="course-guide-ok"]');
  if (await guide.count()) await guide.click();
}

async function play(app: AppSession): Promise<void> {
  await app.page.click('[data-testid="player-play"]');
  // paused turns false as soon as play() is called, possibly before the position moves. Tests that
  // need progress wait for currentTime or a cue themselves.
  await app.page.waitForFunction(`window.__audios.length > 0 && !window.__audios.at(-1).paused`);
}

test('the article shows no sooner than 600 ms after the lesson was asked for', async () => {
  const app = await start();
  try {
    await openLesson(app);
    // Both times come from performance.now() in the same document, so they share one origin. Index
    // 0 is the first lesson request since the page load.
    const [asked, shown] = (await app.page.evaluate('[window.__detailAskedAt[0], window.__articleAt]')) as [number, number];
    // The page's 600 ms wait starts a moment before its request goes out.
    expect(shown - asked).toBeGreaterThanOrEqual(595);
    expect(shown - asked).toBeLessThan(5_000);
  } finally {
    await app.close();
  }
});

test('a server error shows its message and the error view; a tap on it loads the lesson', async () => {
  const app = await start((s) => {
    // times: 1 limits the error to the first lesson request; the one sent by the tap gets the
    // normal answer.
    s.state.forced.set(DETAIL, { reply: { kind: 'status', status: 3, msg: 'The lesson is resting' }, times: 1 });
  });
  try {
    await app.page.goto(app.server.url + LESSON_PATH);
    await app.page.waitForSelector('[data-testid="course-detail-error"]', { timeout: 30000 });
    expect(await app.page.locator('[data-testid="toast"]').innerText()).toContain('The lesson is resting');
    expect(await app.page.locator('[data-testid="course-detail-error"]').innerText()).toContain('Lesson Details');
    await app.page.click('[data-testid="no-network"]');
    await app.page.waitForSelector('[data-testid="article-view"]');
    // Exactly two: the failed request and the one from the tap. A silent retry by the page would
    // make it three.
    expect((await app.requests()).filter((r) => r.path === DETAIL)).toHaveLength(2);
  } finally {
    await app.close();
  }
});

test('the highlight follows the narration cue by cue to the last one while the article scrolls', async () => {
  const app = await start();
  try {
    await openLesson(app);
    // The speed is chosen before playing, so that the whole run is sampled at one speed.
    await app.page.click('[data-testid="player-speed"]');
    await app.page.click('[data-testid="speed-row-2"]');
    await play(app);
    const samples: { t: number; h: number; y: number }[] = [];
    // An upper bound so that a stuck narration cannot loop forever. 400 samples with 100 ms pauses
    // cover at least 40 s, more than the 35 s of narration at normal speed.
    while (samples.length < 400) {
      // Position, highlight and scroll offset are read in one evaluate call. Separate calls would
      // let the narration run on between them and make the comparisons below unreliable.
      const [t, h, y, ended] = (await app.page.evaluate(
        `[Math.round(window.__audios.at(-1).currentTime * 1000), globalThis.__pellunaTest.lesson.state().highlighted,
          document.querySelector('[data-testid="detail-scroll"]').scrollTop, window.__audios.at(-1).ended]`,
      )) as [number, number, number, boolean];
      samples.push({ t, h, y });
      if (ended || h === CUES.length - 1) break;
      await app.page.waitForTimeout(100);
    }
    // never early: the highlighted cue has begun at the position read after it
    for (const s of samples) if (s.h >= 0) expect(s.t).toBeGreaterThanOrEqual(CUES[s.h].start);
    // inside a cue, once the highlight had a moment to follow, it is that cue
    for (const s of samples) {
      // The highlight gets 250 ms to follow. A cue from 1000 to 3000 is checked for positions 1250
      // to 2999; positions in the grace time or in a gap between cues give -1 and are skipped.
      const at = CUES.findIndex((c) => c.start + 250 <= s.t && s.t < c.end);
      if (at >= 0) expect(s.h).toBe(at);
    }
    // A Set keeps the order of first appearance, so samples 0, 0, 2, 1 give 0, 2, 1, which differs
    // from its sorted copy and fails.
    const seen = [...new Set(samples.map((s) => s.h).filter((h) => h >= 0))];
    expect(seen).toEqual(seen.slice().sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(CUES.length - 1);
    // Looks are 100 ms or more apart, so a short cue can fall between two of them. Up to two may
    // be missed: with twelve cues, ten must be seen.
    expect(seen.length).toBeGreaterThanOrEqual(CUES.length - 2);
    const ys = samples.map((s) => s.y);
    expect(ys.at(-1)!).toBeGreaterThan(ys[0] + 300);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('scrolling by hand shows the back-to-position button; a tap scrolls back to the spoken cue', async () => {
  const app = await start();
  try {
    await openLesson(app);
    await play(app);
    // Waits for the fourth cue, far enough into the article for its scroll offset to be above 0;
    // otherwise scrolling back could not be told from jumping to the top.
    await app.page.waitForFunction(`globalThis.__pellunaTest.lesson.state().highlighted >= 3`, undefined, { timeout: 20000 });
    // Pausing freezes the spoken cue, so the offset read next is still the right target when the
    // button is tapped.
    await app.page.click('[data-testid="player-play"]');
    const spoken = (await lessonState(app.page))!.highlightOffset;
    expect(spoken).toBeGreaterThan(0);
    // Wheel events go to whatever lies under the pointer, so it is first moved over the article in
    // the 400 by 800 window.
    await app.page.mouse.move(200, 300);
    await app.page.mouse.wheel(0, 3_000);
    await app.page.waitForSelector('[data-testid="detail-back-to-position"]');
    expect((await lessonState(app.page))!.userScrolled).toBe(true);
    await app.page.click('[data-testid="detail-back-to-position"]');
    await app.page.waitForSelector('[data-testid="detail-back-to-position"]', { state: 'detached' });
    // Polled because the scroll back may take a while; less than 2 pixels of difference counts as
    // arrived.
    await app.page.waitForFunction(`Math.abs(document.querySelector('[data-testid="detail-scroll"]').scrollTop - ${spoken}) < 2`);
    expect((await lessonState(app.page))!.userScrolled).toBe(false);
  } finally {
    await app.close();
  }
});

test('a lesson paused at a position shows it again without playing when reopened, also after a reload', async () => {
  const app = await start();
  try {
    await openLesson(app);
    await play(app);
    await app.page.waitForFunction(`window.__audios.at(-1).currentTime > 4.2`);
    await app.page.click('[data-testid="player-play"]');
    await app.page.waitForFunction(`window.__audios.at(-1).paused`);
    const pausedAt = await audioMs(app.page);
    const shown = await app.page.locator('[data-testid="player-position"]').innerText();
    // The record is stored asynchronously. Leaving the page before it exists would make the
    // reopening depend on timing.
    await app.page.waitForFunction(
      `globalThis.__pellunaTest.store.getPlayRecord(${LESSON.lessonId}).then((r) => r !== null)`,
    );
    await app.page.click('[data-testid="detail-nav-back"]');
    await app.page.waitForSelector('[data-testid="course-detail"]', { state: 'detached' });
    // Reopens inside the running app, without a page load, so window.__audios still holds the
    // earlier element and its paused flag can be checked below.
    await app.page.evaluate((a) => (globalThis as any).__pellunaTest.lesson.open(a), LESSON);
    await app.page.waitForSelector('[data-testid="article-view"]');
    // Leaves time for an unwanted start or a late change of the position to show up before the
    // checks.
    await app.page.waitForTimeout(800);
    expect(await app.page.locator('[data-testid="player-position"]').innerText()).toBe(shown);
    expect(await app.page.evaluate('window.__audios.at(-1).paused')).toBe(true);

    const record = (await app.page.evaluate(`globalThis.__pellunaTest.store.getPlayRecord(${LESSON.lessonId})`)) as { playTime: number };
    expect(Math.abs(record.playTime - pausedAt)).toBeLessThan(400);
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
    await app.page.waitForTimeout(800);
    expect(await app.page.locator('[data-testid="player-position"]').innerText()).toBe(shown);
    // the first play goes on from there
    await app.page.click('[data-testid="player-play"]');
    // The reload emptied the list, so it stays empty until this click makes an element play; the
    // length test keeps at(-1) from being read too early.
    await app.page.waitForFunction(`window.__audios.length > 0 && !window.__audios.at(-1).paused && window.__audios.at(-1).currentTime > 0.5`);
    // pausedAt is above 4200, so the position must be above about 3700 ms. A narration restarted
    // from zero would be caught at little more than 500.
    expect(await audioMs(app.page)).toBeGreaterThan(pausedAt - 500);
  } finally {
    await app.close();
  }
});

test('finishing after 10 s of reading sends one read status and marks the history row, also after a reload', async () => {
  const app = await start();
  try {
    await openLesson(app);
    await app.page.click('[data-testid="detail-finish"]');
    await app.page.waitForSelector('[data-testid="toast"]');
    expect(await app.page.locator('[data-testid="toast"]').innerText()).toContain('Read too fast');
    // Half a second beyond the 10 s limit, so that the second tap is accepted.
    await app.page.waitForTimeout(10_500);
    await app.page.click('[data-testid="detail-finish"]');
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-finish"]').innerText.includes('Finished')`);
    // A further tap on the finished lesson must not send anything. The wait after it gives a
    // second request time to reach the server before they are counted.
    await app.page.click('[data-testid="detail-finish"]');
    await app.page.waitForTimeout(500);
    const sent = (await app.requests()).filter((r) => r.path === READ_STATUS).map((r) => JSON.parse(r.body));
    expect(sent.map((b) => [b.lesson_id, b.type])).toEqual([[LESSON.lessonId, 1]]);
    // Gives undefined when the history has no row for the lesson, so a missing row fails the check
    // just as an unread one does.
    const readOf = async () => {
      const rows = (await app.page.evaluate('globalThis.__pellunaTest.store.selectLessonHistorys()')) as { id: number; read: number }[];
      return rows.find((r) => r.id === LESSON.lessonId)?.read;
    };
    // The button changes on screen independently of the stored row, so the row is awaited before
    // the reload; otherwise the reload could cut off the write.
    await app.page.waitForFunction(
      `globalThis.__pellunaTest.store.selectLessonHistorys().then((rows) => rows.some((r) => r.id === ${LESSON.lessonId} && r.read === 1))`,
    );
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
    expect(await readOf()).toBe(1);
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-finish"]').innerText.includes('Finished')`);
    // the learning history lists it as finished
    expect(await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna:///widgets/home/wz_home_mycourcelist')`)).toBe(true);
    await app.page.waitForSelector('[data-testid="learning-record-0-read"]', { timeout: 20000 });
    expect(await app.page.innerText('[data-testid="learning-record-0-title"]')).toBe('The Moon Fox');
    expect(await app.page.innerText('[data-testid="learning-record-0-read"]')).toBe('Finished');
  } finally {
    await app.close();
  }
}, 90_000);

/**
 * h is the highlighted cue, -1 for none. bottom is null when no element for that cue is in the
 * document. top and end bound the visible band in window coordinates, and at is in milliseconds.
 */
type CueView = { h: number; bottom: number | null; top: number; end: number; ended: boolean; scroll: number; at: number };

// Where the spoken cue's last line ends on screen, against the article's visible band: below the
// header (the listening page's pinned header; none on the lesson page) and above the player; and
// the article's scroll offset.
const CUE_VIEW = `(() => {
  const audio = window.__audios.at(-1);
  const h = globalThis.__pellunaTest.lesson.state()?.highlighted ?? -1;
  const pieces = [...document.querySelectorAll('[data-testid="article-cue-' + h + '"]')];
  const header = document.querySelector('[data-testid="ear-header"]');
  return {
    h,
    bottom: pieces.length > 0 ? Math.max(...pieces.map((p) => p.getBoundingClientRect().bottom)) : null,
    top: header ? header.getBoundingClientRect().bottom : 0,
    end: document.querySelector('[data-testid="zk-audio-player"]').getBoundingClientRect().top,
    ended: !audio || audio.ended || !audio.currentSrc.endsWith('/${LESSON.lessonId}.mp3'),
    scroll: document.querySelector('[data-testid="detail-scroll"], [data-testid="ear-scroll"]').scrollTop,
    at: performance.now(),
  };
})()`;

/** The time a cue's highlight is given before the article starts scrolling to it. */
const SCROLL_STARTS_MS = 300;

test.each([
  ['the lesson page', LESSON_PATH, true],
  ['the listening page', `/ear_lesson_detail?lessonId=${LESSON.lessonId}&courseId=${LESSON.courseId}&category=${LESSON.category}`, false],
])('on %s every spoken cue ends inside the visible area', async (_name, address, pressPlay) => {
  const app = await start();
  try {
    await openLesson(app, address);
    // The listening page gets no click: the wait below expects its narration to start by itself.
    if (pressPlay) await play(app);
    // the element picks its source after play() has returned
    await app.page.waitForFunction(`window.__audios.at(-1)?.currentSrc.endsWith('/${LESSON.lessonId}.mp3')`, undefined, { timeout: 10000 });
    // Every view of a cue once the scroll to it has settled (the article stood still since the
    // last look), and the last view of each cue.
    const settled: CueView[] = [];
    // Each look overwrites the one before, so what stays is the view just before the highlight
    // moved on, when the scroll has had the most time.
    const last = new Map<number, CueView>();
    let since = 0;
    let prev: CueView | undefined;
    let lastCueSince: number | undefined;
    for (;;) {
      const v = (await app.page.evaluate(CUE_VIEW)) as CueView;
      // Also true once the audio plays another lesson's file, so views of a following lesson are
      // not mixed in.
      if (v.ended) break;
      if (v.h !== prev?.h) since = v.at;
      if (v.h >= 0) last.set(v.h, v);
      // Example: a cue first seen at 1000 is not counted at 1100 or 1200, as the scroll may not
      // have begun. At 1300 it counts, provided the offset equals that of the previous look.
      if (v.h >= 0 && v.h === prev?.h && v.scroll === prev.scroll && v.at - since >= SCROLL_STARTS_MS) settled.push(v);
      if (v.h === CUES.length - 1) lastCueSince ??= Date.now();
      // The last cue has no successor to end the loop, so it is watched for another 1.5 s, time
      // for its scroll to settle, unless the audio ends first.
      if (lastCueSince !== undefined && Date.now() - lastCueSince > 1_500) break;
      prev = v;
      await app.page.waitForTimeout(100);
    }
    // Every cue must have been seen at least once; otherwise the check of the last views would
    // pass without covering the skipped ones.
    expect([...last.keys()].sort((a, b) => a - b)).toEqual(CUES.map((_c, i) => i));
    // A cue without an element counts as outside. Touching either edge of the band is still
    // inside.
    const outside = (v: CueView) => v.bottom === null || v.bottom < v.top || v.bottom > v.end;
    expect([...last.values()].filter(outside)).toEqual([]);
    expect(settled.filter(outside)).toEqual([]);
    // most cues are looked at after their scroll
    expect(new Set(settled.map((v) => v.h)).size).toBeGreaterThanOrEqual((CUES.length * 3) / 4);
  } finally {
    await app.close();
  }
}, 90_000);

test('when the lesson ends and the next one replaces the page, the address names the next lesson, also after a reload', async () => {
  // "Pip the Puppy" (50101) and, next in its course, "Hop, Frog, Hop" (50102)
  const app = await start();
  try {
    await openLesson(app, '/course_detail?lessonId=50101&courseId=501&category=5&source=Search');
    // Taken once the lesson is open, so the later comparison covers just the change from one
    // lesson to the next.
    const entries = (await app.page.evaluate('history.length')) as number;
    await play(app);
    // duration is NaN until the metadata has loaded, and the seek below would then have no valid
    // target.
    await app.page.waitForFunction(`Number.isFinite(window.__audios.at(-1).duration)`);
    // Jumps to 0.6 s before the end and lets the narration finish by itself, so the page goes
    // through its normal end of playback. Math.max keeps the target from going below 0.
    await app.page.evaluate(`(() => { const a = window.__audios.at(-1); a.currentTime = Math.max(0, a.duration - 0.6); })()`);
    await app.page.waitForFunction(`document.querySelector('[data-testid="detail-header-title"]')?.innerText === 'Hop, Frog, Hop'`, undefined, { timeout: 20000 });
    await app.page.waitForFunction(`new URL(location.href).searchParams.get('lessonId') === '50102'`, undefined, { timeout: 5000 });
    const params = new URL(app.page.url()).searchParams;
    // Apart from the lesson id, the route and the other parameters must survive the replacement.
    expect([app.page.url().split('?')[0].endsWith('/course_detail'), params.get('courseId'), params.get('category'), params.get('source')]).toEqual([true, '501', '5', 'Search']);
    // the address is replaced, not pushed: no history entry for the finished lesson
    expect(await app.page.evaluate('history.length')).toBe(entries);

    // After a reload the page has to find its lesson again from the address, which shows that the
    // replaced address works by itself.
    await app.page.reload();
    await app.page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
    expect(await app.page.locator('[data-testid="detail-header-title"]').innerText()).toBe('Hop, Frog, Hop');
  } finally {
    await app.close();
  }
});
