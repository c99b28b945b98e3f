// The learning history in Chromium with many rows: time from opening the page to its first painted
// row, and a full scroll to the last row one step per frame, at a fling's speed and at a fast one:
// the median, 95th percentile and worst time between frames (as the page's frame callbacks see it,
// and between the frames' own start times, with the frames missed), the long tasks (over 50 ms)
// with the longest, and the most rows in the page at once (drawn, or still blank), counted on every
// frame of the scroll. The mouse rests outside the list, as a finger would.
// The rows come from the test hook (`__pellunaTest.history.fill`), so the build needs the hooks.
// Run: npx tsx bench/history_scroll.ts [rows ...]   (default 30, 1000 and 10000; BENCH_WEB_DIR reuses a build;
// BENCH_CPU_SLOWDOWN=4 runs the page on a CPU slowed four times, as a phone's would be;
// BENCH_STEPS=150,600 the pixels scrolled per frame; BENCH_RUNS=3 the runs of each count and speed;
// BENCH_SCROLL_CAP_S=300 gives up a scroll after so many seconds and prints how far it came;
// BENCH_PROFILE=dir writes a CPU profile of each count's first opening and scroll there, as
// history-<rows>-<step>.cpuprofile (that run is slower))

import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { createFakeServer } from '../server/app';

import { hookedWebDir } from './web_export';

const COUNTS = process.argv.slice(2).map(Number).filter((n) => n > 0);
const ROWS = COUNTS.length ? COUNTS : [30, 1000, 10000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** Pixels scrolled per frame: a fling, and a fast scroll. */
const STEPS = (process.env.BENCH_STEPS ?? '150,600').split(',').map(Number).filter((n: number) => n > 0);
const CAP_MS = Number(process.env.BENCH_SCROLL_CAP_S ?? 300) * 1000;

type Figures = {
  firstRow: number;
  scroll: number;
  frames: number;
  medianFrame: number;
  p95Frame: number;
  worstFrame: number;
  /** The 95th percentile of the time between two frames' start times. */
  p95FrameStart: number;
  /** Frames that did not start in their turn. */
  missed: number;
  longTasks: number;
  longestTask: number;
  longTaskMs: number;
  mostMounted: number;
  /** How far down the scroll came, 1 at the end. */
  reached: number;
};
type Scroll = { ms: number; gaps: number[]; starts: number[]; mostMounted: number; reached: number };

// Counts long tasks from now on; `__longTasks` is read after each phase.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask' });
`;

async function openHistory(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const seen = () => document.querySelector('[data-testid="learning-record-0"]');
    const done = () => requestAnimationFrame(() => resolve(performance.now() - t0));
    const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(); } });
    observer.observe(document.body, { childList: true, subtree: true });
    globalThis.__pellunaTest.links.open('pelluna:///widgets/home/wz_home_mycourcelist');
  })`)) as number;
}

async function scrollToEnd(page: Page, rows: number, step: number): Promise<Scroll> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="learning-records-list"]');
    if (!list) return reject(new Error('no list'));
    const last = '[data-testid="learning-record-${rows - 1}"]';
    const row = /^learning-record-[0-9]+(-blank)?$/;
    const mounted = () => {
      let n = 0;
      for (const e of list.querySelectorAll('[data-testid^="learning-record-"]')) if (row.test(e.dataset.testid)) n++;
      return n;
    };
    const t0 = performance.now();
    let prev = t0;
    let mostMounted = 0;
    const gaps = [];
    const starts = [];
    const tick = (start) => {
      const now = performance.now();
      gaps.push(now - prev);
      prev = now;
      starts.push(start);
      mostMounted = Math.max(mostMounted, mounted());
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      const reached = (list.scrollTop + list.clientHeight) / list.scrollHeight;
      if (atEnd && document.querySelector(last)) return resolve({ ms: now - t0, gaps, starts, mostMounted, reached: 1 });
      if (now - t0 > ${CAP_MS}) return resolve({ ms: now - t0, gaps, starts, mostMounted, reached: Math.min(reached, 0.999) });
      list.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Scroll;
}

