// The learning history in Chromium with many rows: time from opening the page to its first painted
// row, and a full scroll to the last row one step per frame: the median, 95th percentile and worst
// time between frames, and the long tasks (over 50 ms) with the longest.
// The rows come from the test hook (`__pellunaTest.history.fill`), so the build needs the hooks.
// Run: npx tsx bench/history_scroll.ts [rows ...]   (default 30, 1000 and 10000; BENCH_WEB_DIR reuses a build;
// BENCH_CPU_SLOWDOWN=4 runs the page on a CPU slowed four times, as a phone's would be; BENCH_PROFILE=dir
// writes a CPU profile of each count's first opening and scroll there, as history-<rows>.cpuprofile (that run is slower))

import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { createFakeServer } from '../server/app';

import { hookedWebDir } from './web_export';

const COUNTS = process.argv.slice(2).map(Number).filter((n) => n > 0);
const ROWS = COUNTS.length ? COUNTS : [30, 1000, 10000];
const RUNS = 3;
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** Pixels scrolled per frame. */
const STEP = 600;


type Figures = {
  firstRow: number;
  scroll: number;
  frames: number;
  medianFrame: number;
  p95Frame: number;
  worstFrame: number;
  longTasks: number;
  longestTask: number;
  longTaskMs: number;
};
type Scroll = { ms: number; gaps: number[] };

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

async function scrollToEnd(page: Page, rows: number): Promise<Scroll> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="learning-records-list"]');
    if (!list) return reject(new Error('no list'));
    const last = '[data-testid="learning-record-${rows - 1}"]';
    const t0 = performance.now();
    let prev = t0;
    const gaps = [];
    const tick = () => {
      const now = performance.now();
      gaps.push(now - prev);
      prev = now;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd && document.querySelector(last)) return resolve({ ms: now - t0, gaps });
      if (now - t0 > 300000) return reject(new Error('the list never reached its end'));
      list.scrollTop += ${STEP};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Scroll;
}

async function once(url: string, rows: number, profile: boolean): Promise<Figures> {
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
    await page.evaluate(`globalThis.__pellunaTest.history.fill(${rows})`);
    await page.evaluate(LONG_TASKS);
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const firstRow = await openHistory(page);
    const scroll = await scrollToEnd(page, rows);
    if (profile && PROFILE_DIR) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      fs.mkdirSync(PROFILE_DIR, { recursive: true });
      fs.writeFileSync(path.join(PROFILE_DIR, `history-${rows}.cpuprofile`), JSON.stringify(taken));
    }
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    return {
      firstRow,
      scroll: scroll.ms,
      frames: scroll.gaps.length,
      medianFrame: median(scroll.gaps),
      p95Frame: percentile(scroll.gaps, 0.95),
      worstFrame: Math.max(...scroll.gaps),
      longTasks: longTasks.length,
      longestTask: Math.max(0, ...longTasks),
      longTaskMs: longTasks.reduce((a, b) => a + b, 0),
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
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(server.url, rows, i === 0 && !!PROFILE_DIR));
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]));
      process.stdout.write(
        `${String(rows).padStart(5)} rows  first row ${m('firstRow').toFixed(0).padStart(5)} ms  ` +
          `full scroll ${m('scroll').toFixed(0).padStart(6)} ms over ${m('frames').toFixed(0).padStart(4)} frames ` +
          `(frame median ${m('medianFrame').toFixed(1)} ms, p95 ${m('p95Frame').toFixed(1)} ms, worst ${m('worstFrame').toFixed(0)} ms)  ` +
          `long tasks ${m('longTasks').toFixed(0)} (longest ${m('longestTask').toFixed(0)} ms, ${m('longTaskMs').toFixed(0)} ms in all)  ` +
          `[median of ${RUNS}]\n`,
      );
    }
  } finally {
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
