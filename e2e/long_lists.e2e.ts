import { closeBrowser, MOUNTED_BOUND, openApp, scrollCounting, testId as id } from './harness';

afterAll(closeBrowser);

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
    expect(scrolled.mostMounted).toBeLessThanOrEqual(MOUNTED_BOUND);
  } finally {
    await app.close();
  }
}, 120000);
