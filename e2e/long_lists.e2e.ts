import type { Page } from 'playwright-core';

import { closeBrowser, openApp, testId as id } from './harness';

afterAll(closeBrowser);

type Scrolled = { mostMounted: number; shown: number; top: number };

/**
 * Scrolls the list `step` pixels a frame for `frames` frames, counting on every frame the rows in
 * the page whose test id is `<prefix><index>`, drawn or still `-blank`; then, once the list is still, the index of the row
 * in the middle of its window (-1 for none).
 */
async function scrollCounting(page: Page, list: string, prefix: string, step: number, frames: number): Promise<Scrolled> {
  return (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${list}"]');
    const row = /^${prefix}([0-9]+)$/;
    const cell = /^${prefix}[0-9]+(-blank)?$/;
    const mounted = () => {
      let n = 0;
      for (const e of list.querySelectorAll('[data-testid^="${prefix}"]')) if (cell.test(e.dataset.testid)) n++;
      return n;
    };
    let mostMounted = 0;
    let n = 0;
    const tick = () => {
      mostMounted = Math.max(mostMounted, mounted());
      if (n++ === ${frames}) {
        // a still list fills its window after a while
        return setTimeout(() => {
          const box = list.getBoundingClientRect();
          let e = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          while (e && !(e.dataset && row.test(e.dataset.testid))) e = e.parentElement;
          resolve({ mostMounted, shown: e ? Number(row.exec(e.dataset.testid)[1]) : -1, top: list.scrollTop });
        }, 1500);
      }
      list.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as Scrolled;
}

// a window of seven screens of the shortest rows, with the first rows kept and a batch on its way
const BOUND = 100;

test.each([
  ['a fling', 150, 1000],
  ['a fast scroll', 600, 450],
])('%s: the history of 3,000 rows keeps a bounded number of rows mounted', async (_name, step, frames) => {
  const app = await openApp();
  try {
    await app.page.click(id('level-selector-ok'), { timeout: 20000 });
    await app.page.waitForSelector(id('base-tab'), { timeout: 20000 });
    await app.page.evaluate(`globalThis.__pellunaTest.history.fill(3000)`);
    await app.page.evaluate(`globalThis.__pellunaTest.links.open('pelluna:///widgets/home/wz_home_mycourcelist')`);
    await app.page.waitForSelector(id('learning-record-0'));

    const scrolled = await scrollCounting(app.page, 'learning-records-list', 'learning-record-', step, frames);
    // many screens down (a frame's step may be cut short at a row's edge)
    expect(scrolled.top).toBeGreaterThan(step * frames - step);
    // the rows there are drawn: no row with its separator is higher than 180 px
    expect(scrolled.shown).toBeGreaterThan(scrolled.top / 180);
    expect(scrolled.mostMounted).toBeLessThanOrEqual(BOUND);
  } finally {
    await app.close();
  }
}, 120000);
