// Web start: size of the web export and the time from navigation to the first painted page in
// Chromium, for the app and for a one-screen Expo web app (bench/baseline) built in the same run.
// Run: npx tsx bench/web_start.ts [runs]
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { createFakeServer } from '../server/app';

import { exportWeb, ROOT } from './web_export';

const RUNS = Number(process.argv[2] ?? 7);

/**
 * `cwd` is the project to export, `out` the folder that the export replaces, and `firstPage` the
 * CSS selector whose first match counts as the page being there.
 */
type Target = { name: string; cwd: string; out: string; firstPage: string };

const targets: Target[] = [
  {
    name: 'app',
    cwd: ROOT,
    out: path.join(ROOT, '.tmp', 'bench-web-app'),
    // The first page of a fresh profile: the blank consent page or the splash page.
    firstPage: '[data-testid="blank-page"], [data-testid="splash-page"]',
  },
  {
    name: 'baseline',
    cwd: path.join(ROOT, 'bench', 'baseline'),
    out: path.join(ROOT, '.tmp', 'bench-web-baseline'),
    firstPage: '[data-testid="baseline-page"]',
  },
];

/**
 * Adds up file sizes through all subfolders. A name must end in `.js` to count as script, so a
 * `.js.map` file goes into `total` alone.
 */
function sizes(dir: string): { total: number; js: number } {
  let total = 0;
  let js = 0;
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else {
        const n = fs.statSync(p).size;
        total += n;
        if (p.endsWith('.js')) js += n;
      }
    }
  };
  walk(dir);
  return { total, js };
}

// Records, in the page, the time of the first frame painted after the first page's view exists.
const PROBE = (selector: string) => `
  (() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        requestAnimationFrame(() => { window.__firstPaintedPage = performance.now(); });
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.documentElement, { childList: true, subtree: true });
    });
  })();
`;

/**
 * Serves one finished export and loads it RUNS times, returning the times in run order. The fresh
 * browser context for each load keeps cache and storage of one run from speeding up the next.
 */
async function measure(browser: Browser, t: Target): Promise<number[]> {
  const server = await createFakeServer({ webDir: t.out });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      // The probe must be registered before the navigation: it then runs ahead of the page's own
      // scripts and can't miss the first page appearing.
      await context.addInitScript(PROBE(t.firstPage));
      const page = await context.newPage();
      await page.goto(server.url + '/');
      // The page itself takes the time, in milliseconds since its navigation began, so a delay in
      // noticing the value here doesn't lengthen the result.
      await page.waitForFunction('window.__firstPaintedPage !== undefined', undefined, { timeout: 60000 });
      times.push((await page.evaluate('window.__firstPaintedPage')) as number);
      await context.close();
    }
  } finally {
    await server.close();
  }
  return times;
}

/**
 * Sorts a copy, because the caller prints the times in run order afterwards. Seven values give the
 * fourth smallest; four values such as 1, 2, 4, 9 give (2 + 4) / 2 = 3.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(8) + ' KiB';

async function mainBench(): Promise<void> {
  // Both exports finish before the browser starts, as `exportWeb` blocks until its command ends;
  // no bundling runs during the measurements.
  for (const t of targets) exportWeb(t.out, { cwd: t.cwd });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const results: Record<string, { total: number; js: number; ms: number }> = {};
  try {
    for (const t of targets) {
      const s = sizes(t.out);
      const times = await measure(browser, t);
      results[t.name] = { ...s, ms: median(times) };
      process.stdout.write(
        `${t.name.padEnd(9)} export ${kb(s.total)}  js ${kb(s.js)}  first painted page ${median(times).toFixed(0).padStart(5)} ms ` +
          `(median of ${RUNS}: ${times.map((x) => x.toFixed(0)).join(' ')})\n`,
      );
    }
  } finally {
    await browser.close();
  }
  // These keys are the `name` values in `targets`; renaming a target there means changing them
  // here too.
  const app = results.app;
  const base = results.baseline;
  process.stdout.write(
    `ratio app / baseline: export ${(app.total / base.total).toFixed(2)}x, js ${(app.js / base.js).toFixed(2)}x, ` +
      `first painted page ${(app.ms / base.ms).toFixed(2)}x\n`,
  );
}

mainBench().catch((e) => {
  console.error(e);
  process.exit(1);
});
