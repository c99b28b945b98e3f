/*
 * Plays real audio in a browser and checks the player's own state, the audio element, the media
 * session and the visible controls against each other. The tests up to the slow switch share one
 * server, context and page set up in `beforeAll`, and they depend on their order: each of the
 * first five starts from the track, speed and play state the one before left. The slow-switch test
 * loads the page afresh. The last two use app sessions of their own, brought to a lesson by
 * `openLessonPage`, and leave the shared page alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { createFakeServer, type FakeServer } from '../server/app';
import { mediaRoutes } from '../server/fixtures/media';
import { revokeToken } from '../server/routes/login';

import { closeBrowser, launchBrowser, openApp, testId, WEB_DIR, type AppSession } from './harness';

/**
 * Keyed by the lesson id as a string. The durations are in milliseconds and let the tests seek to
 * just before a track's end.
 */
type Narration = { lessons: Record<string, { duration_ms: number }> };
const narration = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'narration.json'), 'utf8')) as Narration;

let server: FakeServer;
let context: BrowserContext;
let page: Page;
/**
 * Filled by the shared page and never emptied, so an error raised in one test also fails a later
 * test that checks this list.
 */
const errors: string[] = [];

/**
 * Reads `server.url`, so it can be called only once `beforeAll` has made the server. An id that is
 * not in the narration file throws here.
 */
const lesson = (id: number) => ({
  title: `Story ${id}`,
  url: `${server.url}/fixtures/audio/${id}.mp3`,
  duration: narration.lessons[String(id)].duration_ms,
  lessonId: id,
  courseId: 900,
  imageUrl: '',
});

type PlayerState = { current?: number; playing?: number; isPlaying: boolean; engine: string; speed: number; route?: string; params?: Record<string, unknown> };

/**
 * Gives a copy taken at the moment of the call; a change has to be waited for with
 * `waitForFunction` or by calling this again.
 */
const state = () => page.evaluate(() => (globalThis as any).__pelluna.player.state() as PlayerState);
/** The audio element that plays now (the player makes a new one for each source). */
const audio = <T>(fn: (a: HTMLAudioElement) => T) =>
  page.evaluate(`(() => { const a = window.__audios.at(-1); return (${fn.toString()})(a); })()`) as Promise<T>;

// The init script must be added before the page navigates, because it has to replace `play` before
// the app's own code can call it. The playlist is opened last, once the player hook and the
// overlay host are there.
beforeAll(async () => {
  server = await createFakeServer({ webDir: WEB_DIR, routes: mediaRoutes });
  const browser = await launchBrowser();
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
  // keep hold of every audio element the page plays
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[]; __playRefusals: string[] };
    w.__audios = [];
    w.__playRefusals = [];
    // Keeps the native method so that the replacement can still start the sound.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once, at its first play. Resuming adds nothing, and the last entry
      // stays the element of the newest source.
      if (!w.__audios.includes(this)) w.__audios.push(this);
      const started = play.call(this);
      // Notes the name of a refused play on the side; the caller still gets the same promise and
      // sees the refusal itself.
      started.catch((e: Error) => w.__playRefusals.push(e.name));
      return started;
    };
  });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/');
  await page.waitForFunction(() => !!(globalThis as any).__pelluna?.player, undefined, { timeout: 30_000 });
  await page.waitForSelector('[data-testid="overlay-host"]');
  // The tracks go in as an argument because the function runs inside the page, where `lesson` and
  // `server` do not exist.
  await page.evaluate((tracks) => (globalThis as any).__pelluna.player.open(tracks), [lesson(10901), lesson(10902)]);
  await page.waitForSelector('[data-testid="zk-audio-player"]');
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before these were assigned, so the browser
  // is still closed.
  await context?.close();
  await server?.close();
  await closeBrowser();
});

test('play, pause and resume at the same position', async () => {
  await page.click('[data-testid="player-play"]');
  // A position past 1 second proves that sound is really advancing; an element that is merely not
  // paused may still be loading.
  await page.waitForFunction(() => {
    const a = (window as any).__audios.at(-1);
    return a && !a.paused && a.currentTime > 1;
  });
  expect((await state()).isPlaying).toBe(true);
  await page.click('[data-testid="player-play"]');
  await page.waitForFunction(() => (window as any).__audios.at(-1).paused);
  const pausedAt = await audio((a) => a.currentTime);
  await page.waitForTimeout(400);
  // Three digits allow a difference below 0.0005 s, so the position must stand still during the
  // 400 ms.
  expect(await audio((a) => a.currentTime)).toBeCloseTo(pausedAt, 3);
  await page.click('[data-testid="player-play"]');
  await page.waitForFunction(() => !(window as any).__audios.at(-1).paused);
  const resumedAt = await audio((a) => a.currentTime);
  // The pause came after the first second, so a restart from 0 would fall below this bound. The
  // 0.6 s above leaves room for what plays between the resume and the reading.
  expect(resumedAt).toBeGreaterThanOrEqual(pausedAt - 0.05);
  expect(resumedAt).toBeLessThan(pausedAt + 0.6);
  expect(errors).toEqual([]);
});

