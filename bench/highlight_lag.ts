// The highlight lag of the lesson page in Chromium: for each cue, the time between the narration's
// position entering the cue and the first frame that shows the cue highlighted, over whole fixture
// lessons at 1.0 and 2.0 speed. Prints the median and the 95th percentile of each speed.
// The read-out of the page comes from the test hook (`__pellunaTest.lesson`), so the build needs
// the hooks. Run: npx tsx bench/highlight_lag.ts   (BENCH_WEB_DIR reuses a build)

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { createFakeServer } from '../server/app';

import { hookedWebDir } from './web_export';

/** Fixture lessons with full articles: [lesson id, course id, category]. */
const LESSONS: [number, number, number][] = [
  [50201, 502, 5],
  [40101, 401, 4],
];
const SPEEDS = [1.0, 2.0];


// Keeps the audio element, and after every change of the page notes the first frame that shows a
// newly highlighted cue, with the audio position of that frame.
const WATCH = `
  window.__audios = [];
  window.__shown = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.call(this);
  };
  let last = -1;
  new MutationObserver(() => {
    const hook = globalThis.__pellunaTest && globalThis.__pellunaTest.lesson;
    const state = hook && hook.state();
    if (!state || state.highlighted === last) return;
    last = state.highlighted;
    const index = last;
    requestAnimationFrame(() => {
      const audio = window.__audios.at(-1);
      if (audio) window.__shown.push({ index, audioMs: audio.currentTime * 1000 });
    });
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

type Shown = { index: number; audioMs: number };
type Cue = { index: number | null; start: number; end: number };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

async function runLesson(page: Page, base: string, [lessonId, courseId, category]: [number, number, number], speed: number): Promise<{ lags: number[]; missed: number; early: number }> {
  await page.goto(`${base}/course_detail?lessonId=${lessonId}&courseId=${courseId}&category=${category}&source=Bench`);
  await page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
  const guide = page.locator('[data-testid="course-guide-ok"]');
  if (await guide.count()) await guide.click();
  await page.waitForTimeout(1200);
  if (speed !== 1.0) {
    await page.click('[data-testid="player-speed"]');
    await page.click(`[data-testid="speed-row-${speed}"]`);
  }
  const cues = (await page.evaluate('globalThis.__pellunaTest.lesson.state()?.cues ?? []')) as Cue[];
  const lastEnd = Math.max(...cues.map((c) => c.end));
  await page.evaluate('window.__shown = []');
  await page.click('[data-testid="player-play"]');
  // until the narration has passed the last cue (the player then moves on to the next lesson)
  await page.waitForFunction(
    `(() => { const a = window.__audios.at(-1); return a && (!a.src.endsWith('/${lessonId}.mp3') || a.ended || a.currentTime * 1000 >= ${lastEnd}); })()`,
    undefined,
    { timeout: 120000, polling: 250 },
  );
  const shown = (await page.evaluate('window.__shown')) as Shown[];
  const lags: number[] = [];
  let missed = 0;
  let early = 0;
  for (const cue of cues) {
    if (cue.index === null) continue;
    const first = shown.find((s) => s.index === cue.index);
    if (!first) {
      missed++;
      continue;
    }
    const lag = (first.audioMs - cue.start) / speed;
    if (lag < 0) early++;
    lags.push(lag);
  }
  return { lags, missed, early };
}

async function main(): Promise<void> {
  const dir = hookedWebDir('bench-highlight');
  const server = await createFakeServer({ webDir: dir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await page.waitForSelector('[data-testid="level-selector"], [data-testid="base-tab"]', { timeout: 30000 });
    process.stdout.write(`highlight lag: audio position entering a cue → first frame showing it (ms of wall time)\n`);
    for (const speed of SPEEDS) {
      const all: number[] = [];
      let missed = 0;
      let early = 0;
      for (const lesson of LESSONS) {
        const r = await runLesson(page, server.url, lesson, speed);
        all.push(...r.lags);
        missed += r.missed;
        early += r.early;
      }
      const sorted = [...all].sort((a, b) => a - b);
      process.stdout.write(
        `speed ${speed.toFixed(1)}: ${all.length} cues  median ${percentile(sorted, 50).toFixed(1)} ms  p95 ${percentile(sorted, 95).toFixed(1)} ms  ` +
          `max ${sorted.at(-1)?.toFixed(1)} ms  early ${early}  missed ${missed}\n`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
