// The highlight lag of the lesson page in Chromium: for each cue, the time from the narration's
// position reaching the cue's start to the commit of the cue's highlighted style, over every
// fixture lesson with timed cues at 1.0, 1.5 and 2.0 speed. Prints the median, the 95th
// percentile and the maximum of each speed, and how many cues were highlighted early or never.
//
// The commit is seen by a MutationObserver on each cue's elements; its callback reads the time.
// The moment the narration reached a cue comes from the audio clock, read with the wall time
// every few ms while it plays: the two readings around the cue's start, in proportion.
// The read-out of the page comes from the test hook (`__pellunaTest.lesson`), so the build needs
// the hooks. Run: npx tsx bench/highlight_lag.ts   (BENCH_WEB_DIR reuses a build)

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { createFakeServer } from '../server/app';
import { allLessons, narrationData } from '../server/fixtures/catalogue';

import { hookedWebDir } from './web_export';

/** Every fixture lesson with timed cues: [lesson id, course id, category]. */
const LESSONS: [number, number, number][] = allLessons()
  .filter((l) => (narrationData().lessons[l.id]?.cues.length ?? 0) > 0)
  .map((l) => [l.id, l.course.id, l.course.category]);
const SPEEDS = [1.0, 1.5, 2.0];
/** The highlight colour as the browser reports it. */
const HIGHLIGHTED = 'rgb(253, 149, 123)';

// Keeps the audio element, samples its clock while it plays, and notes each cue's first commit
// of the highlighted style.
const WATCH = `
  window.__audios = [];
  window.__pairs = [];
  window.__commits = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__audios.includes(this)) window.__audios.push(this);
    return play.call(this);
  };
  setInterval(() => {
    const a = window.__audios.at(-1);
    if (a && !a.paused) window.__pairs.push([performance.now(), a.currentTime * 1000]);
  }, 4);
  const seen = new Set();
  const observer = new MutationObserver((records) => {
    const wall = performance.now();
    for (const r of records) {
      const index = Number(r.target.dataset.testid.slice('article-cue-'.length));
      if (seen.has(index) || getComputedStyle(r.target).color !== '${HIGHLIGHTED}') continue;
      seen.add(index);
      window.__commits.push({ index, wall });
    }
  });
  window.__observeCues = () => {
    seen.clear();
    window.__commits = [];
    window.__pairs = [];
    observer.disconnect();
    for (const el of document.querySelectorAll('[data-testid^="article-cue-"]')) {
      observer.observe(el, { attributes: true, attributeFilter: ['class', 'style'] });
    }
  };
`;

type Commit = { index: number; wall: number };
type Cue = { index: number | null; start: number; end: number };

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/**
 * The wall time at which the audio clock reached `positionMs`: between the last pair before it and
 * the first pair at or after it, in proportion.
 */
function wallAt(pairs: [number, number][], positionMs: number): number | undefined {
  const after = pairs.findIndex(([, c]) => c >= positionMs);
  if (after <= 0) return undefined;
  const [w0, c0] = pairs[after - 1];
  const [w1, c1] = pairs[after];
  return w0 + ((positionMs - c0) * (w1 - w0)) / (c1 - c0);
}

type Result = { lags: number[]; missed: number; early: number };

async function runLesson(page: Page, base: string, [lessonId, courseId, category]: [number, number, number], speed: number): Promise<Result> {
  await page.goto(`${base}/course_detail?lessonId=${lessonId}&courseId=${courseId}&category=${category}&source=Bench`);
  await page.waitForSelector('[data-testid="article-view"]', { timeout: 30000 });
  const guide = page.locator('[data-testid="course-guide-ok"]');
  if (await guide.count()) await guide.click();
  await page.waitForTimeout(1200);
  await page.click('[data-testid="player-speed"]');
  await page.click(`[data-testid="speed-row-${speed}"]`);
  const cues = (await page.evaluate('globalThis.__pellunaTest.lesson.state()?.cues ?? []')) as Cue[];
  const lastEnd = Math.max(...cues.map((c) => c.end));
  await page.evaluate('window.__observeCues()');
  await page.click('[data-testid="player-play"]');
  // until the narration has passed the last cue (the player then moves on to the next lesson)
  await page.waitForFunction(
    `(() => { const a = window.__audios.at(-1); return a && (!a.src.endsWith('/${lessonId}.mp3') || a.ended || a.currentTime * 1000 >= ${lastEnd}); })()`,
    undefined,
    { timeout: 120000, polling: 250 },
  );
  const [commits, pairs] = (await page.evaluate('[window.__commits, window.__pairs]')) as [Commit[], [number, number][]];
  const r: Result = { lags: [], missed: 0, early: 0 };
  for (const cue of cues) {
    if (cue.index === null) continue;
    const commit = commits.find((c) => c.index === cue.index);
    const reached = commit && wallAt(pairs, cue.start);
    if (!commit || reached === undefined) {
      r.missed++;
      continue;
    }
    const lag = commit.wall - reached;
    if (lag < 0) r.early++;
    r.lags.push(lag);
  }
  return r;
}

const figures = (all: number[]) => {
  const sorted = [...all].sort((a, b) => a - b);
  const f = (v: number | undefined) => (v ?? NaN).toFixed(1);
  return `median ${f(percentile(sorted, 50))} ms  p95 ${f(percentile(sorted, 95))} ms  max ${f(sorted.at(-1))} ms`;
};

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
    process.stdout.write(`highlight lag over ${LESSONS.length} lessons: the narration reaching a cue → the commit of its highlight (ms of wall time)\n`);
    for (const speed of SPEEDS) {
      const all: Result = { lags: [], missed: 0, early: 0 };
      for (const lesson of LESSONS) {
        const r = await runLesson(page, server.url, lesson, speed);
        all.lags.push(...r.lags);
        all.missed += r.missed;
        all.early += r.early;
      }
      process.stdout.write(
        `speed ${speed.toFixed(1)}: ${all.lags.length} cues  ${figures(all.lags)}  early ${all.early}  missed ${all.missed}\n`,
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