test('the media session carries the title', async () => {
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Story 10901');
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
});

test('choosing 1.5 sets the playback rate of the audio element', async () => {
  await page.click('[data-testid="player-speed"]');
  await page.click('[data-testid="speed-row-1.5"]');
  await page.waitForFunction(() => (window as any).__audios.at(-1).playbackRate === 1.5);
  expect(await page.textContent('[data-testid="player-speed"]')).toBe('1.5X');
  expect((await state()).speed).toBe(1.5);
  // Back to normal speed, since the following tests share this page: at 1.5 the last 1200 ms of a
  // track would pass in 800 ms.
  await page.click('[data-testid="player-speed"]');
  await page.click('[data-testid="speed-row-1"]');
  await page.waitForFunction(() => (window as any).__audios.at(-1).playbackRate === 1);
});

test('sequential order advances at the end and wraps to the first', async () => {
  // Leaves 1.2 seconds to play, so the track reaches its end by itself and no control is used to
  // advance.
  await page.evaluate((ms) => (globalThis as any).__pelluna.player.seek(ms), lesson(10901).duration - 1200);
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().current === 10902, undefined, { timeout: 10_000 });
  // An element that has run to its end counts as paused, so this waits for the next track's
  // element to start before its source is read.
  await page.waitForFunction(() => !(window as any).__audios.at(-1).paused);
  expect(await audio((a) => a.src)).toContain('/10902.mp3');
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Story 10902');
  // 10902 is the last of the two tracks, so its end must lead back to the first.
  await page.evaluate((ms) => (globalThis as any).__pelluna.player.seek(ms), lesson(10902).duration - 1200);
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().current === 10901, undefined, { timeout: 10_000 });
  await page.waitForFunction(() => !(window as any).__audios.at(-1).paused);
  expect(await audio((a) => a.src)).toContain('/10901.mp3');
});

test('after leaving the page the mini player shows, snaps right past the middle, and a tap reopens the lesson', async () => {
  await page.evaluate(() => (globalThis as any).__pelluna.player.leave());
  const pill = page.locator('[data-testid="mini-player-pill"]');
  await pill.waitFor();
  expect(await page.locator('[data-testid="zk-audio-player"]').count()).toBe(0);
  expect(await page.textContent('[data-testid="mini-player-title"]')).toBe('Story 10901');
  const box = (await pill.boundingBox())!;
  expect(box.x).toBeLessThan(5);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The first move only starts the drag gesture.
  await page.mouse.move(box.x + 25, box.y + box.height / 2);
  // Ten steps of 25 px right and 10 px up end 270 px right of the pill's left edge and 100 px
  // above its middle. In a window 400 px wide that is past the centre at 200, so the pill must go
  // to the right side.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + box.height / 2 - i * 10);
  await page.mouse.up();
  // The pill may still be moving after the release, so its right edge is polled until it is within
  // 2 px of the window's.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="mini-player-pill"]');
    return !!el && Math.abs(el.getBoundingClientRect().right - window.innerWidth) < 2;
  });
  const snapped = (await pill.boundingBox())!;
  // A precision of -1 allows a difference below 5 px: the snap changes the horizontal place and
  // keeps the height the drag reached.
  expect(snapped.y).toBeCloseTo(box.y - 100, -1);

  await pill.click({ position: { x: 90, y: 20 } });
  // The tap has to stop the engine and remove the pill before the route is read. The lesson is
  // 10901 because the order test wrapped round to it.
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().engine === 'stopped');
  await page.waitForFunction(() => !document.querySelector('[data-testid="mini-player-pill"]'));
  const s = await state();
  expect(s.route).toBe('/course_detail');
  expect(s.params).toMatchObject({ lessonId: 10901, courseId: 900, source: 'Mini Player' });
  await page.waitForFunction(() => navigator.mediaSession.metadata === null);
});