async function once(url: string, rows: number, step: number, profile: boolean): Promise<Figures> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url + '/');
    await page.waitForSelector('[data-testid="level-selector-ok"]', { timeout: 60000 });
    await page.click('[data-testid="level-selector-ok"]');
    await page.waitForSelector('[data-testid="base-tab"]', { timeout: 60000 });
    // off the list: a mouse left where it clicked would hover every row that passes under it
    await page.mouse.move(0, 0);
    await page.evaluate(`globalThis.__pellunaTest.history.fill(${rows})`);
    await page.evaluate(LONG_TASKS);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const firstRow = await openHistory(page);
    const scroll = await scrollToEnd(page, rows, step);
    if (profile && PROFILE_DIR) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      fs.mkdirSync(PROFILE_DIR, { recursive: true });
      fs.writeFileSync(path.join(PROFILE_DIR, `history-${rows}-${step}.cpuprofile`), JSON.stringify(taken));
    }
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    const startGaps = scroll.starts.slice(1).map((t, i) => t - scroll.starts[i]);
    // the display's frame time: the shortest gaps (two callbacks can share a frame's start)
    const frameMs = percentile(startGaps.filter((g) => g > 1), 0.05);
    return {
      firstRow,
      scroll: scroll.ms,
      frames: scroll.gaps.length,
      medianFrame: median(scroll.gaps),
      p95Frame: percentile(scroll.gaps, 0.95),
      worstFrame: Math.max(...scroll.gaps),
      p95FrameStart: percentile(startGaps, 0.95),
      missed: startGaps.reduce((n, g) => n + Math.max(0, Math.round(g / frameMs) - 1), 0),
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks),
      longTaskMs: longTasks.reduce((a, b) => a + b, 0),
      mostMounted: scroll.mostMounted,
      reached: scroll.reached,
    };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function percentile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function main(): Promise<void> {
  const server = await createFakeServer({ webDir: hookedWebDir('bench-history') });
  if (SLOWDOWN > 1) process.stdout.write(`CPU slowed ${SLOWDOWN} times\n`);
  try {
    for (const rows of ROWS) {
      for (const step of STEPS) {
        const runs: Figures[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await once(server.url, rows, step, i === 0 && !!PROFILE_DIR));
        // the median, and the spread of the runs when there are several
        const m = (k: keyof Figures, digits = 0) => {
          const xs = runs.map((r) => r[k]);
          const spread = RUNS > 1 ? ` [${Math.min(...xs).toFixed(digits)}-${Math.max(...xs).toFixed(digits)}]` : '';
          return median(xs).toFixed(digits) + spread;
        };
        const short = runs.filter((r) => r.reached < 1);
        const end = short.length
          ? `  ${short.length} of ${RUNS} never reached the end: ` +
            short.map((r) => `${(r.reached * 100).toFixed(0)}% after ${(r.scroll / 1000).toFixed(0)} s`).join(', ')
          : '';
        process.stdout.write(
          `${String(rows).padStart(5)} rows ${String(step).padStart(3)} px/frame  first row ${m('firstRow')} ms  ` +
            `full scroll ${m('scroll')} ms over ${m('frames')} frames ` +
            `(frame median ${m('medianFrame', 1)} ms, p95 ${m('p95Frame', 1)} ms, worst ${m('worstFrame')} ms; ` +
            `between frame starts p95 ${m('p95FrameStart', 1)} ms, ${m('missed')} frames missed)  ` +
            `long tasks ${m('longTasks')} (longest ${m('longestTask')} ms, ${m('longTaskMs')} ms in all)  ` +
            `most rows mounted ${m('mostMounted')}  [median of ${RUNS}]${end}\n`,
        );
      }
    }
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
