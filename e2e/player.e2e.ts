import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { createFakeServer, type FakeServer } from '../server/app';
import { mediaRoutes } from '../server/fixtures/media';

import { closeBrowser, launchBrowser, WEB_DIR } from './harness';

type Narration = { lessons: Record<string, { duration_ms: number }> };
const narration = JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'narration.json'), 'utf8')) as Narration;

let server: FakeServer;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

const lesson = (id: number) => ({
  title: `Story ${id}`,
  url: `${server.url}/fixtures/audio/${id}.mp3`,
  duration: narration.lessons[String(id)].duration_ms,
  lessonId: id,
  courseId: 900,
  imageUrl: '',
});

type PlayerState = { current?: number; playing?: number; isPlaying: boolean; engine: string; speed: number; route?: string; params?: Record<string, unknown> };

const state = () => page.evaluate(() => (globalThis as any).__pelluna.player.state() as PlayerState);
/** The audio element that plays now (the player makes a new one for each source). */
const audio = <T>(fn: (a: HTMLAudioElement) => T) =>
  page.evaluate(`(() => { const a = window.__audios.at(-1); return (${fn.toString()})(a); })()`) as Promise<T>;

beforeAll(async () => {
  server = await createFakeServer({ webDir: WEB_DIR, routes: mediaRoutes });
  const browser = await launchBrowser();
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
  // keep hold of every audio element the page plays
  await context.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLMediaElement[] };
    w.__audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.__audios.includes(this)) w.__audios.push(this);
      return play.call(this);
    };
  });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url + '/');
  await page.waitForFunction(() => !!(globalThis as any).__pelluna?.player, undefined, { timeout: 30_000 });
  await page.waitForSelector('[data-testid="overlay-host"]');
  await page.evaluate((tracks) => (globalThis as any).__pelluna.player.open(tracks), [lesson(10901), lesson(10902)]);
  await page.waitForSelector('[data-testid="zk-audio-player"]');
});

afterAll(async () => {
  await context?.close();
  await server?.close();
  await closeBrowser();
});

test('play, pause and resume at the same position', async () => {
  await page.click('[data-testid="player-play"]');
  await page.waitForFunction(() => {
    const a = (window as any).__audios.at(-1);
    return a && !a.paused && a.currentTime > 1;
  });
  expect((await state()).isPlaying).toBe(true);
  await page.click('[data-testid="player-play"]');
  await page.waitForFunction(() => (window as any).__audios.at(-1).paused);
  const pausedAt = await audio((a) => a.currentTime);
  await page.waitForTimeout(400);
  expect(await audio((a) => a.currentTime)).toBeCloseTo(pausedAt, 3);
  await page.click('[data-testid="player-play"]');
  await page.waitForFunction(() => !(window as any).__audios.at(-1).paused);
  const resumedAt = await audio((a) => a.currentTime);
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
  await page.click('[data-testid="player-speed"]');
  await page.click('[data-testid="speed-row-1"]');
  await page.waitForFunction(() => (window as any).__audios.at(-1).playbackRate === 1);
});

test('sequential order advances at the end and wraps to the first', async () => {
  await page.evaluate((ms) => (globalThis as any).__pelluna.player.seek(ms), lesson(10901).duration - 1200);
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().current === 10902, undefined, { timeout: 10_000 });
  await page.waitForFunction(() => !(window as any).__audios.at(-1).paused);
  expect(await audio((a) => a.src)).toContain('/10902.mp3');
  await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Story 10902');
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
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 25, box.y + box.height / 2 - i * 10);
  await page.mouse.up();
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="mini-player-pill"]');
    return !!el && Math.abs(el.getBoundingClientRect().right - window.innerWidth) < 2;
  });
  const snapped = (await pill.boundingBox())!;
  expect(snapped.y).toBeCloseTo(box.y - 100, -1);

  await pill.click({ position: { x: 90, y: 20 } });
  await page.waitForFunction(() => (globalThis as any).__pelluna.player.state().engine === 'stopped');
  await page.waitForFunction(() => !document.querySelector('[data-testid="mini-player-pill"]'));
  const s = await state();
  expect(s.route).toBe('/course_detail');
  expect(s.params).toMatchObject({ lessonId: 10901, courseId: 900, source: 'Mini Player' });
  await page.waitForFunction(() => navigator.mediaSession.metadata === null);
});