test('a switch to 10902 while 10901 is slow to start ends with 10902 playing, shown as playing, and advancing at its end', async () => {
  // the earlier tests leave a lesson page open: start again on the home page, 10901 slow to load
  await page.route('**/fixtures/audio/10901.mp3', async (route) => {
    // Holds the file back for 2.5 seconds, long enough to switch tracks before it can start. The
    // switch may cancel the request, and continuing it then fails, which is ignored.
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue().catch(() => undefined);
  });
  // The init script runs again on this load, so the lists of elements and refusals start empty.
  await page.goto(server.url + '/');
  await page.waitForFunction(() => !!(globalThis as any).__pelluna?.player, undefined, { timeout: 30_000 });
  await page.evaluate((tracks) => (globalThis as any).__pelluna.player.open(tracks), [lesson(10901), lesson(10902)]);
  await page.click('[data-testid="player-play"]');
  await page.click('[data-testid="player-list"]');
  await page.click('[data-testid="playlist-row-10902"]');
  // past the moment 10901 would have started; the browser refused its interrupted play
  await page.waitForTimeout(3000);
  // A pending `play()` is rejected with this name when the element is paused or given a new load
  // before it starts. Finding it proves that the switch really interrupted 10901.
  expect(await page.evaluate(() => (window as any).__playRefusals)).toContain('AbortError');
  await page.waitForFunction(() => {
    const a = (window as any).__audios.at(-1);
    return a && a.src.includes('/10902.mp3') && !a.paused && a.currentTime > 0.5;
  });
  // The late refusal of 10901 must not mark the player as stopped: the chosen track, the playing
  // one and the engine all have to agree on 10902.
  expect(await state()).toMatchObject({ current: 10902, playing: 10902, isPlaying: true, engine: 'playing' });
  // the play control shows the pause bars
  expect(await page.locator('[data-testid="player-play"] rect').count()).toBe(2);
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Story 10902');
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

  // Without this, 10901 would be delayed again when the order wraps back to it below.
  await page.unroute('**/fixtures/audio/10901.mp3');
  await page.evaluate((ms) => (globalThis as any).__pelluna.player.seek(ms), lesson(10902).duration - 1200);
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().current === 10901, undefined, { timeout: 10_000 });
  // Source and play state are read in one call, so both belong to the same element.
  await page.waitForFunction(() => {
    const a = (window as any).__audios.at(-1);
    return a.src.includes('/10901.mp3') && !a.paused;
  });
  expect((await state()).isPlaying).toBe(true);
  expect(errors).toEqual([]);
});

/** From the first start to lesson `lessonId` of `courseId` at 400×800, its guide closed. */
async function openLessonPage(app: AppSession, lessonId: number, courseId: number) {
  const p = app.page;
  await p.setViewportSize({ width: 400, height: 800 });
  // Either page may come first, so it waits for whichever appears and confirms the level only if
  // the selector is there.
  await p.waitForSelector('[data-testid="level-selector"], [data-testid="base-tab"]', { timeout: 30_000 });
  if (await p.locator(testId('level-selector-ok')).count()) await p.click(testId('level-selector-ok'));
  await p.waitForSelector(testId('base-tab'));
  await p.evaluate(`globalThis.__pellunaTest.lesson.open({ lessonId: ${lessonId}, courseId: ${courseId}, category: 5, source: 'Search' })`);
  await p.waitForSelector(testId('article-view'), { timeout: 30_000 });
  // The guide is looked for once, after the article is shown, and closed if present so that it
  // does not cover the controls.
  const guide = p.locator(testId('course-guide-ok'));
  if (await guide.count()) await guide.click();
  return p;
}

test("with the playlist sheet open on a lesson page the browser's back closes the sheet and the lesson page stays", async () => {
  const app = await openApp();
  try {
    const p = await openLessonPage(app, 50201, 502);
    await p.click(testId('player-list'));
    await p.waitForSelector(testId('playlist-sheet'));
    // Taken with the sheet open; the same address after going back shows that the step closed the
    // sheet without leaving the lesson.
    const address = p.url();

    await p.goBack();
    await p.waitForSelector(testId('playlist-sheet'), { state: 'detached' });
    // Gives a page that was wrongly leaving time to go, so the checks below cannot pass too early.
    await p.waitForTimeout(300);
    expect(await p.locator(testId('playlist-sheet-barrier')).count()).toBe(0);
    expect(await p.isVisible(testId('article-view'))).toBe(true);
    expect(p.url()).toBe(address);

    // the next back leaves the lesson page, and the home page takes taps again
    await p.goBack();
    await p.waitForSelector(testId('article-view'), { state: 'detached' });
    expect(await p.isVisible(testId('base-tab'))).toBe(true);
    // Matches every test id that ends in `-barrier`, so a leftover from another overlay would be
    // found too.
    expect(await p.locator('[data-testid$="-barrier"]').count()).toBe(0);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
  }
});

test('a refused token while a lesson plays with its playlist sheet open: the sign-in page comes without the sheet, its barrier or the mini player', async () => {
  // A server of its own, because the token is revoked in its state and the shared server must not
  // be affected.
  const own = await createFakeServer({ webDir: WEB_DIR, routes: mediaRoutes });
  const app = await openApp({ server: own });
  try {
    const p = await openLessonPage(app, 50101, 501);
    await p.click(testId('player-play'));
    // Playback has to be running before the token is revoked; otherwise the final check that it
    // stopped would prove nothing.
    await p.waitForFunction(() => (globalThis as any).__pelluna.player.state().isPlaying);

    // the sheet's first page is refused: the sign-in page replaces the lesson page
    revokeToken(own.state);
    await p.click(testId('player-list'));
    await p.waitForSelector(testId('login-page'), { timeout: 30_000 });
    // past the mini player's 100 ms and the sheet's 200 ms
    await p.waitForTimeout(600);
    expect(await p.locator(testId('playlist-sheet')).count()).toBe(0);
    expect(await p.locator(testId('playlist-sheet-barrier')).count()).toBe(0);
    expect(await p.locator(testId('mini-player-pill')).count()).toBe(0);
    // Hiding the player is not enough: the sound itself must have ended with the session.
    expect(await p.evaluate(() => (globalThis as any).__pelluna.player.state().isPlaying)).toBe(false);
    expect(app.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await app.close();
    await own.close();
  }
});
